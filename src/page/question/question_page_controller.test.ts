// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../alert/common_view';
import { watchOtherTabs } from '../../base/tab_news';
import { optionLetter, type QuestionBankModel, type QuestionList } from '../../model/question_bank_model';
import { CollectionQuestionModel, ErrorQuestionModel } from '../../model/record_models';
import { CharacterListModel } from '../../model/study_models';
import { lastUpdateResponse } from '../../model/table_update_model';
import { overridePlatform } from '../../platform';
import { linkedTabs } from '../../platform/memory';
import { type Database, DatabaseError } from '../../platform/sqlite/types';
import { type TestPlatform, useTestPlatform } from '../../test/test_bank';
import { appGlobals } from '../../utils/app_globals';
import { QuestionBankUtils as Q } from '../../utils/question_bank_utils';
import { RealmManager } from '../../utils/realm_manager';
import { solveString } from '../../utils/text_style_util';
import { type WriteNotice, writeKeeper } from '../../utils/write_keeper';
import { type PageHooks, QuestionPageController, type QuestionPageProps } from './question_page_controller';

// Vitest hoists this above the imports, so the controller gets the spy too. The rest of the module
// stays real.
vi.mock('../../alert/common_view', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
}));

let t: TestPlatform;

// The record store, the last update response and the write keeper outlive a single test. Without
// these resets a kept write or an old toast call could satisfy or break the next test's
// expectations.
beforeEach(async () => {
  t = useTestPlatform();
  await RealmManager.resetForTest();
  lastUpdateResponse.value = null;
  vi.mocked(showToast).mockClear();
  writeKeeper.reset();
});

/**
 * Props given by a test override the defaults. start() is not called here, so there is no tab
 * listener, first favourite lookup or count query unless a test starts the controller itself. The
 * pager stays null too, so automatic moves to the next page do nothing.
 */
async function controller(props: Partial<QuestionPageProps> & { questionModel: QuestionBankModel }) {
  const c = new QuestionPageController({ startIndex: 0, sourceTag: 'test', title: '顺序练习', ...props });
  // `satisfies` checks the shape against PageHooks but keeps the mock types, which lets tests read
  // `mock.calls`. The two exam hooks are optional and left out.
  const hooks = {
    showMnemonic: vi.fn(),
    showImportCollection: vi.fn((_sure: () => void) => ({ close: vi.fn(async () => undefined) })),
    showStudyGuide: vi.fn(),
  } satisfies PageHooks;
  c.hooks = hooks;
  return { c, hooks };
}

/**
 * Reads the stored answer mark: 1 is unanswered, 2 right, 3 wrong. The table name is put into the
 * text because SQL placeholders can stand for values but not for table names.
 */
const statusIn = async (table: string, id: number) =>
  (await (await Q.dataBase).query(`SELECT q_answer_status AS s FROM ${table} WHERE id = ?`, [id]))[0].s;

/** Writes the screen starts without waiting run in order on the one handle: a read behind them waits. */
const settle = async () => {
  const db = await Q.dataBase;
  await db.query('SELECT 1');
  await db.query('SELECT 1');
};

describe('error-book removal from error-book practice', () => {
  // With 3 needed, the count goes 0 to 1 to 2, and the third answer makes n equal 3, which deletes
  // the record, hence null. With 1 needed, the first answer already deletes it.
  it.each([
    [1, [null]],
    [3, [1, 2, null]],
  ])('with removal after %i right answers, currentNum runs %j', async (needed, steps) => {
    await t.prefs.setBool('RemoveErrorQuestion', true);
    await t.prefs.setInt('RemoveErrorQuestionNum', needed);
    const set = await Q.queryIdsData([5]);
    const q = set.questionList![0];
    const realm = RealmManager.getInstance();
    // The last argument is the step, which is the subject plus one; the lookups below must use the
    // same 1 to find this record.
    await realm.addErrorQuestion(new ErrorQuestionModel(1, 5, q.qContent, 1, q.character, 1));
    const { c } = await controller({ questionModel: set, title: '错题' });
    const seen: (number | null)[] = [];
    for (const _ of steps) {
      await c.removeErrorQuestion(q);
      seen.push((await realm.findErrorQuestionWithId(5, 1))?.currentNum ?? null);
    }
    expect(seen).toEqual(steps);
    // Set in the branch that deletes the record, not when the count merely goes up.
    expect(c.recordsChanged).toBe(true);
  });

  it('leaves the record alone while removal is off', async () => {
    const set = await Q.queryIdsData([5]);
    const realm = RealmManager.getInstance();
    await realm.addErrorQuestion(new ErrorQuestionModel(1, 5, 'q', 1, '法规', 1));
    const { c } = await controller({ questionModel: set, title: '错题' });
    // With the switch off the method returns before it looks up the record, so neither the count
    // nor recordsChanged moves.
    await c.removeErrorQuestion(set.questionList![0]);
    expect((await realm.findErrorQuestionWithId(5, 1))?.currentNum).toBe(0);
    expect(c.recordsChanged).toBe(false);
  });
});

