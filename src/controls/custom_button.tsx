import { h, sp, w } from '../platform/screen';
import { theme } from '../theme/theme';
import { loadAssetImg } from '../utils/user_utils';

export interface CustomButtonProps {
  showBadge: boolean;
  title: string;
  /** Asset picture name. */
  icon: string;
  badgeCount: number;
  onTap?: () => void;
}

/** An icon over a one-line title, with a red count pill at the top when there is something to count. */
export function CustomButton({ showBadge, title, icon, badgeCount, onTap }: CustomButtonProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        width: w(90),
        height: w(70),
        background: theme.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {loadAssetImg(icon, 'contain', w(44), w(44))}
      <span
        style={{
          maxWidth: '100%',
          fontSize: sp(14),
          fontWeight: 500,
          color: theme.text,
          lineHeight: 1.3,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      {showBadge && badgeCount !== 0 ? (
        <span
          data-badge=""
          data-testid="badge"
          style={{
            position: 'absolute',
            top: 0,
            right: w(18),
            height: h(14),
            minWidth: h(14),
            boxSizing: 'border-box',
            padding: `0 ${w(4)}`,
            borderRadius: h(7),
            border: `0.5px solid ${theme.onAccent}`,
            background: theme.badge,
            color: theme.onAccent,
            fontSize: sp(10),
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badgeCount}
        </span>
      ) : null}
    </div>
  );
}
