import { PillButton } from '../../controls/pill_button';
import { useOptionalDialog } from '../../dialog/dialog_show';
import { type Backup, type SubjectSummary, summarizeBackup, willSkipMessage } from '../../utils/backup';

/** The record-store tables a learner knows by name; a table added later shows once it is named here. */
const RECORD_ROWS: [table: string, label: string][] = [
  ['ErrorQuestionModel', '错题'],
  ['CollectionQuestionModel', '收藏'],
  ['ExamHistoryModel', '模考记录'],
  ['ReviewCardModel', '复习卡片'],
];

/** What is kept for each subject, side by side. */
export function ProgressTable({ summaries }: { summaries: SubjectSummary[] }) {
  const rows: [string, (s: SubjectSummary) => number][] = [['已做题', (s) => s.done]];
  for (const [table, label] of RECORD_ROWS)
    if (summaries.some((s) => table in s.records)) rows.push([label, (s) => s.records[table] ?? 0]);
  return (
    <table className="xt-backup-table">
      <thead>
        <tr>
          <th scope="col">
            <span className="xt-sr-only">内容</span>
          </th>
          <th scope="col">科目一</th>
          <th scope="col">科目四</th>
        </tr>
      </thead>
      <tbody>
        {rows.map(([label, count]) => (
          <tr key={label}>
            <th scope="row">{label}</th>
            {summaries.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the two subjects, always in this order
              <td key={i}>{count(s)}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026年1月5日 23:30", local time. */
export function backupDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** What a chosen backup holds; "确认导入" closes first, then replaces the progress. */
export function BackupPreview({
  backup,
  unknown,
  onConfirm,
}: {
  backup: Backup;
  /** Questions of the backup the bank lacks. */
  unknown: number;
  onConfirm: () => void;
}) {
  const dialog = useOptionalDialog();
  return (
    <div role="alertdialog" aria-label="导入备份" className="xt-backup-preview">
      <h2>导入备份</h2>
      <p className="xt-backup-date">备份时间：{backupDate(backup.createdAt)}</p>
      <ProgressTable summaries={summarizeBackup(backup.content)} />
      {unknown > 0 ? <p className="xt-backup-skip">{willSkipMessage(unknown)}</p> : null}
      <p className="xt-backup-warning">导入后，当前进度将全部被备份内容替换。</p>
      <div className="xt-backup-actions">
        <PillButton outlined height={40} onTap={() => void dialog?.close()}>
          取消
        </PillButton>
        <PillButton
          height={40}
          onTap={() => void (dialog ? dialog.close(undefined, onConfirm) : onConfirm())}
        >
          确认导入
        </PillButton>
      </div>
    </div>
  );
}
