// The bootstrap: install the browser's adapters, read the start flags, draw the app.
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from '../config';
import { RootErrorBoundary } from './app/error_boundary';
import { MyApp } from './app/my_app';
import { warmUpMainBody } from './app/my_home_page';
import { logUnhandledRejection, readStartFlags, watchLifecycle } from './app/start_flags';
import { watchUpdates } from './app/update_offer';
import { watchWrites } from './app/write_notices';
import { watchOtherTabs } from './base/tab_news';
import { platform } from './platform';
import { installBrowserPlatform } from './platform/browser';
import type { TtsCall } from './platform/tts';
import { appGlobals, errorLog } from './utils/app_globals';
import './styles.css';

export async function main(): Promise<void> {
  // The thread is given back between the scripts' evaluation and the start's first steps: together they
  // are one task too long for a slow phone.
  await new Promise((resolve) => setTimeout(resolve));
  window.addEventListener('unhandledrejection', (ev) => logUnhandledRejection(ev.reason));
  const testBuild = import.meta.env.VITE_XT_TEST === '1';
  const speechLog: TtsCall[] | undefined = testBuild ? [] : undefined;
  installBrowserPlatform({ speechLog });
  let startFailed = false;
  try {
    await readStartFlags();
  } catch (e) {
    // The preference store could not be read: say so and offer a retry instead of a blank page.
    errorLog('启动参数读取失败--------', e);
    startFailed = true;
  }
  // Past consent the bank opens next, and its key takes the longest: derived before anything is drawn.
  if (!startFailed && !appGlobals.consentPending) platform().bankFile.primeKey?.(config.bankPassPhrase);
  watchLifecycle();
  watchWrites();
  watchOtherTabs();
  // Past consent the main body is the first drawing: its code comes first, so nothing flashes. The
  // install follows at once, so the asset is left to it (one tab downloads it, under the lock).
  if (!startFailed && !appGlobals.consentPending) await warmUpMainBody(false);
  // Test builds only: the hooks reach into the bank and every screen, so production never loads them.
  if (speechLog) (await import('./app/test_hooks')).installTestHooks(speechLog);
  const root = createRoot(document.getElementById('root')!);
  // Drawn in slices that give the thread back between them: at once, the first drawing of the hub is
  // one long task on a slow phone, and the bank's answers wait behind it.
  startTransition(() =>
    root.render(
      <StrictMode>
        <RootErrorBoundary>
          <MyApp startFailed={startFailed} />
        </RootErrorBoundary>
      </StrictMode>,
    ),
  );
  watchUpdates();
}

main().catch((e) => errorLog('启动失败--------', e));
