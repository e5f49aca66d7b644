import { describe, expect, it } from 'vitest';
import { COVER_SIZE, QUESTION_SIZE, resizedImage, SIGN_SIZE } from './picture_urls';
import { solveString } from './text_style_util';

describe('picture addresses for the screen density', () => {
  it.each([
    [1, 'h_133', 'w_200', 'w_400'],
    [1.5, 'h_200', 'w_300', 'w_600'],
    [2, 'h_300', 'w_400', 'w_800'],
    [2.625, 'h_400', 'w_600', 'w_1200'],
    [3, 'h_400', 'w_600', 'w_1200'],
    // covers stop at the largest rendering the server makes
    [4, 'h_600', 'w_800', 'w_1200'],
    // a screen reporting nothing usable is treated as 1×
    [0, 'h_133', 'w_200', 'w_400'],
    [Number.NaN, 'h_133', 'w_200', 'w_400'],
  ])('at ratio %s asks for %s, %s, %s', (ratio, question, sign, cover) => {
    const q = (side: string) => `image/resize,${side}/quality,q_30`;
    expect(resizedImage('/s/a.svg', QUESTION_SIZE, ratio)).toBe(`/s/a.svg?x-oss-process=${q(question)}`);
    expect(resizedImage('/s/a.svg', SIGN_SIZE, ratio)).toBe(`/s/a.svg?x-oss-process=${q(sign)}`);
    expect(resizedImage('/s/a.svg?v=2', COVER_SIZE, ratio)).toBe(`/s/a.svg?v=2&x-oss-process=${q(cover)}`);
  });

  it('question pictures are the question size, quotes removed', () => {
    expect(solveString("/s/a'b.svg", 2)).toBe('/s/ab.svg?x-oss-process=image/resize,h_300/quality,q_30');
  });
});
