import { useEffect, useRef } from 'react';
import { DialogShowType, registerAlertView } from '../../alert/alert_manager';
import { useOptionalDialog } from '../../dialog/dialog_show';
import { assetImagePath } from '../../utils/user_utils';
import './collection_dialogs.css';

/** Shown after marking a favourite; closes itself after 2 s unless "标记为非常重要" was tapped. */
export function CollectionImportView({ sureEvent }: { sureEvent?: () => void }) {
  const dialog = useOptionalDialog();
  const handled = useRef(false);
  useEffect(() => {
    const t = setTimeout(() => {
      if (!handled.current) void dialog?.close();
    }, 2000);
    return () => clearTimeout(t);
  }, [dialog]);
  return (
    <div className="xt-import-place">
      <div className="xt-import">
        <div className="xt-import-done">
          <img src={assetImagePath('collection_success.webp')} alt="" />
          收藏成功
        </div>
        <button
          type="button"
          className="xt-bare xt-import-mark"
          onClick={() => {
            handled.current = true;
            sureEvent?.();
          }}
        >
          <img src={assetImagePath('collection_import.webp')} alt="" />
          标记为非常重要
        </button>
      </div>
    </div>
  );
}

registerAlertView(DialogShowType.importCollection, (p) => <CollectionImportView {...p} />);
