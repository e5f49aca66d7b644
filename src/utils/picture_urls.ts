// The addresses of content-server pictures as the screens request them (and the offline warm-up keeps).

/** The sizes the sign screens ask the content server for. */
export const SIGN_QUERY = 'image/resize,w_200/quality,q_30';
export const COVER_QUERY = 'image/resize,w_400/quality,q_30';

/** A content-server picture scaled by the server: `address` plus its image-resize query. */
export function resizedImage(address: string, query: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}x-oss-process=${query}`;
}
