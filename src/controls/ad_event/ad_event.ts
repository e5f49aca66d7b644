export class AdEventFormatError extends Error {}

export function requireType(
  map: Record<string, unknown>,
  key: string,
  type: 'string' | 'number' | 'boolean',
  optional = false,
) {
  const v = map[key];
  if (v === undefined || v === null) {
    if (optional) return undefined;
    throw new AdEventFormatError(`${key} missing`);
  }
  if (typeof v !== type || (type === 'number' && !Number.isInteger(v)))
    throw new AdEventFormatError(`${key} is not ${type}`);
  return v;
}

/** One event of the native advertising bridge. */
export class AdEvent {
  constructor(readonly action: string) {}

  static fromJson(map: Record<string, unknown>): AdEvent {
    const action = requireType(map, 'action', 'string') as string;
    requireType(map, 'adId', 'string');
    if (action === 'onAdError') return AdErrorEvent.fromJson(map);
    if (action === 'onAdReward') return AdRewardEvent.fromJson(map);
    return new AdEvent(action);
  }
}

export class AdErrorEvent extends AdEvent {
  constructor(
    action: string,
    readonly errCode: number,
    readonly errMsg: string | undefined,
  ) {
    super(action);
  }

  static override fromJson(map: Record<string, unknown>): AdErrorEvent {
    return new AdErrorEvent(
      map.action as string,
      requireType(map, 'errCode', 'number') as number,
      requireType(map, 'errMsg', 'string', true) as string | undefined,
    );
  }
}

/** A reward: its fields are checked but not kept. */
export class AdRewardEvent extends AdEvent {
  static override fromJson(map: Record<string, unknown>): AdRewardEvent {
    requireType(map, 'rewardVerify', 'boolean');
    requireType(map, 'rewardAmount', 'number');
    requireType(map, 'rewardName', 'string');
    requireType(map, 'errCode', 'number', true);
    requireType(map, 'errMsg', 'string', true);
    requireType(map, 'customData', 'string', true);
    requireType(map, 'userId', 'string', true);
    return new AdRewardEvent(map.action as string);
  }
}
