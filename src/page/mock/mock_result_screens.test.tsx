// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuestionDataSource } from '../../base/question_data_source';
import { QuestionBankModel, QuestionList } from '../../model/question_bank_model';
import { ExamHistoryModel } from '../../model/record_models';
import { navigatorStore, pop, push } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { useTestPlatform } from '../../test/test_bank';
import { RealmManager } from '../../utils/realm_manager';
import { MockExamsResultPage } from './mock_exams_result_page';
import { MockHistoryScorePage } from './mock_history_score_page';

beforeEach(async () => {
  useTestPlatform();
  QuestionDataSource.resetForTest();
  await RealmManager.resetForTest();
});

afterEach(async () => {
  while (navigatorStore.topScreen()) await act(() => pop());
  cleanup();
});

const wrong = (id: number, tag: string) =>
  QuestionList.fromJson({ id, q_opt: 'A 甲\nB 乙', q_answer: 'A', q_konw_tag: tag, q_answer_status: 3 });

function show(node: React.ReactNode) {
  render(<NavigatorHost root={<div>hub</div>} />);
  act(() => {
    void push(node);
  });
}

describe('MockExamsResultPage', () => {
  it.each([
    [92, 5, 1900, ['92', '5', '3', '31:40', '92'], '合格'],
    [89, 11, 2700, ['89', '11', '0', '45:00', '89'], '不合格'],
  ])('%s right, %s wrong in %s s', async (correct, error, useTime, cells, stamp) => {
    const record = new ExamHistoryModel(1, correct, error, useTime, true, 1);
    await RealmManager.getInstance().addMockExamHistory(record);
    const paper = new QuestionBankModel([wrong(1, 'A,B'), wrong(2, 'A'), wrong(3, 'C')]);
    show(<MockExamsResultPage subjectLabel="科一" record={record} paper={paper} sourceTag="Examination" />);
    const page = within(await screen.findByTestId('mock-result'));
    expect(page.getAllByRole('cell').map((c) => c.textContent)).toEqual(cells);
    expect(page.getByTestId('result-stamp').getAttribute('alt')).toBe(stamp);
    expect(page.getByText('你的易错考点').parentElement?.textContent).toContain('2项');
    // The attempt just stored counts in the summary.
    await waitFor(() => expect(page.getByText(/累计模考/).textContent).toBe(`累计模考1次,平均分${correct}`));
  });

  it('back leaves every screen above the root', async () => {
    render(<NavigatorHost root={<div>hub</div>} />);
    act(() => {
      void push(<div>mock home</div>);
      void push(<div>exam</div>);
      void push(
        <MockExamsResultPage
          subjectLabel="科一"
          record={new ExamHistoryModel(1, 3, 1, 60, true, 1)}
          paper={new QuestionBankModel([])}
          sourceTag="Examination"
        />,
      );
    });
    fireEvent.click(within(await screen.findByTestId('mock-result')).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigatorStore.topScreen()).toBeUndefined());
  });
});

describe('MockHistoryScorePage', () => {
  it('lists and counts only the finished attempts of the current subject, scores under 90 in red', async () => {
    const records = [
      new ExamHistoryModel(new Date(2026, 0, 2, 9, 5).getTime(), 96, 4, 2700, true, 1),
      new ExamHistoryModel(new Date(2026, 0, 1, 8, 0).getTime(), 89, 11, 59, true, 1),
      new ExamHistoryModel(3, 99, 1, 100, false, 1),
      new ExamHistoryModel(4, 100, 0, 100, true, 2),
    ];
    show(<MockHistoryScorePage records={records} subjectLabel="科一" />);
    const page = within(await screen.findByTestId('mock-history'));
    const rows = page.getAllByTestId('history-row');
    expect(rows.map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['96', '45:00', '2026-01-02 09:05'],
      ['89', '00:59', '2026-01-01 08:00'],
    ]);
    expect(rows.map((r) => r.children[0].classList.contains('xt-mock-red'))).toEqual([false, true]);
    expect(
      ['exam-count', 'qualified-count', 'average-score'].map((id) => page.getByTestId(id).textContent),
    ).toEqual(['2', '1', '92']);
  });

  it('with no records shows zeros and only the header row', async () => {
    show(<MockHistoryScorePage records={[]} subjectLabel="科四" />);
    const page = within(await screen.findByTestId('mock-history'));
    expect(page.queryAllByTestId('history-row')).toHaveLength(0);
    expect(page.getByTestId('exam-count').textContent).toBe('0');
    expect(page.getByText('考试分析-当前科四预测通过率')).toBeTruthy();
  });
});
