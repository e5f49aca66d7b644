// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../alert/common_view';
import { QuestionDataSource } from '../../base/question_data_source';
import type { CharacterListModel } from '../../model/study_models';
import { navigatorStore, pop, push } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { type TestPlatform, useTestPlatform } from '../../test/test_bank';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { NO_MODULE_TEXT } from '../home/module_entry';
import { accuracyText, examLine, LOAD_FAILED, QuestionGuideView } from './question_guide_view';
import type { QuestionPageProps } from './question_page_controller';

vi.mock('../../alert/common_view', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
}));
// The practice screen is someone else's; here only what the guide hands it matters.
vi.mock('./question_page', () => ({ QuestionPage: () => <div>practice</div> }));
vi.mock('../collection/rt_collection_page', () => ({ RTCollectionPage: () => <div>review hub</div> }));

const DAY = 86_400_000;
const NOW = Date.UTC(2025, 5, 1, 8);

describe('accuracyText', () => {
  it.each([
    [0, 0, '0%'],
    [7, 10, '70%'],
    [2, 3, '66%'],
    [1, 3, '33%'],
    [3, 3, '100%'],
  ])('%d right of %d done gives %s', (right, done, text) => {
    expect(accuracyText(right, done)).toBe(text);
  });
});

describe('examLine', () => {
  it.each([
    [false, NOW + 1.5 * DAY, '距离考试还有1天'],
    [false, NOW + 10 * DAY + 5 * 3_600_000, '距离考试还有10天'],
    [false, NOW + 3_600_000, '距离考试还有0天'],
    [false, NOW - 3_600_000, '已过期'],
    [false, 0, '已过期'],
    [true, NOW - 3_600_000, '考试通过'],
    [true, NOW + 5 * DAY, '考试通过'],
  ])('passed %s, exam at %d: %s', (passed, time, text) => {
    expect(examLine(passed, time, NOW)).toBe(text);
  });
});

let t: TestPlatform;

beforeEach(() => {
  t = useTestPlatform();
  QuestionDataSource.resetForTest();
  vi.mocked(showToast).mockClear();
});

afterEach(async () => {
  while (navigatorStore.topScreen()) await act(() => pop());
  cleanup();
});

async function answer(ids: number[], status: 2 | 3) {
  const db = await QuestionBankUtils.dataBase;
  for (const id of ids) await db.execute('UPDATE exam SET q_answer_status = ? WHERE id = ?', [status, id]);
}

/** The guide as a pushed screen, so the route observer and back handling are real. */
async function openGuide() {
  render(<NavigatorHost root={<div>root</div>} />);
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = push<boolean>(
      <QuestionGuideView title="顺序练习" subjectLabel="科一" sourceTag="order_practice" />,
    );
  });
  await screen.findByRole('button', { name: /练习$/ });
  // Wrapped: returning the promise itself would wait for the guide to close.
  return { closed };
}

const cell = (label: string) => screen.getByLabelText(label).textContent;
const ids = (p: QuestionPageProps) => p.questionModel.questionList?.map((q) => q.id);
const lastPractice = () => navigatorStore.topScreen()!.node as { props: QuestionPageProps };

