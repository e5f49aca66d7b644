import { useState } from 'react';
import { sp, w } from '../platform/screen';
import { theme } from '../theme/theme';

/** Shown when the installed bank cannot be opened (wrong key or damaged file). */
export function BankErrorPage({ onReinstall }: { onReinstall: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        background: theme.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: w(32),
        textAlign: 'center',
        gap: w(16),
      }}
    >
      <svg viewBox="0 0 64 64" width="72" height="72" aria-hidden="true">
        <circle cx="32" cy="32" r="30" fill={theme.orangeSoft} />
        <path d="M32 16v22" stroke={theme.orange} strokeWidth="6" strokeLinecap="round" />
        <circle cx="32" cy="47" r="3.5" fill={theme.orange} />
      </svg>
      <div style={{ fontSize: sp(18), fontWeight: 600, color: theme.textStrong }}>题库文件无法打开</div>
      <div style={{ fontSize: sp(14), color: theme.textSecondary, lineHeight: 1.6 }}>
        手机上的题库文件已损坏或无法读取。重新安装题库后即可继续练习，但保存在题库中的做题记录、收藏标记和练习进度将会丢失。
      </div>
      {failed ? (
        <div style={{ fontSize: sp(13), color: theme.dangerText }}>重新安装未成功，请稍后再试。</div>
      ) : null}
      <button
        type="button"
        disabled={busy}
        onClick={async () => {
          setBusy(true);
          setFailed(false);
          try {
            await onReinstall();
          } catch {
            setFailed(true);
          } finally {
            setBusy(false);
          }
        }}
        style={{
          marginTop: w(8),
          width: w(220),
          height: w(44),
          borderRadius: w(22),
          border: 'none',
          background: theme.gradPrimary,
          color: theme.onAccent,
          fontSize: sp(16),
          opacity: busy ? 0.6 : 1,
        }}
      >
        {busy ? '正在重新安装…' : '重新安装题库'}
      </button>
    </div>
  );
}
