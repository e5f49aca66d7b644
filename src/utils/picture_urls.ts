// The addresses of content-server pictures as the screens request them (and the offline warm-up keeps).
// The content server reads the same bucket lists, so an address built here names a rendering it keeps.

/** Every side the server renders; a request is rounded up to the next (beyond the last, the last). */
export const SIDE_BUCKETS: readonly number[] = [50, 100, 133, 200, 300, 400, 600, 800, 1200];
export const QUALITY_BUCKETS: readonly number[] = [30, 50, 80, 100];

export function bucket(n: number, buckets: readonly number[]): number {
  return buckets.find((b) => b >= n) ?? buckets[buckets.length - 1];
}

/** A picture's drawn size on screen in CSS px, along the side the screen fixes. */
export interface PictureSize {
  side: 'w' | 'h';
  css: number;
}

/** Question pictures on the card, the terminal and the mnemonic panel. */
export const QUESTION_SIZE: PictureSize = { side: 'h', css: 133 };
/** Sign grids. */
export const SIGN_SIZE: PictureSize = { side: 'w', css: 200 };
/** Group covers. */
export const COVER_SIZE: PictureSize = { side: 'w', css: 400 };

// WebP at the lowest quality bucket still looks clean at 2× and 3×, where each flaw is a fraction of a
// CSS pixel; raising it would add ~20 % to the offline set for nothing a learner sees.
const QUALITY = 30;

/**
 * A content-server picture scaled for a screen of device pixel ratio `ratio`: the drawn size times the
 * ratio, rounded up to the server's buckets, so the picture is not upscaled on a sharp screen.
 */
export function resizedImage(address: string, size: PictureSize, ratio: number): string {
  const r = Number.isFinite(ratio) && ratio > 1 ? ratio : 1;
  const px = bucket(Math.ceil(size.css * r), SIDE_BUCKETS);
  const query = `image/resize,${size.side}_${px}/quality,q_${QUALITY}`;
  return `${address}${address.includes('?') ? '&' : '?'}x-oss-process=${query}`;
}
