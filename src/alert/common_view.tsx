import { toast } from 'sonner';
import { sp, w } from '../platform/screen';
import './common_view.css';
import { theme } from '../theme/theme';

/** A platform toast: 12, dark grey on white. */
export function showToast(text: string): void {
  // A compact pill centred above the bottom bars, not the toast library's full-width card.
  toast.custom(
    () => (
      <div className="xt-toast" role="status">
        {text}
      </div>
    ),
    // One toast at a time: a new text takes the place of the one shown.
    { id: 'xt-toast', duration: 2000 },
  );
}

/** The orange "立即查看" pill. */
/** @public */
export function alertCommonConfirmButtonStyle(onTap: () => void) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        height: w(44),
        margin: `0 ${w(20)}`,
        width: `calc(100% - ${w(40)})`,
        borderRadius: w(22),
        border: 'none',
        background: theme.gradWarm,
        color: theme.onAccent,
        fontSize: sp(16),
        fontWeight: 500,
      }}
    >
      立即查看
    </button>
  );
}

/**
 * The tip card: title, message and one "确定" pill. It never closes itself; `onConfirm` closes what
 * it needs to close.
 */
export function AlertViewTip({
  onConfirm,
  title,
  message,
}: {
  onConfirm: () => void;
  title: string;
  message: string;
}) {
  const hasTitle = title !== '';
  return (
    <div
      className="xt-alert-tip"
      style={{
        width: w(290),
        boxSizing: 'border-box',
        padding: w(20),
        background: theme.surface,
        borderRadius: w(18),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {hasTitle ? (
        <div
          data-testid="alert-tip-title"
          style={{ fontSize: sp(16), fontWeight: 'bold', color: theme.text, marginBottom: w(10) }}
        >
          {title}
        </div>
      ) : null}
      <div
        data-testid="alert-tip-message"
        style={{
          fontSize: sp(hasTitle ? 14 : 16),
          // A fixed line box, as a forced strut gives, whatever glyphs the text holds.
          lineHeight: 1.5,
          color: theme.textSecondary,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {message}
      </div>
      <button
        type="button"
        onClick={onConfirm}
        style={{
          marginTop: w(20),
          width: w(115),
          height: w(40),
          borderRadius: w(20),
          border: 'none',
          background: theme.button,
          color: theme.onAccent,
          fontSize: sp(16),
          fontWeight: 500,
        }}
      >
        确定
      </button>
    </div>
  );
}