describe('favourites', () => {
  it('adds a favourite, marks it very important from the pop-up, and removes it on the next tap', async () => {
    const { c, hooks } = await controller({ questionModel: await Q.queryIdsData([5]) });
    const realm = RealmManager.getInstance();
    // Nothing was looked up yet, so the toggle first asks the store, finds no record and takes
    // that as 0. That leads to mark 1 and the pop-up.
    await c.toggleFavourite();
    expect(c.favouriteOf(c.current)).toBe(1);
    expect((await realm.findCollectionQuestionWithId(5, 1))?.isRare).toBe(false);
    expect(hooks.showImportCollection).toHaveBeenCalledTimes(1);

    // The mock's first result is the handle the controller received, and its first argument is the
    // confirm callback. Calling that callback on the next line plays the learner's tap in the
    // pop-up.
    const popup = hooks.showImportCollection.mock.results[0].value;
    hooks.showImportCollection.mock.calls[0][0]();
    expect(c.favouriteOf(c.current)).toBe(2);
    expect(popup.close).toHaveBeenCalled();
    expect(showToast).toHaveBeenLastCalledWith('已标记为非常重要');
    // The mark is shown at once, but its write is not awaited by the callback, so the store has to
    // be polled.
    await vi.waitFor(async () => expect((await realm.findCollectionQuestionWithId(5, 1))?.isRare).toBe(true));
    // The bank's column is updated as the last step of the same write, after the record.
    await vi.waitFor(async () =>
      expect(
        (await (await Q.dataBase).query('SELECT q_collection_status AS s FROM exam WHERE id = 5'))[0].s,
      ).toBe(2),
    );

    // A mark other than 0 goes straight to 0; a very important favourite does not step back to an
    // ordinary one first.
    await c.toggleFavourite();
    expect(c.favouriteOf(c.current)).toBe(0);
    expect(showToast).toHaveBeenLastCalledWith('取消收藏');
    await vi.waitFor(async () => expect(await realm.findCollectionQuestionWithId(5, 1)).toBeNull());
    expect(c.recordsChanged).toBe(true);
  });
});

