import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { EventBusUtils } from '../base/event_bus_utils';
import { warmOfflinePictures } from '../base/picture_warmup';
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
import './alert_views';
import { BankErrorPage, StaleBankPage, StartFailurePage } from './bank_error_page';
import {
  agreeAndStart,
  type BankState,
  finishGuide,
  getStatus,
  reinstallBank,
  type StartStatus,
  takeStart,
  watchBankOfOtherTabs,
} from './startup';

const TABS = [
  { label: '首页', icon: 'tab_home.webp', selected: 'tab_home_s.webp' },
  { label: '我的', icon: 'tab_mine.webp', selected: 'tab_mine_s.webp' },
];

function MyBottomNavigationBar({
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

/**
 * Everything past the consent card: the bank's states, the first-run guide, then the two tabs. Its
 * code downloads apart from the consent card's. `justAgreed`: consent was given in this run, so the
 * start stores it first and `loading` shows until the bank is open.
 */
export function MainBody({ justAgreed, loading }: { justAgreed: boolean; loading: ReactNode }) {
  const [firstLaunch, setFirstLaunch] = useState(appGlobals.firstLaunch);
  const [tab, setTab] = useState(0);
  // The mine tab is drawn when first chosen, so a start waits for the hub's drawing alone.
  const [mineDrawn, setMineDrawn] = useState(false);
  if (tab === 1 && !mineDrawn) setMineDrawn(true);
  const [bank, setBank] = useState<BankState>({ kind: 'opening' });

  // Set when a query met a damaged page: a start that was still finishing must not cover the recovery page.
  const damaged = useRef(false);

  const apply = useCallback((s: StartStatus) => {
    setFirstLaunch(s.firstLaunch);
    if (!damaged.current) setBank(s.bank);
    return s;
  }, []);

  // Once per mount, even where effects run twice: storing the consent is not to be repeated.
  const start = useRef<Promise<StartStatus> | null>(null);
  useEffect(() => {
    start.current ??= justAgreed ? agreeAndStart() : takeStart();
    start.current.then(apply).catch((e) => errorLog('启动失败--------', e));
  }, [apply, justAgreed]);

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

  // Another tab installed the bank (again): this one opens the new file, wherever it stood. If it cannot,
  // the learner is asked to reload rather than left on a bank that is gone.
  const [stale, setStale] = useState(false);
  useEffect(
    () =>
      watchBankOfOtherTabs(() => {
        damaged.current = false;
        getStatus()
          .then((s) => {
            if (s.bank.kind !== 'failed') {
              apply(s);
              return;
            }
            popUntilRoot();
            setStale(true);
          })
          .catch((e) => errorLog('新题库打开失败--------', e));
      }),
    [apply],
  );

  // Once the hub is up on an open bank, every picture is kept for offline use, behind the hub's own loads.
  const hubUp = !firstLaunch && bank.kind === 'ready';
  useEffect(() => {
    if (hubUp) warmOfflinePictures().catch(logFailure('图片预缓存失败'));
  }, [hubUp]);

  useEffect(() => {
    // Back does nothing on the guide; on the main body it leaves the app.
    navigatorStore.setRootBackBlocked(firstLaunch);
  });

  RealmManager.getInstance();

  if (stale) return <StaleBankPage />;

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

  if (justAgreed && bank.kind === 'opening') return loading;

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
          {mineDrawn ? <MinePage /> : null}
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
