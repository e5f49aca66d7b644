import { DialogShowType, registerAlertView } from '../../alert/alert_manager';
import { PillButton } from '../../controls/pill_button';
import { useOptionalDialog } from '../../dialog/dialog_show';
import { sp, w } from '../../platform/screen';
import { theme } from '../../theme/theme';

/** Confirms clearing the answer records; "同意并继续" closes first, then runs the sure event. */
export function DoingExercisesDeleteAlert({ sureEvent }: { sureEvent?: () => void }) {
  const dialog = useOptionalDialog();
  return (
    <div
      role="alertdialog"
      aria-label="清除范围确认"
      style={{
        width: w(300),
        background: theme.surface,
        borderRadius: w(14),
        padding: `${w(22)} ${w(20)} ${w(20)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(17), fontWeight: 600, color: theme.textTitle }}>
        清除范围确认
      </div>
      <p
        style={{
          margin: `${w(14)} 0 0`,
          textAlign: 'center',
          fontSize: sp(14),
          lineHeight: 1.6,
          color: theme.text,
        }}
      >
        当前科目已做题、对错记录、正确率<span style={{ color: theme.wrong }}>都将被清除且无法恢复</span>
        。您需要重新练习,确定要这样做吗?
      </p>
      <div style={{ display: 'flex', gap: w(12), marginTop: w(20) }}>
        <PillButton outlined height={40} onTap={() => void dialog?.close()}>
          不同意
        </PillButton>
        <PillButton
          height={40}
          onTap={() => void (dialog ? dialog.close(undefined, sureEvent) : sureEvent?.())}
        >
          同意并继续
        </PillButton>
      </div>
    </div>
  );
}

registerAlertView(DialogShowType.cleanDoingExercises, (p) => <DoingExercisesDeleteAlert {...p} />);
