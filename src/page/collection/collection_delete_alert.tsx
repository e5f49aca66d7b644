import { DialogShowType, registerAlertView } from '../../alert/alert_manager';
import { PillButton } from '../../controls/pill_button';
import { useOptionalDialog } from '../../dialog/dialog_show';
import './collection.css';

export const CLEAN_TIPS = '确定清空吗？';

/** Asks before a list is emptied; "确定" closes first, then runs the sure event. */
export function CollectionDeleteAlert({ title, sureEvent }: { title: string; sureEvent?: () => void }) {
  const dialog = useOptionalDialog();
  return (
    <div role="alertdialog" aria-label={title} className="xt-coll-alert">
      <div className="xt-coll-alert-title">{title}</div>
      <p className="xt-coll-alert-tips">{CLEAN_TIPS}</p>
      <div className="xt-coll-alert-buttons">
        <PillButton outlined height={40} onTap={() => void dialog?.close()}>
          取消
        </PillButton>
        <PillButton
          height={40}
          onTap={() => void (dialog ? dialog.close(undefined, sureEvent) : sureEvent?.())}
        >
          确定
        </PillButton>
      </div>
    </div>
  );
}

registerAlertView(DialogShowType.cleanCollection, ({ title, sureEvent }) => (
  <CollectionDeleteAlert title={title} sureEvent={sureEvent} />
));
