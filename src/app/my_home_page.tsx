import { useCallback, useEffect, useRef, useState } from 'react';
import { EventBusUtils } from '../base/event_bus_utils';
import { warmOfflinePictures } from '../base/picture_warmup';
import { AndroidPermissions } from '../page/guide/android_permissions';
import { GuidePage } from '../page/guide/guide_page';
import { HomePage } from '../page/home/home_page';
import { MinePage } from '../page/mine/mine_page';
import { navigatorStore, popUntilRoot } from '../platform/navigator';
import { sp, w } from '../platform/screen';
import { theme } from '../theme/theme';
import { appGlobals, errorLog, logFailure } from '../utils/app_globals';
import { onBankDamaged } from '../utils/bank_damage';
import { RealmManager } from '../utils/realm_manager';
import { assetImagePath } from '../utils/user_utils';
import { BankErrorPage, StartFailurePage } from './bank_error_page';
import {
  agreeAndStart,
  type BankState,
  finishGuide,
  getStatus,
  reinstallBank,
  type StartStatus,
} from './startup';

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
        background: theme.surface,
        borderTop: `1px solid ${theme.line}`,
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
              minHeight: w(54),
              padding: `${w(3)} 0`,
              border: 'none',
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(2),
              color: on ? theme.accent : theme.tabOff,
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

/** The root screen: consent, then the first-run guide, then the two tabs under the bottom bar. */
export function MyHomePage() {
  const [consentPending, setConsentPending] = useState(appGlobals.consentPending);
  const [firstLaunch, setFirstLaunch] = useState(appGlobals.firstLaunch);
  const [tab, setTab] = useState(0);
  const [bank, setBank] = useState<BankState>({ kind: 'opening' });
  // Consent given in this run: the guide waits for the bank the learner has just agreed to install.
  const [justAgreed, setJustAgreed] = useState(false);

  // Set when a query met a damaged page: a start that was still finishing must not cover the recovery page.
  const damaged = useRef(false);

  const apply = useCallback((s: StartStatus) => {
    setFirstLaunch(s.firstLaunch);
    if (!damaged.current) setBank(s.bank);
    return s;
  }, []);

  useEffect(() => {
    getStatus()
      .then(apply)
      .catch((e) => errorLog('启动状态读取失败--------', e));
  }, [apply]);

  // A query that meets a damaged page, on any screen, leads here: the screens above are closed so the
  // learner sees the recovery page instead of a list left empty.
  useEffect(
    () =>
      onBankDamaged(() => {
        damaged.current = true;
        popUntilRoot();
        setBank({ kind: 'unreadable' });
      }),
    [],
  );

  // Once the hub is up on an open bank, every picture is kept for offline use, behind the hub's own loads.
  const hubUp = !consentPending && !firstLaunch && bank.kind === 'ready';
  useEffect(() => {
    if (hubUp) warmOfflinePictures().catch(logFailure('图片预缓存失败'));
  }, [hubUp]);

  useEffect(() => {
    // Back does nothing on the guide; on the main body it leaves the app.
    navigatorStore.setRootBackBlocked(!consentPending && firstLaunch);
  });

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
            agreeAndStart()
              .then(apply)
              .catch((e) => errorLog('启动失败--------', e));
          }}
        />
      </div>
    );
  }

  RealmManager.getInstance();

  if (bank.kind === 'unreadable') {
    return (
      <BankErrorPage
        onReinstall={async () => {
          const next = await reinstallBank();
          damaged.current = false;
          setBank(next);
        }}
      />
    );
  }

  if (bank.kind === 'failed') {
    return (
      <StartFailurePage
        cause={bank.cause}
        fresh={bank.fresh}
        onRetry={async () => {
          // Consent not yet stored means storing it was what failed.
          const next = apply(await (appGlobals.consentPending ? agreeAndStart() : getStatus()));
          if (next.bank.kind === 'failed') throw new Error('start-up failed again');
        }}
      />
    );
  }

  if (justAgreed && bank.kind === 'opening') return <BankLoading />;

  if (firstLaunch) {
    return (
      <GuidePage
        onFinish={async () => {
          await finishGuide();
          setFirstLaunch(false);
        }}
      />
    );
  }

  return (
    <div
      className="xt-main-body"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      {bank.kind === 'ready' && !bank.persistent ? (
        <div
          role="status"
          style={{
            background: theme.notice,
            color: theme.noticeText,
            fontSize: sp(12),
            padding: `${w(6)} ${w(12)}`,
          }}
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
