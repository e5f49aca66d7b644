import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestPlatform, useTestPlatform } from '../test/test_bank';
import * as home from './home_alert_utils';
import { SPManager } from './sp_manager';
import * as user from './user_utils';

let t: TestPlatform;
beforeEach(() => {
  t = useTestPlatform();
  SPManager.resetForTest();
});

describe('preference defaults and types', () => {
  it('a fresh install reads the defaults', async () => {
    const sp = SPManager.getInstance();
    expect(await sp.getBool('isAgreePrivacy', true)).toBe(true);
    expect(await sp.getBool('isFirstLaunch', true)).toBe(true);
    expect(await user.getUserCurrentSubject()).toBe(0);
    expect(await user.getOpenRemoveErrorQuestionNum()).toBe(1);
    expect(await user.getCollectionType()).toBe(1);
    expect(await user.getVoicePlayback()).toBe(true);
    expect(await home.getQuestionTipsShow()).toBe(true);
    expect(await user.getFirstActivate()).toBeUndefined();
  });

  it('a value of the wrong type reads as the default', async () => {
    t.area.setItem('xt.UserCurrentSubject', '"1"');
    t.area.setItem('xt.isAgreePrivacy', '0');
    t.area.setItem('xt.idVoicePlayback', 'not json');
    t.area.setItem('xt.userInfoModel', '"[1,2]"');
    expect(await user.getUserCurrentSubject()).toBe(0);
    expect(await SPManager.getInstance().getBool('isAgreePrivacy', true)).toBe(true);
    expect(await user.getVoicePlayback()).toBe(true);
    expect(await user.getUserInfo()).toBeNull();
  });

  it.each([
    ['5', 1],
    ['-1', 0],
    ['1e300', 1],
    ['NaN', 0],
    ['null', 0],
    ['1', 1],
  ])('a stored subject %s reads as subject %i', async (raw, subject) => {
    t.area.setItem('xt.UserCurrentSubject', raw);
    expect(await user.getUserCurrentSubject()).toBe(subject);
  });

  it('records decode field by field', async () => {
    await t.prefs.setString('userInfoModel', JSON.stringify({ nickname: '小李', userId: 7, token: 5 }));
    const info = await user.getUserInfo();
    expect(info?.nickname).toBe('小李');
    expect(info?.userId).toBe(7);
    expect(info?.token).toBeNull();
  });
});

describe('time helpers', () => {
  it('isTimestampToday around local midnight', () => {
    const now = new Date(2026, 11, 29, 15, 0, 0);
    const midnight = new Date(2026, 11, 29, 0, 0, 0).getTime();
    expect(user.isTimestampToday(midnight + 1, now)).toBe(true);
    expect(user.isTimestampToday(midnight - 1, now)).toBe(false);
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [125, '02:05'],
    [6000, '100:00'],
  ])('getMSFormattedTime(%i) = %s', (s, text) => {
    expect(user.getMSFormattedTime(s)).toBe(text);
  });
});

describe('home recommendation rule', () => {
  const now = new Date(2026, 11, 29, 10, 0, 0).getTime();
  const shown = vi.fn();
  beforeEach(() => {
    shown.mockReset();
    home.setHomeRecommendationPresenter(shown);
  });

  it('shows the featured-500 recommendation once on the first day', async () => {
    await t.prefs.setInt('idFirstActivate', now - 1000);
    await home.showHomePageAlertView(0, now);
    await home.showHomePageAlertView(0, now);
    expect(shown.mock.calls).toEqual([[0]]);
  });

  it('skips the topic recommendation once the topic list was opened', async () => {
    await t.prefs.setInt('idFirstActivate', now - 1000);
    await home.saveUserIntoSpecialized();
    await home.showHomePageAlertView(1, now);
    expect(shown).not.toHaveBeenCalled();
    expect(await home.getHomePageMockAlert()).toBe(false);
  });

  it('on a later day shows nothing and records the returning day once', async () => {
    await t.prefs.setInt('idFirstActivate', now - 3 * 86400_000);
    await home.showHomePageAlertView(0, now);
    expect(await home.getHomePageKeepUserTime()).toBe(now);
    await home.showHomePageAlertView(1, now + 1000);
    expect(await home.getHomePageKeepUserTime()).toBe(now);
    expect(shown).not.toHaveBeenCalled();
  });

  it('an absent first activation counts as 0, a day long past', async () => {
    await home.showHomePageAlertView(0, now);
    expect(shown).not.toHaveBeenCalled();
    expect(await home.getHomePageKeepUserTime()).toBe(now);
  });
});
