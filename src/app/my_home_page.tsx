import { useEffect, useState } from 'react';
import { lazyView } from '../controls/lazy_view';
import { AndroidPermissions } from '../page/guide/android_permissions';
import { platform } from '../platform';
import { sp, w } from '../platform/screen';
import { theme } from '../theme/theme';
import { appGlobals, logFailure } from '../utils/app_globals';

/** Shown from "同意并使用" until the bank is installed and opened. */
function BankLoading() {
  return (
    <div
      role="status"
      aria-label="正在准备题库"
      style={{
        position: 'absolute',
        inset: 0,
        background: theme.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(16),
        color: theme.textSecondary,
        fontSize: sp(14),
      }}
    >
      <div className="xt-spinner" />
      正在准备题库…
    </div>
  );
}

const MainBody = lazyView(async () => (await import('./main_body')).MainBody, {
  name: 'MainBody',
  // Straight after "同意并使用" the loading look shows at once, whether or not the code is there yet.
  fallback: ({ justAgreed, loading }) =>
    justAgreed ? loading : <div className="xt-screen" aria-busy="true" />,
});

/**
 * Starts what the learner needs first once consent is given: the bank worker (the SQLite module, and
 * with `asset` the bank asset when none is installed yet) and the main body's code, which the promise
 * waits for. Never rejects.
 */
export async function warmUpMainBody(asset: boolean): Promise<void> {
  platform().bankFile.warmUp?.({ asset }).catch(logFailure('题库预加载失败'));
  await MainBody.preload();
  // Past consent the bank opens while the first drawing is built, not after it. Code that did not come
  // leaves the start to the main body, which says so.
  if (!asset) await import('./startup').then((m) => m.startAhead(), logFailure('启动预加载失败'));
}

/** The root screen: consent, then the main body (the first-run guide, then the two tabs). */
export function MyHomePage() {
  const [consentPending, setConsentPending] = useState(appGlobals.consentPending);
  // Consent given in this run: the guide waits for the bank the learner has just agreed to install.
  const [justAgreed, setJustAgreed] = useState(false);

  useEffect(() => {
    if (!consentPending) return;
    // While the learner reads the card: after its first paint, so the downloads never hold it up.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => warmUpMainBody(true).catch(logFailure('预加载失败')));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [consentPending]);

  if (consentPending) {
    return (
      <div
        className="xt-consent-layer"
        style={{
          position: 'absolute',
          inset: 0,
          background: theme.scrimGrey,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AndroidPermissions
          onAgree={() => {
            // The card leaves at once; the loading state stays until the bank is open.
            setJustAgreed(true);
            setConsentPending(false);
          }}
        />
      </div>
    );
  }

  return <MainBody justAgreed={justAgreed} loading={<BankLoading />} />;
}
