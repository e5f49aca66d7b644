import { useId } from 'react';
import { h } from '../platform/screen';
import { theme } from '../theme/theme';

export type StarKind = 'full' | 'half' | 'empty';

/** Star `i` (1 to 5) for a rating: full up to the rating, half when the rating reaches its middle. */
export function starKind(i: number, rating: number): StarKind {
  if (i <= rating) return 'full';
  if (i - 0.5 <= rating) return 'half';
  return 'empty';
}

const STAR = 'M12 2.2l2.94 6.6 7.19.7-5.42 4.8 1.58 7.05L12 17.68l-6.29 3.67 1.58-7.05L1.87 9.5l7.19-.7z';

/** Five stars in a row as wide as its stars; `size` in design height units. */
export function StarRating({
  rating,
  size = 20,
  color = theme.star,
}: {
  rating: number;
  size?: number;
  color?: string;
}) {
  const id = useId();
  return (
    <span role="img" aria-label={`${rating}/5`} style={{ display: 'inline-flex', lineHeight: 0 }}>
      {[1, 2, 3, 4, 5].map((i) => {
        const kind = starKind(i, rating);
        const clip = `${id}-half-${i}`;
        return (
          <svg
            key={i}
            data-star={kind}
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ width: h(size), height: h(size), display: 'block' }}
          >
            {kind === 'half' ? (
              <defs>
                <clipPath id={clip}>
                  <rect x="0" y="0" width="12" height="24" />
                </clipPath>
              </defs>
            ) : null}
            {kind === 'full' ? <path d={STAR} fill={color} /> : null}
            {kind === 'half' ? <path d={STAR} fill={color} clipPath={`url(#${clip})`} /> : null}
            {kind === 'full' ? null : (
              <path d={STAR} fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
            )}
          </svg>
        );
      })}
    </span>
  );
}
