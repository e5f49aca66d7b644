import { type ReactNode, useState } from 'react';
import { w } from '../platform/screen';
import { theme } from '../theme/theme';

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
  failedText: string;
  onAction: () => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div role="alert" className="xt-message-page">
      <svg viewBox="0 0 64 64" width="72" height="72" aria-hidden="true">
        <circle cx="32" cy="32" r="30" fill={theme.orangeSoft} />
        <path d="M32 16v22" stroke={theme.orange} strokeWidth="6" strokeLinecap="round" />
        <circle cx="32" cy="47" r="3.5" fill={theme.orange} />
      </svg>
      <div className="xt-message-title">{title}</div>
      <div className="xt-message-text">{children}</div>
      {failed ? <div className="xt-message-error">{failedText}</div> : null}
      <button
        type="button"
        disabled={busy}
        onClick={async () => {
          setBusy(true);
          setFailed(false);
          try {
            await onAction();
          } catch {
            setFailed(true);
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

/** Shown when the installed bank cannot be read (not a database under our key, or cut short). */
export function BankErrorPage({ onReinstall }: { onReinstall: () => Promise<void> }) {
  return (
    <StartMessage
      title="题库文件无法打开"
      action="重新安装题库"
      busyLabel="正在重新安装…"
      failedText="重新安装未成功，请稍后再试。"
      onAction={onReinstall}
    >
      手机上的题库文件已损坏或无法读取。重新安装题库后即可继续练习，但保存在题库中的做题记录、收藏标记和练习进度将会丢失。
    </StartMessage>
  );
}

/** Any other start-up failure: nothing is deleted, a retry runs the start again. */
export function StartFailurePage({ onRetry }: { onRetry: () => Promise<void> }) {
  return (
    <StartMessage
      title="题库暂时无法打开"
      action="重试"
      busyLabel="正在重试…"
      failedText="仍未成功，请稍后再试。"
      onAction={onRetry}
    >
      启动时遇到问题，可能是手机存储空间不足或浏览器暂时无法读写数据。你的做题记录、收藏标记和练习进度都还在，请稍后重试。
    </StartMessage>
  );
}
