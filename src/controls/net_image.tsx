import { useState } from 'react';
import './net_image.css';

/** The sizes the sign screens ask the content server for. */
export const SIGN_QUERY = 'image/resize,w_200/quality,q_30';
export const COVER_QUERY = 'image/resize,w_400/quality,q_30';

/** A content-server picture scaled by the server: `address` plus its image-resize query. */
export function resizedImage(address: string, query: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}x-oss-process=${query}`;
}

/**
 * A network picture loaded only when it comes near the screen; an empty address or a failed load
 * shows a neutral placeholder of the same box, never the browser's broken-image icon.
 */
export function NetImage({
  src,
  className,
  alt = '',
}: {
  src: string | null | undefined;
  className?: string;
  alt?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src)
    return (
      <span
        className={`xt-net-image xt-net-placeholder ${className ?? ''}`}
        data-testid="image-placeholder"
      />
    );
  return (
    <img
      className={`xt-net-image ${className ?? ''}`}
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}