describe('clearing the records of a set', () => {
  const ids = (list: QuestionList[]) => list.map((q) => q.id);

  // Answers the set so there is something to clear. Starting at index 1 makes the later return to
  // 0 visible.
  async function answeredController(
    title: string,
    set: QuestionBankModel,
    extra: Partial<QuestionPageProps> = {},
  ) {
    const { c } = await controller({ questionModel: set, title, startIndex: 1, ...extra });
    for (const q of c.list) {
      // The title given to the controller decides which table this answer is written to.
      c.option(q, q.qAnswer[0]);
    }
    // The answer writes must land before a test clears the records; one arriving later would put a
    // mark back.
    await settle();
    return c;
  }

  it('a featured paper clears only that paper and reloads it', async () => {
    // Defines the paper as questions 1 and 5, which is what the reload must bring back.
    lastUpdateResponse.value = { result: { questionGroup: { '精选500-300': { ids: '1,5' } } } };
    // A right answer in the main table, outside the paper. It must survive the clearing, which is
    // checked further down.
    await Q.updateData(9, true, null, '顺序练习');
    const c = await answeredController('精选500-300', await Q.queryHandPick('精选500-300'));
    expect(await statusIn('exam_500', 1)).toBe(2);
    await c.clearRecord();
    // clearRecord starts the bank's clearing without waiting for it, so its end does not prove
    // that the rows are reset.
    await vi.waitFor(async () => expect(await statusIn('exam_500', 1)).toBe(1));
    expect(await statusIn('exam', 9)).toBe(2);
    expect(ids(c.list)).toEqual([1, 5]);
    expect(c.list.every((q) => !q.isAnswered)).toBe(true);
    expect([c.index, c.rightCount, c.wrongCount]).toEqual([0, 0, 0]);
  });

  it('sequential practice resets the subject and reloads the whole set with its sections', async () => {
    const all = await Q.queryAllData();
    const chapters = await Q.queryColumnList();
    // The sections are handed in so that clearing has something to rebuild. clearDb empties the
    // list to [] first, which still counts as true in its later check, and then splits the
    // reloaded set.
    const c = await answeredController('顺序练习', all, {
      ...CharacterListModel.sectionsOf(all.questionList, chapters),
    });
    await c.clearRecord();
    // A reload brings a new array, so the old one must not be shown any more.
    expect(c.list).not.toBe(all.questionList);
    expect(c.list.every((q) => q.qAnswerStatus === 1 && !q.isAnswered)).toBe(true);
    expect(c.characterList?.map((s) => ids(s.questionList))).toEqual([
      [1, 5, 9],
      [2, 6],
    ]);
    // Status 2 is a right answer: no row of the main table may still carry it.
    expect(await Q.queryCountData('exam', 2)).toBe(0);
  });

  it('random practice draws a new set', async () => {
    const set = await Q.queryRandomData();
    const c = await answeredController('随机练习', set);
    await c.clearRecord();
    expect(c.list).not.toBe(set.questionList);
    // The order is random, so the ids are sorted before comparing. The default sort compares them
    // as text, which is fine for single digits.
    expect([...ids(c.list)].sort()).toEqual([1, 2, 5, 6, 9]);
  });

  it('any other set keeps its records and resets them in memory', async () => {
    const set = await Q.queryCharacterQuestionData('法规');
    const c = await answeredController('法规', set);
    await c.clearRecord();
    // This title has no reload of its own: the same question objects are reset in place, so the
    // array stays the same one.
    expect(c.list).toBe(set.questionList);
    // One row per question of the chapter: not answered, status 1, no chosen letters, and no
    // option still coloured by a state.
    expect(
      c.list.map((q) => [
        q.isAnswered,
        q.qAnswerStatus,
        q.qSelectAnswer.length,
        q.optionStates.every((s) => s === 0),
      ]),
    ).toEqual([
      [false, 1, 0, true],
      [false, 1, 0, true],
      [false, 1, 0, true],
    ]);
  });
});

describe('positions', () => {
  it('stores the position under the title and subject when the page changes and on leaving', async () => {
    const { c } = await controller({ questionModel: await Q.queryAllData(), startIndex: 1 });
    // The index still equals the start index, so nothing is stored and the query gives 0, not 1.
    await c.saveProgress();
    expect(await Q.queryModelIndex('顺序练习')).toBe(0);
    c.onPageChanged(3);
    await vi.waitFor(async () => expect(await Q.queryModelIndex('顺序练习')).toBe(3));
    // Set directly to bypass onPageChanged, so the 4 below can come from saveProgress alone.
    c.index = 4;
    await c.saveProgress();
    expect(await Q.queryModelIndex('顺序练习')).toBe(4);
    // The position is kept per subject as well as per title; the other subject has none stored
    // yet.
    appGlobals.currentSubject = 1;
    expect(await Q.queryModelIndex('顺序练习')).toBe(0);
  });

  it("a part of the set does not store its positions as the set's", async () => {
    // The position of the whole set, which the filtered part shares a title with and must not
    // overwrite.
    await Q.modelIndexUpdate(2, '顺序练习');
    const part = await Q.queryAllData({ key: 'q_answer_status', value: '1' });
    const { c } = await controller({ questionModel: part, savePosition: false });
    c.onPageChanged(4);
    await c.saveProgress();
    // Gives a wrongly started write time to land, so the check below would notice it.
    await settle();
    expect(await Q.queryModelIndex('顺序练习')).toBe(2);
  });

  // The bank holds five questions, so 99 becomes min(99, 4) = 4 and -1 becomes max(0, -1) = 0. In
  // the second case the index does not change, yet the pager is still told to go there.
  it.each([
    [-1, 0],
    [99, 4],
  ])('a jump to %i lands on %i', async (to, at) => {
    const { c } = await controller({ questionModel: await Q.queryAllData() });
    const goTo = vi.fn();
    c.pager = { goTo };
    c.jumpTo(to);
    expect(c.index).toBe(at);
    expect(goTo).toHaveBeenCalledWith(at, 0);
  });
});

