// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../alert/common_view';
import { CollectionQuestionModel, ErrorQuestionModel, ReviewCardModel } from '../../model/record_models';
import { navigatorStore, pop, push } from '../../platform/navigator';
import { closeAll, renderApp } from '../../test/render';
import { type TestPlatform, useTestPlatform } from '../../test/test_bank';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { RealmManager } from '../../utils/realm_manager';
import type { QuestionPageProps } from '../question/question_page_controller';
import { EMPTY_COLLECTION_TOAST, EMPTY_ERROR_TOAST, GONE_TOAST } from './collection_practice';
import { EMPTY_TEXT } from './collection_show_view';
import { NOTHING_DUE, nextDueText, PLAN_LOAD_FAILED } from './review_plan_card';
import { RTCollectionPage } from './rt_collection_page';
// The bootstrap plugs the emptying dialog in; so does this test.
import './collection_delete_alert';

vi.mock('../../alert/common_view', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
}));
// The practice screen is someone else's; here only what the lists hand it matters.
vi.mock('../question/question_page', () => ({ QuestionPage: () => <div>practice</div> }));
vi.mock('../question/question_guide_view', () => ({ QuestionGuideView: () => <div>guide</div> }));
vi.mock('../guide/shorthand_guide_page', () => ({ ShorthandGuidePage: () => <div>mnemonics</div> }));

let t: TestPlatform;
let sid = 1;

beforeEach(async () => {
  t = useTestPlatform();
  await RealmManager.resetForTest();
  vi.mocked(showToast).mockClear();
});

afterEach(closeAll);

const now = Date.now();
async function addError(id: number, sections: string, saveTime = now + sid, step = 1) {
  await RealmManager.getInstance().addErrorQuestion(
    new ErrorQuestionModel(sid++, id, `q${id}`, saveTime, sections, step),
  );
}
async function addFavourite(id: number, isRare: boolean, saveTime = now + sid) {
  const r = new CollectionQuestionModel(sid++, id, `q${id}`, saveTime, '法规', 1);
  r.isRare = isRare;
  await RealmManager.getInstance().addCollectionQuestion(r);
}

async function openHub() {
  renderApp();
  act(() => {
    void push(<RTCollectionPage sourceTag="ErrorSet" />);
  });
  await screen.findByTestId('error-book');
}

const errors = () => within(screen.getByRole('tabpanel', { name: '错题本' }));
const favourites = () => within(screen.getByRole('tabpanel', { name: '收藏题目' }));
const practice = () => navigatorStore.topScreen()!.node as { type: unknown; props: QuestionPageProps };
const practising = () => waitFor(() => expect(screen.getByText('practice')).toBeTruthy());
const ids = (p: QuestionPageProps) => p.questionModel.questionList?.map((q) => q.id);

