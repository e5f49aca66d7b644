import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { lazyView } from '../controls/lazy_view';
import { DialogLayer } from '../dialog/dialog_show';
import { platform } from '../platform';
import { NavigatorHost } from '../platform/navigator_host';
import { installScreenAdapter, sp, w } from '../platform/screen';
import { theme } from '../theme/theme';
import { StartFailurePage } from './bank_error_page';
import { MyHomePage } from './my_home_page';

function ExitedPage() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(16),
        background: theme.surface,
        color: theme.textSecondary,
        fontSize: sp(15),
      }}
    >
      <div>行途题典已退出</div>
      <button
        type="button"
        onClick={() => platform().app.restart()}
        style={{
          fontSize: sp(15),
          color: theme.accent,
          background: 'none',
          border: '1px solid currentColor',
          borderRadius: w(18),
          padding: `${w(6)} ${w(24)}`,
        }}
      >
        重新打开
      </button>
    </div>
  );
}

// The toast library is not needed for the first screen; a toast asked for before it is there shows
// once it is.
const Toasts = lazyView(
  async () => {
    const { Toaster } = await import('sonner');
    return () => (
      <Toaster
        position="bottom-center"
        offset={{ bottom: 120 }}
        mobileOffset={{ bottom: 120 }}
        toastOptions={{ duration: 2000 }}
      />
    );
  },
  { name: 'Toasts', fallback: () => null },
);

/**
 * The application object: the screen adapter around the navigator, the dialogs and the toasts.
 * `startFailed`: the start flags could not be read, so only a retry (a fresh start) is offered.
 */
export function MyApp({ startFailed = false }: { startFailed?: boolean }) {
  const root = useRef<HTMLElement>(null);
  const [exited, setExited] = useState(false);
  const [toasts, setToasts] = useState(false);
  useEffect(() => {
    // After the first paint (the frame after the next), so the toast library never holds it up.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setToasts(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // Before the first paint: the design units size everything, so setting them later shifts the layout.
  useLayoutEffect(() => {
    const el = root.current!;
    platform().orientation.setRoot(el);
    const off = installScreenAdapter(el);
    const offExit = platform().app.onExit(() => setExited(true));
    return () => {
      off();
      offExit();
    };
  }, []);
  return (
    <main ref={root} id="xt-app" className="xt-app">
      {exited ? (
        <ExitedPage />
      ) : startFailed ? (
        <StartFailurePage cause="other" fresh={false} onRetry={async () => platform().app.restart()} />
      ) : (
        <NavigatorHost root={<MyHomePage />} renderDialogs={(entries) => <DialogLayer entries={entries} />} />
      )}
      {toasts ? <Toasts /> : null}
    </main>
  );
}