describe('review cards', () => {
  it.each([
    ['practice', {}],
    ['the mock exam', { isExam: true, title: '模拟考试' }],
  ])(
    'every judged answer in %s reschedules its card in the current subject; recite mode does not',
    async (_, extra) => {
      // Subject 1 means step 2, the key the cards are looked up under below; step 1 must stay
      // empty.
      appGlobals.currentSubject = 1;
      const { c } = await controller({ questionModel: await Q.queryAllData(), ...extra });
      // Type 3 is left out because the taps below must be judged at once, without a confirming
      // step.
      const [a, b] = c.list.filter((q) => q.qType !== 3);
      // Picks the first option letter that is not part of the answer, so this tap is wrong and
      // should give rating 1. The right tap after it should give 3.
      c.option(a, a.qOpt.map(optionLetter).find((l) => !a.qAnswer.includes(l))!);
      c.option(b, b.qAnswer[0]);
      // The extra tap in recite mode must leave the card alone, which the reps of 1 below
      // confirms.
      c.recite = true;
      c.option(a, a.qAnswer[0]);
      const realm = RealmManager.getInstance();
      await vi.waitFor(async () => {
        expect((await realm.findReviewCard(2, a.id!))?.lastRating).toBe(1);
        expect((await realm.findReviewCard(2, b.id!))?.lastRating).toBe(3);
      });
      expect((await realm.findReviewCard(2, a.id!))?.reps).toBe(1);
      expect(await realm.findReviewCard(1, a.id!)).toBeNull();
      c.dispose();
    },
  );
});

describe('picture pre-warming', () => {
  it('requests the display address of the pictures ahead', async () => {
    const set = await Q.queryAllData();
    // The apostrophe makes the check depend on solveString being applied, and the expectation
    // calls the same function instead of spelling out its result.
    set.questionList![1].qImg1 = "https://img.test/it's.svg";
    const made: string[] = [];
    // Records each address assigned to `src` instead of loading it. It must be in place before
    // cacheImage, which creates its images while running.
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        set src(v: string) {
          made.push(v);
        }
      },
    );
    const { c } = await controller({ questionModel: set });
    // From index 0 the range is 0 to min(0 + 4, 4), so the picture set on question 1 is included.
    c.cacheImage(0);
    // Undone before the expectation, so a failing check does not leave the stub behind for other
    // tests.
    vi.unstubAllGlobals();
    expect(made).toContain(solveString("https://img.test/it's.svg"));
  });
});

describe('a full phone', () => {
  // The bank and the record store fail with different error shapes; the cases below expect both to
  // be reported as the same storage-full cause.
  const FULL = new DatabaseError('database or disk is full', 13);
  const QUOTA = Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' });

  /** The bank refuses statements matching `sql` until the returned function gives space back. */
  async function bankRefuses(sql: RegExp): Promise<() => void> {
    const db: Database = await Q.dataBase;
    // Taken before the spy replaces the method. Without the bound original, statements that do not
    // match would call the mock again without end.
    const execute = db.execute.bind(db);
    const spy = vi
      .spyOn(db, 'execute')
      .mockImplementation((text, params) => (sql.test(text) ? Promise.reject(FULL) : execute(text, params)));
    return () => spy.mockRestore();
  }

  function recordStoreRefuses(method: 'addErrorQuestion' | 'addCollectionQuestion'): () => void {
    // Placed on the prototype, so it applies to whichever instance the controller obtains.
    const spy = vi.spyOn(RealmManager.prototype, method).mockRejectedValue(QUOTA);
    return () => spy.mockRestore();
  }

  const realm = () => RealmManager.getInstance();
  // In order: the name, what makes the store refuse, what the learner does, how to read the stored
  // value, and the value expected after the retry.
  type Case = [
    string,
    () => Promise<() => void> | (() => void),
    (c: QuestionPageController) => unknown,
    () => Promise<unknown>,
    unknown,
  ];
  // Each refusal hits one kind of write. A wrong answer, for example, still reaches the bank while
  // its error-book record is refused, so exactly one notice is expected. The favourite checks two
  // values because its record and the bank's mark are stored by one kept write, in that order.
  const cases: Case[] = [
    [
      'the answer in the bank',
      () => bankRefuses(/^UPDATE exam SET q_answer_status/),
      (c) => c.option(c.current!, c.current!.qAnswer[0]),
      () => statusIn('exam', 1),
      2,
    ],
    [
      'the error-book record',
      () => recordStoreRefuses('addErrorQuestion'),
      (c) => c.option(c.current!, ['A', 'B', 'C', 'D'].find((l) => !c.current!.qAnswer.includes(l))!),
      async () => (await realm().findErrorQuestionWithId(1, 1))?.id ?? null,
      1,
    ],
    [
      'the position',
      () => bankRefuses(/^INSERT INTO progress/),
      (c) => c.onPageChanged(3),
      () => Q.queryModelIndex('顺序练习'),
      3,
    ],
    [
      'the favourite',
      () => recordStoreRefuses('addCollectionQuestion'),
      (c) => c.toggleFavourite(),
      async () => [(await realm().findCollectionQuestionWithId(1, 1))?.id ?? null, await collectionIn(1)],
      [1, 1],
    ],
  ];

  const collectionIn = async (id: number) =>
    (await (await Q.dataBase).query('SELECT q_collection_status AS s FROM exam WHERE id = ?', [id]))[0].s;

  it.each(cases)('%s: told once, kept, stored when space returns', async (_n, refuse, act, stored, value) => {
    const notices: WriteNotice[] = [];
    const off = writeKeeper.onNotice((n) => notices.push(n));
    const { c } = await controller({ questionModel: await Q.queryAllData() });
    const before = await stored();
    const giveSpace = await refuse();
    await act(c);
    // Comparing the whole array also proves that the learner was told once, not again for later
    // attempts.
    await vi.waitFor(() => expect(notices).toEqual([{ kind: 'unsaved', cause: 'storage-full' }]));
    expect(await stored()).toEqual(before);
    // The screen keeps showing what was done.
    expect(c.current?.isAnswered || c.index === 3 || c.favouriteOf(c.current) === 1).toBe(true);

    giveSpace();
    // Retries the kept writes now instead of waiting for the keeper to do it.
    await writeKeeper.flush();
    expect(await stored()).toEqual(value);
    expect(notices.at(-1)).toEqual({ kind: 'saved' });
    off();
  });

  it('a favourite waiting for space is not taken back by a look-up of the store', async () => {
    const notices: WriteNotice[] = [];
    const off = writeKeeper.onNotice((n) => notices.push(n));
    const giveSpace = recordStoreRefuses('addCollectionQuestion');
    const { c } = await controller({ questionModel: await Q.queryAllData() });
    await c.toggleFavourite();
    // The failed write has to be held by the keeper first, since the next step depends on it being
    // there.
    await vi.waitFor(() => expect(writeKeeper.size).toBe(1));
    // The store has no record yet, so reading it would turn the mark back to 0. The controller
    // skips the lookup while a write for this question is kept.
    await c.refreshFavourite(c.current);
    expect(c.favouriteOf(c.current)).toBe(1);
    // Un-favouriting before space returns leaves no record behind once it does.
    await c.toggleFavourite();
    giveSpace();
    await writeKeeper.flush();
    await settle();
    // The removal uses the same key as the waiting favourite, so the newer mark is the one that
    // counts.
    expect(await realm().findCollectionQuestionWithId(1, 1)).toBeNull();
    expect(notices.at(-1)).toEqual({ kind: 'saved' });
    off();
  });
});

