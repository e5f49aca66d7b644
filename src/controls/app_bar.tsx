import type { CSSProperties, ReactNode } from 'react';
import { pop } from '../platform/navigator';
import { sp, w } from '../platform/screen';
import { theme } from '../theme/theme';

export function BackArrow({ onTap, color = theme.textStrong }: { onTap?: () => void; color?: string }) {
  return (
    <button
      type="button"
      aria-label="返回"
      className="xt-back"
      onClick={onTap ?? (() => void pop())}
      style={{
        width: w(44),
        height: w(44),
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path
          d="M15 4 7 12l8 8"
          fill="none"
          stroke={color}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** A plain bar: back arrow, centred title, optional trailing control, a light line beneath. */
export function AppBar({
  title,
  onBack,
  trailing,
  style,
  divider = true,
}: {
  title: ReactNode;
  onBack?: () => void;
  trailing?: ReactNode;
  style?: CSSProperties;
  divider?: boolean;
}) {
  return (
    <header
      style={{
        position: 'relative',
        height: w(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: theme.surface,
        borderBottom: divider ? `1px solid ${theme.line}` : undefined,
        flexShrink: 0,
        paddingTop: 'env(safe-area-inset-top)',
        ...style,
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 'env(safe-area-inset-top)' }}>
        <BackArrow onTap={onBack} />
      </div>
      <h1
        style={{
          margin: 0,
          fontSize: sp(18),
          fontWeight: 500,
          color: theme.text,
          maxWidth: '70%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      {trailing ? (
        <div
          style={{
            position: 'absolute',
            right: w(12),
            top: 'env(safe-area-inset-top)',
            height: w(44),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {trailing}
        </div>
      ) : null}
    </header>
  );
}
