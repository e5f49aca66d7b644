import { useState } from 'react';
import { AlertViewTip, showToast } from '../../alert/common_view';
import { AppBar } from '../../controls/app_bar';
import { PillButton } from '../../controls/pill_button';
import { type DialogHandle, DialogShow } from '../../dialog/dialog_show';
import { platform } from '../../platform';
import { debugLog, logFailure } from '../../utils/app_globals';
import {
  type Backup,
  BackupError,
  currentSummary,
  exportBackup,
  readBackupFile,
  restoreBackup,
  skippedMessage,
  unknownQuestionCount,
} from '../../utils/backup';
import { useLoad } from '../../utils/use_load';
import { BackupPreview, ProgressTable } from './backup_preview';
import { LoadingBox } from './mine_feed_back_page';
import './backup.css';

export const EXPORT_FAILED = '导出失败，请重试';
export const IMPORT_FAILED = '导入失败，当前进度没有改变，请重试';
const READ_FAILED = '文件读取失败，请重试';
export const RESTORED = '进度已恢复，应用将重新载入。';

function showTip(title: string, message: string): DialogHandle {
  const dialogs = DialogShow.getInstance();
  const tip = dialogs.showDialogWidget(
    null,
    <AlertViewTip title={title} message={message} onConfirm={() => void tip.close()} />,
    true,
  );
  return tip;
}

const showLoading = () =>
  DialogShow.getInstance().showDialogWidget(
    null,
    <LoadingBox selfClose={false} />,
    false,
    undefined,
    undefined,
    false,
  );

// The buttons stand one above the other: their own height, not a share of the column's.
const COLUMN_BUTTON = { flex: 'none' } as const;

/** Export and import of the learner's whole progress, both subjects, with what is kept now. */
export function BackupPage() {
  const current = useLoad(currentSummary, [], { label: '当前进度读取失败--------' });
  const [busy, setBusy] = useState(false);

  const onExport = () => {
    setBusy(true);
    exportBackup()
      .then(({ outcome, name }) => {
        if (outcome === 'shared') showToast('备份已分享');
        else if (outcome === 'downloaded') showToast(`备份已保存：${name}`);
      })
      .catch((e) => {
        debugLog('备份导出失败--------', e);
        showToast(EXPORT_FAILED);
      })
      .finally(() => setBusy(false));
  };

  const restore = (backup: Backup) => {
    const loading = showLoading();
    restoreBackup(backup)
      .then(({ skipped }) => {
        const message = skipped > 0 ? `${skippedMessage(skipped)}。其余${RESTORED}` : RESTORED;
        void loading.close(undefined, () => {
          // Every screen reads the restored progress afresh, the current subject included.
          showTip('恢复完成', message)
            .closed.then(() => platform().app.restart())
            .catch(logFailure('重新载入失败'));
        });
      })
      .catch((e) => {
        debugLog('备份导入失败--------', e);
        void loading.close(undefined, () => showTip('导入失败', IMPORT_FAILED));
      });
  };

  const onImport = () => {
    // The picker opens in the tap itself: browsers allow it only while the tap lasts.
    platform()
      .filePicker.pickFile('.json,application/json')
      .then(async (file) => {
        if (!file) return;
        let backup: Backup;
        let unknown: number;
        try {
          backup = await readBackupFile(file);
          unknown = await unknownQuestionCount(backup);
        } catch (e) {
          debugLog('备份文件无法读取--------', e);
          showTip('无法导入', e instanceof BackupError ? e.message : READ_FAILED);
          return;
        }
        DialogShow.getInstance().showDialogWidget(
          null,
          <BackupPreview backup={backup} unknown={unknown} onConfirm={() => restore(backup)} />,
          true,
        );
      })
      .catch(logFailure('备份文件选择失败'));
  };

  return (
    <div className="xt-screen xt-backup">
      <AppBar title="备份与恢复" />
      <div className="xt-backup-body">
        <section className="xt-card xt-backup-card" aria-label="当前进度">
          <h2>当前进度</h2>
          {current.data ? (
            <ProgressTable summaries={current.data} />
          ) : (
            <p className="xt-backup-hint">
              {current.error ? '进度读取失败' : '读取中…'}
              {current.error ? (
                <button
                  type="button"
                  className="xt-bare xt-backup-retry"
                  onClick={() => void current.reload()}
                >
                  重试
                </button>
              ) : null}
            </p>
          )}
        </section>
        <p className="xt-backup-hint">
          备份文件保存两个科目的做题记录、错题、收藏、模考记录、复习计划和设置。换手机或清除浏览器数据之前先导出备份，之后在这里导入即可找回进度。
        </p>
        <div className="xt-backup-buttons">
          <PillButton onTap={onExport} disabled={busy} height={44} fontSize={16} style={COLUMN_BUTTON}>
            导出备份
          </PillButton>
          <PillButton
            outlined
            onTap={onImport}
            disabled={busy}
            height={44}
            fontSize={16}
            style={COLUMN_BUTTON}
          >
            导入备份
          </PillButton>
        </div>
      </div>
    </div>
  );
}