describe('another tab wrote', () => {
  it('the marks of that question and the counts follow it; an answer given here stays', async () => {
    // Both ends live in one process and share the stores, so the other tab is played by writing
    // directly and then posting the news.
    const [other, here] = linkedTabs();
    overridePlatform({ tabs: here });
    const off = watchOtherTabs();
    const { c } = await controller({ questionModel: await Q.queryAllData() });
    // Needed here because start() is what subscribes the controller to other tabs' news.
    c.start();
    const [first, second] = c.list;
    // The other tab answers the first question wrong and marks it a favourite.
    await Q.updateData(first.id!, false, null, '顺序练习');
    await realm().addCollectionQuestion(new CollectionQuestionModel(1, first.id!, 'q', 1, '', 1));
    // Posted after the writes above: the news carries just an id, and the receiver reads the
    // stored values itself.
    other.post({ kind: 'answer', subject: 0, id: first.id });
    other.post({ kind: 'favourite', subject: 0, id: first.id });
    await vi.waitFor(() =>
      expect([first.qAnswerStatus, c.wrongCount, c.favouriteOf(first)]).toEqual([3, 1, 1]),
    );

    // Answered right here, then wrong in the other tab: this screen keeps what it showed.
    c.option(second, second.qAnswer[0]);
    // This screen's right answer must be stored first, so that the other tab's wrong one replaces
    // it in the bank.
    await settle();
    await Q.updateData(second.id!, false, null, '顺序练习');
    other.post({ kind: 'answer', subject: 0, id: second.id });
    // The counts come from the bank, which now holds two wrong answers, while the mark below stays
    // 2 because an answered question is not read again.
    await vi.waitFor(() => expect(c.wrongCount).toBe(2));
    expect(second.qAnswerStatus).toBe(2);
    c.dispose();
    off();
  });
});

/**
 * Serves the tests above that have no `realm` of their own. They run after the module has loaded,
 * so declaring it down here is early enough.
 */
const realm = () => RealmManager.getInstance();
