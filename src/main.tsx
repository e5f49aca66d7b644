import { StrictMode, useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
// Loaded at start so the home recommendation rules find their presenter.
import './alert/alert_manager';
import { AppLifecycleObserver } from './base/app_lifecycle_observer';
import { BankErrorPage } from './base/bank_error_page';
import { EventBusUtils } from './base/event_bus_utils';
import { QuestionDataSource } from './base/question_data_source';
import { WebViewContainer } from './controls/web_view_container';
import { DialogLayer, DialogShow } from './dialog/dialog_show';
import { lastUpdateResponse } from './model/table_update_model';
import { AndroidPermissions } from './page/guide/android_permissions';
import { GuidePage } from './page/guide/guide_page';
import { HomePage } from './page/home/home_page';
import { MinePage } from './page/mine/mine_page';
import { openPracticeForTest } from './page/question/practice_test_entry';
import { platform } from './platform';
import { installBrowserPlatform } from './platform/browser';
import { onLifecycleChange } from './platform/lifecycle';
import { navigatorStore, push } from './platform/navigator';
import { NavigatorHost } from './platform/navigator_host';
import { setOrientationRoot } from './platform/orientation';
import { installScreenAdapter, sp, w } from './platform/screen';
import { startTtsLog } from './platform/tts';
import { appGlobals, debugLog } from './utils/app_globals';
import { QuestionBankUtils } from './utils/question_bank_utils';
import { RealmManager } from './utils/realm_manager';
import { SPManager } from './utils/sp_manager';
import { assetImagePath, getUserCurrentSubject } from './utils/user_utils';
import './styles.css';

/** The most recent root context: the overlay host element dialogs are drawn into. */
export const rootContext: { current: HTMLElement | null } = { current: null };

const TABS = [
  { label: '首页', icon: 'tab_home.webp', selected: 'tab_home_s.webp' },
  { label: '我的', icon: 'tab_mine.webp', selected: 'tab_mine_s.webp' },
];

export function MyBottomNavigationBar({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  onTap: (i: number) => void;
}) {
  return (
    <nav
      className="xt-bottom-bar"
      style={{
        display: 'flex',
        background: '#fff',
        borderTop: '1px solid #eef0f3',
        paddingBottom: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      {TABS.map((t, i) => {
        const on = i === currentIndex;
        return (
          <button
            key={t.label}
            type="button"
            onClick={() => onTap(i)}
            aria-current={on ? 'page' : undefined}
            style={{
              flex: 1,
              height: w(54),
              border: 'none',
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(2),
              color: on ? '#45acff' : '#d6dce1',
              fontSize: sp(11),
            }}
          >
            <img
              src={assetImagePath(on ? t.selected : t.icon)}
              alt=""
              style={{ width: w(24), height: w(24) }}
            />
            {t.label}
          </button>
        );
      })}
    </nav>
  );
}

type BankState = 'idle' | 'ready' | 'broken';

export function MyHomePage() {
  const [, redraw] = useState(0);
  const [tab, setTab] = useState(0);
  const [bank, setBank] = useState<BankState>('idle');
  const [volatile, setVolatile] = useState(false);
  const statusRun = useRef(0);

  const getStatus = useCallback(async () => {
    const run = ++statusRun.current;
    appGlobals.firstLaunch = await SPManager.getInstance().getBool('isFirstLaunch', true);
    if (appGlobals.consentPending) {
      redraw((n) => n + 1);
      return;
    }
    try {
      await QuestionBankUtils.copyDbFileToCacheDocument();
      await QuestionBankUtils.dataBase;
      const info = await platform().bankFile.info();
      setVolatile(!info.persistent);
      setBank('ready');
      const ds = QuestionDataSource.getInstance();
      void ds.updateBaseQuestionInfo().catch((e) => debugLog('首页数据加载失败--------', e));
      void ds.loadSpecialQuestion().catch((e) => debugLog('专项数据加载失败--------', e));
    } catch (e) {
      debugLog('题库打开失败--------', e);
      if (run === statusRun.current) setBank('broken');
    }
    redraw((n) => n + 1);
  }, []);

  useEffect(() => {
    void getStatus();
  }, [getStatus]);

  const firstLaunch = appGlobals.firstLaunch;
  useEffect(() => {
    // Back does nothing on the guide; on the main body it leaves the app.
    navigatorStore.setRootBackBlocked(!appGlobals.consentPending && firstLaunch);
  });

  if (appGlobals.consentPending) {
    return (
      <div
        className="xt-consent-layer"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(102,102,102,0.6)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AndroidPermissions
          onAgree={async () => {
            RealmManager.getInstance();
            await SPManager.getInstance().setBool('isAgreePrivacy', false);
            appGlobals.consentPending = false;
            void platform().requestPersistentStorage();
            await getStatus();
          }}
        />
      </div>
    );
  }

  RealmManager.getInstance();

  if (bank === 'broken') {
    return (
      <BankErrorPage
        onReinstall={async () => {
          await QuestionBankUtils.reinstallDataBase();
          await getStatus();
        }}
      />
    );
  }

  if (firstLaunch) {
    return (
      <GuidePage
        onFinish={async () => {
          appGlobals.firstLaunch = false;
          await SPManager.getInstance().setBool('isFirstLaunch', false);
          redraw((n) => n + 1);
        }}
      />
    );
  }

  return (
    <div
      className="xt-main-body"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      {volatile ? (
        <div
          role="status"
          style={{ background: '#fff7e6', color: '#ad6800', fontSize: sp(12), padding: `${w(6)} ${w(12)}` }}
        >
          当前浏览器不允许保存数据，关闭页面后做题进度将会丢失。
        </div>
      ) : null}
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <div
          style={{ position: 'absolute', inset: 0, display: tab === 0 ? 'block' : 'none', overflowY: 'auto' }}
        >
          <HomePage />
        </div>
        <div
          style={{ position: 'absolute', inset: 0, display: tab === 1 ? 'block' : 'none', overflowY: 'auto' }}
        >
          <MinePage />
        </div>
      </div>
      <MyBottomNavigationBar
        currentIndex={tab}
        onTap={(i) => {
          if (i === tab) return;
          setTab(i);
          EventBusUtils.getInstance().updateTabBarEvent(i);
        }}
      />
    </div>
  );
}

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
        background: '#fff',
        color: '#666',
        fontSize: sp(15),
      }}
    >
      <div>行途题典已退出</div>
      <button
        type="button"
        onClick={() => location.reload()}
        style={{
          fontSize: sp(15),
          color: '#45acff',
          background: 'none',
          border: '1px solid #45acff',
          borderRadius: w(18),
          padding: `${w(6)} ${w(24)}`,
        }}
      >
        重新打开
      </button>
    </div>
  );
}

