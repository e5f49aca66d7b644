// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../alert/common_view';
import { ErrorQuestionModel, ExamHistoryModel } from '../../model/record_models';
import { push } from '../../platform/navigator';
import { closeAll, renderApp } from '../../test/render';
import { type TestPlatform, useTestPlatform } from '../../test/test_bank';
import { createBackup, NOT_A_BACKUP, sealBackup, skippedMessage, willSkipMessage } from '../../utils/backup';
import { QuestionBankUtils as Q } from '../../utils/question_bank_utils';
import { RealmManager } from '../../utils/realm_manager';
import { BackupPage, IMPORT_FAILED, RESTORED } from './backup_page';

vi.mock('../../alert/common_view', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
}));

let t: TestPlatform;

beforeEach(async () => {
  await RealmManager.resetForTest();
  t = useTestPlatform();
  vi.mocked(showToast).mockClear();
});

afterEach(closeAll);

async function openPage() {
  renderApp();
  await act(async () => void push(<BackupPage />));
  await screen.findByRole('heading', { name: '当前进度' });
}

const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

/** The count a table shows for a row and a subject column (1 = subject one, 2 = subject four). */
const countIn = (table: HTMLElement, row: string, column: 1 | 2) =>
  within(table).getByRole('rowheader', { name: row }).parentElement?.children[column]?.textContent;

async function learnerWithProgress() {
  await Q.updateData(1, false, null, '顺序练习');
  await Q.updateData(2, true, null, '顺序练习');
  await RealmManager.getInstance().addErrorQuestion(new ErrorQuestionModel(10, 1, '题一', 10, '法规', 1));
  await RealmManager.getInstance().addMockExamHistory(new ExamHistoryModel(11, 90, 10, 600, true, 1));
}

describe('BackupPage', () => {
  it('shows the current progress and exports it as a file', async () => {
    await learnerWithProgress();
    await openPage();
    const card = screen.getByRole('region', { name: '当前进度' });
    await waitFor(() => expect(countIn(card, '已做题', 1)).toBe('2'));
    expect(countIn(card, '错题', 1)).toBe('1');
    expect(countIn(card, '模考记录', 2)).toBe('0');

    await tap('导出备份');
    await waitFor(() => expect(t.share.files).toHaveLength(1));
    expect(t.share.files[0].name).toMatch(/^行途题典备份-\d{8}\.json$/);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(`备份已保存：${t.share.files[0].name}`));
  });

  it.each([
    ['shared', '备份已分享'],
    ['cancelled', null],
  ] as const)('an export the phone answers with "%s" is told so', async (outcome, toast) => {
    await openPage();
    t.share.outcome = outcome;
    await tap('导出备份');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '导出备份' })).toHaveProperty('disabled', false),
    );
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });

  it('tells a file that is not a backup in Chinese and changes nothing', async () => {
    await learnerWithProgress();
    await openPage();
    t.filePicker.offer('{"hello": 1}');
    await tap('导入备份');
    expect(await screen.findByText(NOT_A_BACKUP)).toBeTruthy();
    expect(screen.queryByRole('alertdialog', { name: '导入备份' })).toBeNull();
    expect(await Q.queryCountData('exam', 3)).toBe(1);
  });

  it('previews a backup, replaces the progress on confirmation and reloads the app', async () => {
    await learnerWithProgress();
    const backup = await createBackup(new Date(2026, 2, 4, 8, 5).getTime());
    backup.content.records.ErrorQuestionModel.push({ sid: 12, id: 4242, saveTime: 12, step: 1 });
    await RealmManager.resetForTest();
    t = useTestPlatform();
    await openPage();

    t.filePicker.offer(JSON.stringify(sealBackup(backup)));
    await tap('导入备份');
    const preview = await screen.findByRole('alertdialog', { name: '导入备份' });
    expect(within(preview).getByText('备份时间：2026年3月4日 08:05')).toBeTruthy();
    expect(countIn(preview, '已做题', 1)).toBe('2');
    expect(countIn(preview, '错题', 1)).toBe('2');
    expect(within(preview).getByText(willSkipMessage(1))).toBeTruthy();
    expect(await Q.queryDoneCountData('exam')).toBe(0);

    await act(async () => void fireEvent.click(within(preview).getByRole('button', { name: '确认导入' })));
    expect(await screen.findByText(`${skippedMessage(1)}。其余${RESTORED}`)).toBeTruthy();
    expect(await Q.queryDoneCountData('exam')).toBe(2);
    expect(t.app.restarts).toBe(0);
    await tap('确定');
    await waitFor(() => expect(t.app.restarts).toBe(1));
  });

  it('a restore that fails says so and keeps the progress', async () => {
    const backup = await createBackup();
    await learnerWithProgress();
    await openPage();
    vi.spyOn(RealmManager.prototype, 'replaceAllTables').mockRejectedValueOnce(new Error('disk full'));
    t.filePicker.offer(JSON.stringify(backup));
    await tap('导入备份');
    await screen.findByRole('alertdialog', { name: '导入备份' });
    await tap('确认导入');
    expect(await screen.findByText(IMPORT_FAILED)).toBeTruthy();
    expect(await Q.queryDoneCountData('exam')).toBe(2);
    expect(t.app.restarts).toBe(0);
    vi.restoreAllMocks();
  });

  it('closing the file picker does nothing', async () => {
    await openPage();
    t.filePicker.next = null;
    await tap('导入备份');
    expect(t.filePicker.asked).toEqual(['.json,application/json']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
