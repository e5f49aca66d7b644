import { describe, expect, it, vi } from 'vitest';
import { AdErrorEvent } from '../../controls/ad_event/ad_error_event';
import { AdEvent } from '../../controls/ad_event/ad_event';
import { hanleAdEvent } from '../../controls/ad_event/ad_event_handler';
import { AdRewardEvent } from '../../controls/ad_event/ad_reward_event';
import { solveString, splitAtKeyword } from '../../utils/text_style_util';
import { coverScale } from './question_card';
import { clamp } from './question_page_controller';

describe('zoom of a question picture', () => {
  it.each([
    // box 375 × 200
    [375, 200, 750, 400, 1],
    [375, 200, 400, 400, 375 / 200],
    [375, 200, 1000, 200, 1000 / 375],
    [375, 200, 0, 0, 1],
  ])('box %i × %i, picture %i × %i: covering at %f', (bw, bh, pw, ph, expected) => {
    expect(coverScale(bw, bh, pw, ph)).toBeCloseTo(expected);
  });
});

describe('start index', () => {
  it.each([
    [5, 10, 5],
    [-3, 10, 0],
    [12, 10, 9],
    [3, 0, 0],
  ])('%i in a set of %i becomes %i', (i, total, expected) => expect(clamp(i, total)).toBe(expected));
});

describe('coloured text and picture addresses', () => {
  it('highlights only the first occurrence; a text without the keyword stays whole', () => {
    expect(splitAtKeyword('慢行，再慢行', '慢行')).toEqual({
      before: '',
      keyword: '慢行',
      after: '，再慢行',
    });
    expect(splitAtKeyword('减速', '加速')).toBeNull();
    expect(splitAtKeyword('减速', '')).toEqual({ before: '', keyword: '', after: '减速' });
  });

  it('removes quotes from the whole address', () => {
    expect(solveString("https://img.test/a'b.svg")).toBe(
      'https://img.test/ab.svg?x-oss-process=image/resize,h_133/quality,q_30',
    );
  });
});

describe('ad bridge events', () => {
  it.each([
    [{ action: 'onAdExposure', adId: 'b1' }, AdEvent, 'onAdExposure'],
    [{ action: 'onAdError', adId: 'b1', errCode: 3, errMsg: 'no fill' }, AdErrorEvent, 'onAdError'],
    [
      { action: 'onAdReward', adId: 'b1', rewardVerify: true, rewardAmount: 1, rewardName: 'x' },
      AdRewardEvent,
      'onAdReward',
    ],
  ])('%j', (message, type, action) => {
    const cb = vi.fn();
    hanleAdEvent(message, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBeInstanceOf(type);
    expect(cb.mock.calls[0][0].action).toBe(action);
  });

  it.each([
    [null],
    ['onAdClosed'],
    [{ adId: 'b1' }],
    [{ action: 'onAdError', adId: 'b1' }],
    [{ action: 'onAdReward', adId: 'b1', rewardVerify: 'yes', rewardAmount: 1, rewardName: 'x' }],
    [{ action: 'onAdClosed', adId: 7 }],
  ])('drops malformed %j', (message) => {
    const cb = vi.fn();
    hanleAdEvent(message, cb);
    expect(cb).not.toHaveBeenCalled();
  });
});
