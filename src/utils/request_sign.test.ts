import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { getAppPublic, getNewSortMap } from './http_client';
import { md5UpperHex, signParams, sortedSignText } from './request_sign';
import { getNewStringMD5 } from './user_utils';

describe('request signing', () => {
  it.each([
    ['', 'D41D8CD98F00B204E9800998ECF8427E'],
    ['abc', '900150983CD24FB0D6963F7D28E17F72'],
    ['行途', '987BBADA31F33B15605CC9F7C2FC925B'],
  ])('MD5 of %j is %s (UTF-8 bytes, upper case)', (text, digest) => {
    expect(getNewStringMD5(text)).toBe(digest);
    expect(md5UpperHex(text)).toBe(digest);
  });

  it.each([
    [
      'public parameters in key order, keys lower-cased',
      { token: 't', timestamp: 1700000000000000, bundleId: 'com.x', appKey: 'k' },
      'appkey=k&bundleid=com.x&timestamp=1700000000000000&token=t',
    ],
    ['a sign entry is dropped before hashing', { b: 2, sign: 'OLD', a: 1 }, 'a=1&b=2'],
    ['keys differing in case sort as given, then appear lower-cased', { b: 1, B: 2, a: 3 }, 'b=2&a=3&b=1'],
    ['an empty map gives an empty text', {}, ''],
  ])('%s', (_, map, text) => {
    expect(sortedSignText({ ...map })).toBe(text);
  });

  it('getNewSortMap removes sign from the map itself and puts the prefix first', () => {
    const map: Record<string, unknown> = { appKey: 'k', sign: 'S' };
    expect(getNewSortMap(map)).toBe(`${config.signPrefix}appkey=k`);
    expect(map).toEqual({ appKey: 'k' });
  });

  it('public parameters carry the configured key, token and package, with a time stamp in microseconds', async () => {
    const before = Date.now();
    const p = await getAppPublic();
    expect(Object.keys(p)).toEqual(['appKey', 'bundleId', 'token', 'timestamp']);
    expect(p).toMatchObject({ appKey: config.appKey, bundleId: config.appId, token: config.token });
    expect(Number.isInteger(p.timestamp)).toBe(true);
    expect(p.timestamp / 1000).toBeGreaterThanOrEqual(before);
    expect(p.timestamp / 1000).toBeLessThan(Date.now() + 1);
    expect(signParams(p, config.signPrefix)).toBe(getNewStringMD5(getNewSortMap({ ...p })));
  });
});