describe('QuestionGuideView', () => {
  it('on a fresh bank offers to start, with nothing done and 0 %', async () => {
    await openGuide();
    await waitFor(() => expect(cell('未做题')).toBe('5未做题'));
    expect(cell('已做题')).toBe('0已做题');
    expect(cell('错题')).toBe('0错题');
    expect(cell('正确率')).toBe('0%正确率');
    expect(screen.getByRole('button', { name: '开始练习' })).toBeTruthy();
    expect(screen.getByTestId('guide-pass-rate').textContent).toBe('0');
  });

  it('resumes at the saved position with the whole set cut into chapter sections', async () => {
    await answer([1, 5], 2);
    await answer([9], 3);
    await QuestionBankUtils.modelIndexUpdate(3, '顺序练习');
    await openGuide();
    await waitFor(() => expect(cell('正确率')).toBe('66%正确率'));
    expect(cell('未做题')).toBe('2未做题');
    expect(cell('已做题')).toBe('3已做题');
    expect(cell('错题')).toBe('1错题');

    fireEvent.click(screen.getByRole('button', { name: '继续练习' }));
    await waitFor(() => expect(lastPractice().props.title).toBe('顺序练习'));
    const p = lastPractice().props;
    expect(p).toMatchObject({ startIndex: 3, sourceTag: 'order_practice' });
    const all = ids(p)!;
    expect(all).toHaveLength(5);
    const sections = p.characterList as CharacterListModel[];
    expect(sections.map((s) => [s.characterName, s.questionList.length])).toEqual([
      ['法规', 3],
      ['信号', 2],
    ]);
    expect(sections.flatMap((s) => s.questionList.map((q) => q.id))).toEqual(all);
    expect(p.specialModel?.specialItem?.map((i) => i.itemName)).toEqual(['法规', '信号']);
  });

  it.each([
    ['未做题', [2, 6]],
    ['已做题', [1, 5, 9]],
  ])('the "%s" cell opens exactly that part of the bank from its start', async (label, expected) => {
    await answer([1, 5], 2);
    await answer([9], 3);
    await openGuide();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() =>
      expect(navigatorStore.topScreen()!.node).not.toHaveProperty('type', QuestionGuideView),
    );
    const p = lastPractice().props;
    expect(p.startIndex).toBe(0);
    expect(p.savePosition).toBe(false);
    expect([...ids(p)!].sort((a, b) => a! - b!)).toEqual(expected);
    // The sheet's sections hold this part only, each chapter keeping its place.
    const sections = p.characterList as CharacterListModel[];
    expect(sections.flatMap((s) => s.questionList.map((q) => q.id))).toEqual(ids(p));
    expect(p.specialModel?.specialItem?.map((i) => [i.itemName, i.count])).toEqual(
      sections.map((s) => [s.characterName, s.questionList.length]),
    );
    expect(p.specialModel?.specialItem?.map((i) => i.itemName)).toEqual(['法规', '信号']);
  });

  it('each visit works on records of its own, read after the last visit', async () => {
    await openGuide();
    fireEvent.click(await screen.findByRole('button', { name: '开始练习' }));
    await screen.findByText('practice');
    const first = lastPractice().props.questionModel.questionList!;
    expect(lastPractice().props.savePosition).toBe(true);
    // What a visit does to its records: answered and locked.
    first[0].isAnswered = true;
    first[0].qAnswerStatus = 3;
    await answer([first[1].id!], 2);
    await act(() => pop(true));
    fireEvent.click(await screen.findByRole('button', { name: '继续练习' }));
    await waitFor(() => expect(lastPractice().props.questionModel.questionList).not.toBe(first));
    const second = lastPractice().props.questionModel.questionList!;
    expect(second[0]).not.toBe(first[0]);
    expect([second[0].isAnswered, second[0].qAnswerStatus, second[1].qAnswerStatus]).toEqual([false, 1, 2]);
  });

  it('an empty part tells the learner instead of opening', async () => {
    await openGuide();
    fireEvent.click(screen.getByRole('button', { name: '已做题' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1));
    expect(vi.mocked(showToast).mock.calls).toEqual([[NO_MODULE_TEXT]]);
    expect((navigatorStore.topScreen()!.node as { type: unknown }).type).toBe(QuestionGuideView);
  });

  it("the error cell opens the review hub with the guide's tag", async () => {
    await openGuide();
    fireEvent.click(screen.getByRole('button', { name: '错题' }));
    await screen.findByText('review hub');
    expect((navigatorStore.topScreen()!.node as { props: { sourceTag: string } }).props.sourceTag).toBe(
      'order_practice',
    );
  });

  it('back from practice shows the new counts and resumes where practice stopped', async () => {
    await openGuide();
    fireEvent.click(await screen.findByRole('button', { name: '开始练习' }));
    await screen.findByText('practice');
    expect(lastPractice().props.startIndex).toBe(0);
    await answer([1, 5, 9], 2);
    await answer([2], 3);
    await QuestionBankUtils.modelIndexUpdate(4, '顺序练习');
    await act(() => pop(true));
    await waitFor(() => expect(cell('正确率')).toBe('75%正确率'), { timeout: 3000 });
    fireEvent.click(screen.getByRole('button', { name: '继续练习' }));
    await screen.findByText('practice');
    expect(lastPractice().props.startIndex).toBe(4);
  });

  it('a press while the set is still loading is kept: practice opens once the set arrives', async () => {
    const real = QuestionBankUtils.queryAllData.bind(QuestionBankUtils);
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    vi.spyOn(QuestionBankUtils, 'queryAllData').mockImplementationOnce(async (...args) => {
      await held;
      return real(...args);
    });
    await openGuide();
    fireEvent.click(screen.getByRole('button', { name: '开始练习' }));
    const guideOnTop = navigatorStore.topScreen();
    act(() => release());
    await waitFor(() => expect(navigatorStore.topScreen()).not.toBe(guideOnTop));
    expect(lastPractice().props).toMatchObject({ title: '顺序练习', sourceTag: 'order_practice' });
  });

  it('a press before the saved position has loaded still resumes there', async () => {
    await QuestionBankUtils.modelIndexUpdate(3, '顺序练习');
    const real = QuestionBankUtils.queryModelIndex.bind(QuestionBankUtils);
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    vi.spyOn(QuestionBankUtils, 'queryModelIndex').mockImplementationOnce(async (...args) => {
      await held;
      return real(...args);
    });
    await openGuide();
    await waitFor(() => expect(cell('未做题')).toBe('5未做题'));
    fireEvent.click(screen.getByRole('button', { name: /练习$/ }));
    await waitFor(() => expect(lastPractice().props.title).toBe('顺序练习'));
    expect(lastPractice().props.startIndex).toBe(3);
    act(() => release());
  });

  it('a set that failed to load says so on the start button and loads again', async () => {
    vi.spyOn(QuestionBankUtils, 'queryAllData').mockRejectedValueOnce(new Error('worker gone'));
    await openGuide();
    fireEvent.click(screen.getByRole('button', { name: '开始练习' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(LOAD_FAILED));
    expect(screen.queryByText('practice')).toBeNull();
    await waitFor(() => {
      fireEvent.click(screen.getByRole('button', { name: '开始练习' }));
      expect(screen.queryByText('practice')).not.toBeNull();
    });
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0])],
    ['the system back', () => void navigatorStore.handleBack()],
  ])('closing by %s answers true', async (_, close) => {
    const { closed } = await openGuide();
    act(close);
    expect(await closed).toBe(true);
  });

  it('shows the exam line from the stored subject-one state', async () => {
    await t.prefs.setInt('SubOneEndTime', Date.now() + 2.5 * DAY);
    await openGuide();
    await waitFor(() => expect(screen.getByTestId('exam-line').textContent).toBe('距离考试还有2天'));
    const card = screen.getByTestId('exam-line').closest('section')!;
    expect(within(card).getByText('预测考试通过率')).toBeTruthy();
  });
});
