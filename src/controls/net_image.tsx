import { useState } from 'react';
import './net_image.css';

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
