import type { Preferences } from './preferences';

export const FIRST_ACTIVATE_KEY = 'idFirstActivate';

/**
 * Stores the time of the first start after consent, once, as a native shell does at its first
 * activation; the first-day pop-ups are keyed to that day. A later start leaves the stored time.
 */
export async function recordFirstActivation(prefs: Preferences, now: number = Date.now()): Promise<number> {
  const known = await prefs.getInt(FIRST_ACTIVATE_KEY);
  if (known !== undefined) return known;
  await prefs.setInt(FIRST_ACTIVATE_KEY, now);
  return now;
}
