import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../platform/screen';
import { theme } from '../theme/theme';

/** The rounded buttons of the app's cards and dialogs: filled with the blue gradient, or outlined. */
export function PillButton({
  children,
  onTap,
  outlined = false,
  color = theme.button,
  height = 42,
  fontSize = 15,
  disabled,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  outlined?: boolean;
  /** Border and text colour of the outlined form. */
  color?: string;
  height?: number;
  fontSize?: number;
  disabled?: boolean;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={outlined ? 'xt-pill xt-outlined' : 'xt-pill'}
      disabled={disabled}
      onClick={onTap}
      style={{
        flex: 1,
        minHeight: w(height),
        fontSize: sp(fontSize),
        ...(outlined ? { color } : null),
        ...style,
      }}
    >
      {children}
    </button>
  );
}
