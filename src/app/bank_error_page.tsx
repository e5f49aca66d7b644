import { type ReactNode, useState } from 'react';
import { platform } from '../platform';
import { w } from '../platform/screen';
import { theme } from '../theme/theme';
import { type FailureCause, failureCause } from './failure_cause';

/** A full-screen message with one action: the shape of every start-up failure. */
function StartMessage({
  title,
  children,
  action,
  busyLabel,
  failedText,
  onAction,
}: {
  title: string;
  children: ReactNode;
  action: string;
  busyLabel: string;
  /** What is said under the button when the action failed too. */
  failedText: (error: unknown) => string;
  onAction: () => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div role="alert" className="xt-message-page">
      <svg viewBox="0 0 64 64" width="72" height="72" aria-hidden="true">
        <circle cx="32" cy="32" r="30" fill={theme.orangeSoft} />
        <path d="M32 16v22" stroke={theme.orange} strokeWidth="6" strokeLinecap="round" />
        <circle cx="32" cy="47" r="3.5" fill={theme.orange} />
      </svg>
      <div className="xt-message-title">{title}</div>
      <div className="xt-message-text">{children}</div>
      {failed ? <div className="xt-message-error">{failed}</div> : null}
      <button
        type="button"
        disabled={busy}
        onClick={async () => {
          setBusy(true);
          setFailed(null);
          try {
            await onAction();
          } catch (e) {
            setFailed(failedText(e));
          } finally {
            setBusy(false);
          }
        }}
        className="xt-pill xt-message-action"
        style={{ marginTop: w(8) }}
      >
        {busy ? busyLabel : action}
      </button>
    </div>
  );
}

const REINSTALL_FAILED: Record<FailureCause, string> = {
  network: '网络连接失败，题库未能下载，请检查网络后再试。',
  server: '服务器暂时无法提供题库，请稍后再试。',
  storageFull: '手机存储空间不足，请清理后再试。',
  inUse: '题库正在本应用的其他页面中打开，请先关闭其他页面再重新安装。',
  other: '重新安装未成功，请稍后再试。',
};

/** Shown when the installed bank cannot be read (not a database under our key, or a damaged page). */
export function BankErrorPage({ onReinstall }: { onReinstall: () => Promise<void> }) {
  return (
    <StartMessage
      title="题库文件无法打开"
      action="重新安装题库"
      busyLabel="正在重新安装…"
      failedText={(e) => REINSTALL_FAILED[failureCause(e)]}
      onAction={onReinstall}
    >
      手机上的题库文件已损坏或无法读取。重新安装题库后即可继续练习，但保存在题库中的做题记录和练习进度将会丢失；错题本、收藏夹和模拟考试成绩另有保存，不受影响，收藏的题和错题会在新题库中重新标出。
    </StartMessage>
  );
}

/** Another tab installed the bank again and this one could not open the new file: a reload starts afresh. */
export function StaleBankPage() {
  return (
    <StartMessage
      title="题库已在其他页面重新安装"
      action="重新加载"
      busyLabel="正在重新加载…"
      failedText={() => '仍未成功，请关闭本页面后重新打开。'}
      onAction={async () => platform().app.restart()}
    >
      本页面未能打开新的题库，请重新加载本页面。你的错题本、收藏夹和模拟考试成绩都还在。
    </StartMessage>
  );
}

const FAILURES: Record<FailureCause, { title: string; text: string }> = {
  network: {
    title: '网络连接失败',
    text: '题库需要联网下载。请检查网络后重试；如果连接的是需要登录的 Wi-Fi，请先在浏览器中完成登录。',
  },
  server: { title: '服务器暂时无法提供题库', text: '题库下载服务暂时出现问题，请稍后重试。' },
  storageFull: {
    title: '手机存储空间不足',
    text: '保存题库需要一些存储空间，请清理手机中不用的文件或应用后重试。',
  },
  inUse: { title: '题库正在其他页面中使用', text: '请关闭本应用的其他页面后重试。' },
  other: { title: '题库暂时无法打开', text: '启动时遇到问题，浏览器暂时无法读写数据，请稍后重试。' },
};

/**
 * Any other start-up failure, named by its cause: nothing is deleted, a retry runs the start again.
 * `fresh`: nothing was installed yet, so there is no progress to reassure the learner about.
 */
export function StartFailurePage({
  cause,
  fresh,
  onRetry,
}: {
  cause: FailureCause;
  fresh: boolean;
  onRetry: () => Promise<void>;
}) {
  const { title, text } = FAILURES[cause];
  return (
    <StartMessage
      title={title}
      action="重试"
      busyLabel="正在重试…"
      failedText={() => '仍未成功，请稍后再试。'}
      onAction={onRetry}
    >
      {text}
      {fresh ? null : '你的做题记录、收藏标记和练习进度都还在。'}
    </StartMessage>
  );
}
