import type { CSSProperties, ReactNode } from 'react';
import { pop } from '../platform/navigator';
import { theme } from '../theme/theme';
import './app_bar.css';

export function BackArrow({ onTap, color = theme.textStrong }: { onTap?: () => void; color?: string }) {
  return (
    <button type="button" aria-label="返回" className="xt-bare xt-back" onClick={onTap ?? (() => void pop())}>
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
    <header className={`xt-app-bar${divider ? ' xt-divided' : ''}`} style={style}>
      <div className="xt-app-bar-back">
        <BackArrow onTap={onBack} />
      </div>
      <h1>{title}</h1>
      {trailing ? <div className="xt-app-bar-trailing">{trailing}</div> : null}
    </header>
  );
}
