import { DialogShowType, registerAlertView } from '../../alert/alert_manager';
import { PillButton } from '../../controls/pill_button';
import { useOptionalDialog } from '../../dialog/dialog_show';
import './collection_dialogs.css';

/** Confirms clearing the answer records; "同意并继续" closes first, then runs the sure event. */
export function DoingExercisesDeleteAlert({ sureEvent }: { sureEvent?: () => void }) {
  const dialog = useOptionalDialog();
  return (
    <div role="alertdialog" aria-label="清除范围确认" className="xt-clear-confirm">
      <h2>清除范围确认</h2>
      <p>
        当前科目已做题、对错记录、正确率<span>都将被清除且无法恢复</span>
        。您需要重新练习,确定要这样做吗?
      </p>
      <div className="xt-clear-confirm-actions">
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