export function MyApp() {
  const root = useRef<HTMLDivElement>(null);
  const [exited, setExited] = useState(false);
  useEffect(() => {
    const el = root.current!;
    rootContext.current = el;
    setOrientationRoot(el);
    const off = installScreenAdapter(el);
    const onExit = () => setExited(true);
    window.addEventListener('xt-app-exit', onExit);
    return () => {
      off();
      window.removeEventListener('xt-app-exit', onExit);
    };
  }, []);
  return (
    <div ref={root} id="xt-app" className="xt-app">
      {exited ? (
        <ExitedPage />
      ) : (
        <NavigatorHost root={<MyHomePage />} renderDialogs={(entries) => <DialogLayer entries={entries} />} />
      )}
      <Toaster
        position="bottom-center"
        offset={{ bottom: 120 }}
        mobileOffset={{ bottom: 120 }}
        toastOptions={{ duration: 2000 }}
      />
    </div>
  );
}

export async function main(): Promise<void> {
  installBrowserPlatform();
  appGlobals.consentPending = await SPManager.getInstance().getBool('isAgreePrivacy', true);
  const observer = new AppLifecycleObserver();
  onLifecycleChange((state) => void observer.didChangeAppLifecycleState(state));
  appGlobals.currentSubject = await getUserCurrentSubject();
  if (import.meta.env.VITE_XT_TEST === '1') installTestHooks();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

/** Only test builds carry these: browser scenarios read the bank through the app's own handle. */
function installTestHooks() {
  const ttsLog = startTtsLog();
  (window as unknown as { __xtTest: unknown }).__xtTest = {
    query: async (sql: string) => (await QuestionBankUtils.dataBase).query(sql),
    bankInfo: () => platform().bankFile.info(),
    openTimings: () => platform().bankFile.lastOpen,
    // The bench times the app layer itself and hears pushes and pops.
    bench: { QuestionBankUtils, QuestionDataSource, navigatorStore, lastUpdateResponse },
    openPractice: (title: string, startIndex?: number) => void openPracticeForTest(title, startIndex),
    ttsLog: () => ttsLog,
    openWebPage: (title: string, link?: string) => void push(<WebViewContainer title={title} link={link} />),
    // Close one dialog and open the next in the same moment, as follow-up dialogs do.
    swapDialogs: (first: string, second: string) => {
      const a = DialogShow.getInstance().showDialogWidget(null, <div role="dialog">{first}</div>, true);
      setTimeout(() => {
        void a.close();
        const b = DialogShow.getInstance().showDialogWidget(null, <div role="dialog">{second}</div>, true);
        setTimeout(() => void b.close(), 400);
      }, 400);
    },
  };
}

void main();
