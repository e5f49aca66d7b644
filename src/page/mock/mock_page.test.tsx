// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionDataSource } from '../../base/question_data_source';
import { DialogLayer } from '../../dialog/dialog_show';
import { ExamHistoryModel } from '../../model/record_models';
import { navigatorStore, pop, push } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { type TestPlatform, useTestPlatform } from '../../test/test_bank';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { RealmManager } from '../../utils/realm_manager';
import type { QuestionPageProps } from '../question/question_page_controller';
import './mock_dialogs';
import { MockPage } from './mock_page';

// The exam screen has its own tests; here only what the home hands it matters.
vi.mock('../question/question_page', () => ({ QuestionPage: () => <div>exam</div> }));

let t: TestPlatform;

beforeEach(async () => {
  t = useTestPlatform();
  QuestionDataSource.resetForTest();
  await RealmManager.resetForTest();
  await t.prefs.setBool('showMockInstructions', true);
});

afterEach(async () => {
  while (navigatorStore.topScreen()) await act(() => pop());
  for (const e of navigatorStore.entries) await act(() => navigatorStore.remove(e, undefined));
  cleanup();
});

const realm = () => RealmManager.getInstance();
const rec = (
  saveTime: number,
  correct: number,
  error: number,
  useTime: number,
  isFinish: boolean,
  step = 1,
) => new ExamHistoryModel(saveTime, correct, error, useTime, isFinish, step);

async function openHome(host = true) {
  if (host)
    render(
      <NavigatorHost root={<div>hub</div>} renderDialogs={(entries) => <DialogLayer entries={entries} />} />,
    );
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = push<boolean>(<MockPage subjectLabel="科一" sourceTag="Examination" />);
  });
  await waitFor(() => expect(screen.getByTestId('mock-page').dataset.ready).toBe('true'));
  await waitFor(() => expect(screen.getAllByTestId('mock-page')).toHaveLength(1));
  return { closed };
}

const exam = () => {
  const top = navigatorStore.topScreen()?.node as { props: QuestionPageProps } | undefined;
  return top && 'isExam' in top.props ? top.props : null;
};
const text = (id: string) => screen.getByTestId(id).textContent;

describe('MockPage', () => {
  it('with no history shows zeros and starts a new exam on the paper at once', async () => {
    // Practice answers are not answers of the exam.
    await (await QuestionBankUtils.dataBase).execute('UPDATE exam SET q_answer_status = 3 WHERE id = 1');
    await openHome();
    expect([text('exam-count'), text('qualified-count'), text('average-score')]).toEqual(['0', '0', '0']);
    expect(text('mock-pass-rate')).toBe('0');
    expect(text('status-line')).toBe('已过期');
    fireEvent.click(screen.getByTestId('mock-start'));
    await waitFor(() => expect(exam()).not.toBeNull());
    const p = exam()!;
    expect(p).toMatchObject({
      title: '模拟考试',
      sourceTag: 'Examination',
      isExam: true,
      historyModel: null,
    });
    const list = p.questionModel.questionList ?? [];
    expect(list.map((q) => q.id).sort()).toEqual([1, 2, 5, 6, 9]);
    expect(list.every((q) => q.qAnswerStatus === 1 && !q.isAnswered)).toBe(true);
  });

  it('counts the finished attempts of this subject only', async () => {
    for (const r of [rec(4, 95, 5, 900, true), rec(3, 88, 12, 900, true), rec(2, 99, 1, 60, true, 2)])
      await realm().addMockExamHistory(r);
    await openHome();
    expect([text('exam-count'), text('qualified-count'), text('average-score')]).toEqual(['2', '1', '91']);
  });

  it('offers the newest unfinished attempt; resuming hands over the record and its stored answers', async () => {
    await realm().addMockExamHistory(rec(1, 90, 10, 2000, true));
    const open = rec(2, 1, 1, 600, false);
    await realm().addMockExamHistory(open);
    await QuestionBankUtils.updateData(5, false, ['B'], '模拟考试');
    await QuestionBankUtils.modelIndexUpdate(2, '模拟考试');
    await openHome();
    fireEvent.click(screen.getByTestId('mock-start'));
    const dialog = within(await screen.findByTestId('mock-exit-view'));
    expect(dialog.getByTestId('exit-time').textContent).toBe('倒计时 35:00');
    expect(dialog.getByTestId('exit-progress').textContent).toBe('2');
    expect(exam()).toBeNull();
    fireEvent.click(dialog.getByRole('button', { name: '继续答题' }));
    await waitFor(() => expect(exam()).not.toBeNull());
    const p = exam()!;
    expect(p.historyModel?.saveTime).toBe(2);
    expect(p.startIndex).toBe(2);
    const q5 = p.questionModel.questionList?.find((q) => q.id === 5);
    expect(q5).toMatchObject({ qAnswerStatus: 3, isAnswered: true, qSelectAnswer: ['B'] });
  });

  it('abandoning deletes the attempt, its answers and position, then starts afresh', async () => {
    await realm().addMockExamHistory(rec(1, 90, 10, 2000, true));
    await realm().addMockExamHistory(rec(2, 1, 1, 600, false));
    await QuestionBankUtils.updateData(5, false, ['B'], '模拟考试');
    await QuestionBankUtils.modelIndexUpdate(2, '模拟考试');
    await openHome();
    fireEvent.click(screen.getByTestId('mock-start'));
    fireEvent.click(
      within(await screen.findByTestId('mock-exit-view')).getByRole('button', { name: '放弃本次考试' }),
    );
    await waitFor(() => expect(exam()).not.toBeNull());
    expect(exam()).toMatchObject({ historyModel: null, startIndex: 0 });
    expect((await realm().findAllMockExam(1)).map((r) => r.saveTime)).toEqual([1]);
    expect((await QuestionBankUtils.queryMockAnswers()).size).toBe(0);
  });

  it('starts a new exam when only an older attempt is unfinished', async () => {
    await realm().addMockExamHistory(rec(1, 3, 1, 600, false));
    await realm().addMockExamHistory(rec(2, 95, 5, 1200, true));
    await openHome();
    fireEvent.click(screen.getByTestId('mock-start'));
    await waitFor(() => expect(exam()).not.toBeNull());
    expect(screen.queryByTestId('mock-exit-view')).toBeNull();
    expect(exam()?.historyModel).toBeNull();
  });

  it('shows the instructions until "我知道了"; a tap outside leaves them for next time', async () => {
    await t.prefs.setBool('showMockInstructions', false);
    await openHome();
    const barrier = () =>
      screen.getByRole('alertdialog', { name: '模考须知' }).closest('[data-testid=dialog-barrier]')!;
    await screen.findByRole('alertdialog', { name: '模考须知' });
    fireEvent.click(barrier());
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: '模考须知' })).toBeNull());
    expect(await t.prefs.getBool('showMockInstructions')).toBe(false);
    await act(() => pop());
    await openHome(false);
    fireEvent.click(
      within(await screen.findByRole('alertdialog', { name: '模考须知' })).getByRole('button', {
        name: '我知道了',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: '模考须知' })).toBeNull());
    expect(await t.prefs.getBool('showMockInstructions')).toBe(true);
  });

  it('closes with true', async () => {
    const { closed } = await openHome();
    fireEvent.click(within(screen.getByTestId('mock-page')).getByRole('button', { name: '返回' }));
    expect(await closed).toBe(true);
  });
});
