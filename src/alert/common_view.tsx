import { sp } from '../platform/screen';
import { logFailure } from '../utils/app_globals';
import './common_view.css';

let library: Promise<typeof import('sonner')> | null = null;

/**
 * The toast library downloads with the first toast (or just after the first screen) and is cached
 * after. Every call waits on one shared promise, so calls run in the order they were made: separate
 * `import()` calls may settle out of order, and a dismissal could then land after the next show.
 */
function withToasts(use: (toast: typeof import('sonner').toast) => unknown): void {
  library ??= import('sonner').catch((e: unknown) => {
    library = null;
    throw e;
  });
  library.then(({ toast }) => use(toast)).catch(logFailure('提示显示失败'));
}

/** A platform toast: 12, dark grey on white; `durationMs` for a message the learner must read. */
export function showToast(text: string, durationMs = 2000): void {
  withToasts((toast) =>
    // A compact pill centred above the bottom bars, not the toast library's full-width card.
    toast.custom(
      () => (
        <div className="xt-toast" role="status">
          {text}
        </div>
      ),
      // One toast at a time: a new text takes the place of the one shown.
      { id: 'xt-toast', duration: durationMs },
    ),
  );
}

const UPDATE_OFFER = 'xt-update-offer';

/** The bar that offers a new version; it stays until the learner reloads or it is taken back. */
export function showUpdateOffer(onReload: () => void): void {
  withToasts((toast) =>
    toast.custom(
      () => (
        <div className="xt-toast xt-update-offer" role="status">
          <span>有新版本</span>
          <button type="button" className="xt-pill xt-update-offer-reload" onClick={onReload}>
            重新加载
          </button>
        </div>
      ),
      { id: UPDATE_OFFER, duration: Number.POSITIVE_INFINITY },
    ),
  );
}

export function hideUpdateOffer(): void {
  withToasts((toast) => toast.dismiss(UPDATE_OFFER));
}

/** The orange "立即查看" pill. */
/** @public */
export function alertCommonConfirmButtonStyle(onTap: () => void) {
  return (
    <button type="button" className="xt-pill xt-alert-confirm" onClick={onTap}>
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
    <div className="xt-alert-tip">
      {hasTitle ? (
        <div data-testid="alert-tip-title" className="xt-alert-tip-title">
          {title}
        </div>
      ) : null}
      <div
        data-testid="alert-tip-message"
        className="xt-alert-tip-message"
        style={{ fontSize: sp(hasTitle ? 14 : 16) }}
      >
        {message}
      </div>
      <button type="button" className="xt-pill xt-alert-tip-ok" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}