describe('RTCollectionPage', () => {
  it('shows both lists with their counts and chapter groups, newest chapter first', async () => {
    await addError(1, '法规', now - 86_400_000 * 2);
    await addError(2, '信号');
    await addError(5, '法规');
    await addFavourite(6, false);
    await addFavourite(9, true);
    await openHub();
    await errors().findByRole('button', { name: '错题总数 3' });
    expect(errors().getByRole('button', { name: '今日错题 2' })).toBeTruthy();
    expect(
      errors()
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['1法规2', '2信号1']);
    expect(favourites().getByRole('button', { name: '收藏总数 2' })).toBeTruthy();
    expect(favourites().getByRole('button', { name: '重要 1' })).toBeTruthy();
    expect(favourites().getByRole('button', { name: '非常重要 1' })).toBeTruthy();
  });

  it('practises a count or a group as "错题" with its records\' questions, skipping questions the bank lost', async () => {
    await addError(9, '法规');
    await addError(404, '法规');
    await addError(2, '信号');
    await openHub();
    fireEvent.click(await errors().findByRole('button', { name: '错题总数 3' }));
    await practising();
    expect(practice().props).toMatchObject({ title: '错题', startIndex: 0, sourceTag: 'ErrorSet' });
    expect(ids(practice().props)).toEqual([2, 9]);
    await act(() => pop());
    fireEvent.click(await errors().findByRole('button', { name: /法规/ }));
    await practising();
    expect(ids(practice().props)).toEqual([9]);
  });

  it('tells the learner when every question of a group has left the bank', async () => {
    await addError(404, '旧章节');
    await openHub();
    fireEvent.click(await errors().findByRole('button', { name: /旧章节/ }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(GONE_TOAST));
    expect(practice().type).toBe(RTCollectionPage);
  });

  it.each([
    ['错题本', '错题总数 0', EMPTY_ERROR_TOAST],
    ['错题本', '今日错题 0', EMPTY_ERROR_TOAST],
    ['收藏题目', '收藏总数 0', EMPTY_COLLECTION_TOAST],
    ['收藏题目', '今日收藏 0', EMPTY_COLLECTION_TOAST],
    ['收藏题目', '重要 0', EMPTY_COLLECTION_TOAST],
    ['收藏题目', '非常重要 0', EMPTY_COLLECTION_TOAST],
  ])('%s: tapping "%s" toasts "%s"', async (pane, cell, toast) => {
    // Old favourites only, all marked very important: today and important are empty.
    if (cell === '重要 0') await addFavourite(1, true, now - 86_400_000 * 3);
    await openHub();
    const panel = within(screen.getByRole('tabpanel', { name: pane }));
    fireEvent.click(await panel.findByRole('button', { name: cell }));
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(practice().type).toBe(RTCollectionPage);
  });

  it.each([true, undefined])('reloads both lists when practice closes with %s', async (result) => {
    await addError(1, '法规');
    await openHub();
    fireEvent.click(await errors().findByRole('button', { name: '错题总数 1' }));
    await practising();
    // While practising: the question left the error book and was made a favourite.
    await RealmManager.getInstance().deleteAllErrorData(1);
    await addFavourite(1, false);
    await act(() => pop(result));
    await errors().findByRole('button', { name: '错题总数 0' });
    await favourites().findByRole('button', { name: '收藏总数 1' });
  });

  it('shows the empty states: favourites offer "去看看" into sequential practice, the error book does not', async () => {
    await openHub();
    await waitFor(() => expect(screen.getAllByTestId('collection-empty')).toHaveLength(2));
    expect(errors().getByText(EMPTY_TEXT[0])).toBeTruthy();
    expect(within(errors().getByTestId('collection-empty')).queryByRole('button')).toBeNull();
    const empty = within(favourites().getByTestId('collection-empty'));
    expect(empty.getByText(EMPTY_TEXT[1])).toBeTruthy();
    fireEvent.click(empty.getByRole('button', { name: '去看看' }));
    await screen.findByText('guide');
    expect((navigatorStore.topScreen()!.node as { props: object }).props).toEqual({
      title: '顺序练习',
      subjectLabel: '科一',
      sourceTag: 'ErrorSet',
    });
    // A favourite made while there shows on return.
    await addFavourite(2, false);
    await act(() => pop(true));
    await favourites().findByRole('button', { name: '收藏总数 1' });
  });

  it("the mnemonic banner opens the quick-memory list with the hub's tag", async () => {
    await openHub();
    fireEvent.click(errors().getByRole('button', { name: '去看看' }));
    await screen.findByText('mnemonics');
    expect((navigatorStore.topScreen()!.node as { props: object }).props).toEqual({ sourceTag: 'ErrorSet' });
  });
});

describe('removal setting', () => {
  it("the switch stores the setting; choosing a count resets every record's progress and stores it", async () => {
    await addError(1, '法规');
    await addError(5, '法规');
    const m = RealmManager.getInstance();
    for (const r of await m.findAllErrorQuestion(1))
      await m.write(r, (x) => {
        x.currentNum = 2;
      });
    await openHub();
    await errors().findByRole('button', { name: '错题总数 2' });
    expect(errors().queryByRole('button', { name: '答对3次就移除' })).toBeNull();
    fireEvent.click(errors().getByRole('switch', { name: '答对后自动移除错题' }));
    await waitFor(async () => expect(await t.prefs.getBool('RemoveErrorQuestion')).toBe(true));
    fireEvent.click(await errors().findByRole('button', { name: '答对3次就移除' }));
    await errors().findByRole('button', { name: '答对3次就移除', pressed: true });
    expect(await t.prefs.getInt('RemoveErrorQuestionNum')).toBe(3);
    expect((await m.findAllErrorQuestion(1)).map((r) => r.currentNum)).toEqual([0, 0]);
  });
});

describe('emptying', () => {
  it('asks first; "取消" keeps the list, "确定" empties the favourites and their marks', async () => {
    await addFavourite(1, false);
    await QuestionBankUtils.updateCollectionData(1, 1);
    await openHub();
    await favourites().findByRole('button', { name: '收藏总数 1' });
    fireEvent.click(favourites().getByRole('button', { name: '清空' }));
    const ask = await screen.findByRole('alertdialog', { name: '清空全部收藏' });
    expect(within(ask).getByText('确定清空吗？')).toBeTruthy();
    fireEvent.click(within(ask).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(await RealmManager.getInstance().findAllCollectionQuestion(1)).toHaveLength(1);

    fireEvent.click(favourites().getByRole('button', { name: '清空' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog', { name: '清空全部收藏' })).getByRole('button', {
        name: '确定',
      }),
    );
    await favourites().findByTestId('collection-empty', {}, { timeout: 3000 });
    expect(favourites().getByRole('button', { name: '收藏总数 0' })).toBeTruthy();
    const db = await QuestionBankUtils.dataBase;
    expect((await db.query('SELECT count(*) AS n FROM exam WHERE q_collection_status <> 0'))[0].n).toBe(0);
  });

  it("the error book asks with its own title and keeps the other subject's records", async () => {
    await addError(1, '法规');
    await addError(1, '科四', now, 2);
    await openHub();
    fireEvent.click(errors().getByRole('button', { name: '清空' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog', { name: '清空错题本全部错题' })).getByRole('button', {
        name: '确定',
      }),
    );
    await errors().findByRole('button', { name: '错题总数 0' }, { timeout: 3000 });
    expect(await RealmManager.getInstance().findAllErrorQuestion(2)).toHaveLength(1);
  });
});

describe("today's review", () => {
  const DAY = 86_400_000;
  async function addCard(id: number, due: number, step = 1) {
    const c = new ReviewCardModel(step, id);
    c.due = due;
    await RealmManager.getInstance().updateReviewCard(step, id, () => c);
  }
  const plan = () => within(screen.getByRole('region', { name: '今日复习' }));

  it('counts the due questions and opens them most overdue first, without storing a position', async () => {
    await addCard(2, now - DAY);
    await addCard(9, now - 3 * DAY);
    await addCard(5, now + 3 * DAY);
    await addCard(1, now - 5 * DAY, 2);
    await openHub();
    expect((await plan().findByTestId('review-due')).textContent).toBe('2');
    fireEvent.click(plan().getByRole('button', { name: '开始复习' }));
    await practising();
    expect(practice().props).toMatchObject({ title: '今日复习', startIndex: 0, savePosition: false });
    expect(ids(practice().props)).toEqual([9, 2]);
    // Reviewed meanwhile: both are due later now.
    await addCard(2, now + 2 * DAY);
    await addCard(9, now + 4 * DAY);
    await act(() => pop());
    await plan().findByText(NOTHING_DUE);
    expect(plan().getByText(nextDueText(now + 2 * DAY))).toBeTruthy();
    expect(plan().queryByRole('button')).toBeNull();
  });

  it('says only that nothing is due when no question has a card', async () => {
    await addCard(3, now - DAY, 2);
    await openHub();
    await plan().findByText(NOTHING_DUE);
    expect(plan().queryByText(/下次复习/)).toBeNull();
    expect(plan().queryByRole('button')).toBeNull();
  });

  it('says so when the plan cannot be read, and "重试" reads it again', async () => {
    const spy = vi
      .spyOn(RealmManager.prototype, 'findDueReviewIds')
      .mockRejectedValueOnce(new Error('closed'));
    await openHub();
    fireEvent.click(await plan().findByRole('button', { name: '重试' }));
    expect(plan().getByText(PLAN_LOAD_FAILED)).toBeTruthy();
    await plan().findByText(NOTHING_DUE);
    spy.mockRestore();
  });

  it.each([
    [new Date(2026, 0, 3, 8).getTime(), new Date(2026, 0, 1).getTime(), '下次复习：1月3日'],
    [new Date(2027, 1, 3, 8).getTime(), new Date(2026, 11, 30).getTime(), '下次复习：2027年2月3日'],
  ])('the next review date %#', (due, today, text) => {
    expect(nextDueText(due, today)).toBe(text);
  });
});
