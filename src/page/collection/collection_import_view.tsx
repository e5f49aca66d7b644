import { useEffect, useRef } from 'react';
import { DialogShowType, registerAlertView } from '../../alert/alert_manager';
import { useOptionalDialog } from '../../dialog/dialog_show';
import { sp, w } from '../../platform/screen';
import { theme } from '../../theme/theme';
import { assetImagePath } from '../../utils/user_utils';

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
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: `0 0 calc(${w(90)} + env(safe-area-inset-bottom))`,
      }}
    >
      <div
        className="xt-import"
        style={{
          width: w(250),
          background: theme.scrimDark,
          borderRadius: w(10),
          color: theme.onAccent,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(8),
            padding: `${w(16)} 0`,
            fontSize: sp(15),
          }}
        >
          <img
            src={assetImagePath('collection_success.webp')}
            alt=""
            style={{ width: w(22), height: w(22) }}
          />
          收藏成功
        </div>
        <button
          type="button"
          onClick={() => {
            handled.current = true;
            sureEvent?.();
          }}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(8),
            padding: `${w(12)} 0`,
            border: 'none',
            borderTop: `1px solid ${theme.hairlineLight}`,
            background: 'none',
            color: theme.amber,
            fontSize: sp(14),
          }}
        >
          <img
            src={assetImagePath('collection_import.webp')}
            alt=""
            style={{ width: w(18), height: w(18) }}
          />
          标记为非常重要
        </button>
      </div>
    </div>
  );
}

registerAlertView(DialogShowType.importCollection, (p) => <CollectionImportView {...p} />);
