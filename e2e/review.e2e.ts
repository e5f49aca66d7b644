// The review hub on the real bank: the error book fills from practice, empties itself by the
// removal rule, favourites count their marks, and emptying touches only what it should.
import type { Page } from 'playwright-core';
import {
  answer,
  assert,
  atQuestion,
  bankQuery,
  closeMnemonicIfShown,
  currentIndex,
  currentQuestion,
  fingerSwipe,
  goBack,
  openPastConsent,
  openPractice,
  type Scenario,
  scrollSettled,
} from './helpers';

/**
 * The shape is a cast, not a check: a query that selects just id yields rows whose other fields
 * are undefined.
 */
type Row = { id: number; character: string; q_type: string; q_answer: string };

const letters = (answer: string) => answer.split(',');
/**
 * Finds the first letter that is not in the answer. True/false questions have A and B alone, so l
 * < 'C' keeps the choice to those: answer A gives B, answer B gives A. A multiple-choice row with
 * all four letters correct would give undefined in spite of the assertion, so callers must pass
 * single-answer rows.
 */
const wrongLetter = (r: Row) =>
  ['A', 'B', 'C', 'D'].find((l) => !letters(r.q_answer).includes(l) && (r.q_type !== '判断' || l < 'C'))!;

/** Count of a record-store table's records of one subject, read straight from IndexedDB. */
async function recordCount(page: Page, table: string, step: number): Promise<number> {
  // The function runs inside the page and cannot see variables from here, so the table and step go
  // in as a serialised tuple. Its elements are typed as string or number, hence the casts inside.
  return page.evaluate(
    async ([t, s]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number uses the database at its current version and so
        // triggers no upgrade of an existing one.
        const r = indexedDB.open('mongodb/db_file.realm');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const n = await new Promise<number>((resolve, reject) => {
        // Counting through the step index with a key returns the records of that one subject: 1 is
        // subject one, 2 is subject four.
        const q = db
          .transaction(t as string, 'readonly')
          .objectStore(t as string)
          .index('step')
          .count(s as number);
        q.onsuccess = () => resolve(q.result);
        q.onerror = () => reject(q.error);
      });
      // An open connection could block a later version change or deletion of the database, so it
      // is closed after the count.
      db.close();
      return n;
    },
    [table, step] as const,
  );
}

/** Subject four's own records, written as the app writes them. */
async function seedSubjectFour(page: Page, id: number) {
  await page.evaluate(async (qid) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('mongodb/db_file.realm');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const now = Date.now();
    // Step 2 is what puts these records in subject four, and recordCount later looks for them by
    // that value.
    const base = { id: qid, question: '科四题', saveTime: now, sections: '科四章节', special: '', step: 2 };
    // One transaction covers both stores, so the two records are written together or not at all.
    const tx = db.transaction(['ErrorQuestionModel', 'CollectionQuestionModel'], 'readwrite');
    tx.objectStore('ErrorQuestionModel').put({ ...base, sid: now, currentNum: 0, operationalState: 0 });
    tx.objectStore('CollectionQuestionModel').put({ ...base, sid: now, isRare: false, operationalState: 0 });
    // Waits for the whole transaction rather than the single puts, so the records are committed
    // before the test goes on. The handlers are attached in time because the events fire after the
    // current code has yielded.
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, id);
}

/**
 * The leading anchor keeps 重要 from also matching "非常重要 1", and the end of the pattern demands a
 * number after the label.
 */
const cell = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
/**
 * Looks inside the named pane, then cuts the label and one space off the accessible name: "重要 1"
 * with a label of length 2 gives "1". A missing aria-label becomes an empty string, which fails
 * the comparison at the caller.
 */
const cellValue = async (page: Page, pane: string, label: string) => {
  const name =
    (await page
      .getByRole('tabpanel', { name: pane })
      .locator(cell(page, label))
      .getAttribute('aria-label')) ?? '';
  return name.slice(label.length + 1);
};

const scenario: Scenario = {
  name: 'review',
  async run({ newPhone, baseUrl, shot: take }) {
    // Screenshots of the hub wait until the pager has stopped scrolling. On screens without the
    // pager the wait is skipped.
    const shot = async (p: Page, name: string) => {
      if (await p.locator('.xt-coll-pager').count()) await scrollSettled(p, '.xt-coll-pager');
      await take(p, name);
    };
    const { context, page } = await newPhone();
    await openPastConsent(page, baseUrl);

    // The empty hub first.
    await page.getByRole('button', { name: /^错题/ }).first().click();
    const hub = page.locator('.xt-coll-hub');
    await hub.waitFor();
    await page.getByTestId('collection-empty').first().waitFor();
    await shot(page, '1-empty-error-book');
    await page.getByRole('tab', { name: '收藏题目' }).click();
    await page.getByRole('tabpanel', { name: '收藏题目' }).getByRole('button', { name: '去看看' }).waitFor();
    await shot(page, '2-empty-favourites');
    await page.locator('.xt-coll-hub-bar').getByRole('button', { name: '返回' }).click();
    await hub.waitFor({ state: 'detached' });

    // Three wrong answers in two chapters: two in the first chapter, then one in the second.
    const rows = (await bankQuery(
      page,
      'SELECT id, character, q_type, q_answer FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY sort',
    )) as Row[];
    const first = rows[0].character;
    // The index is stored before filtering because it is the question's position in the full
    // sorted list, which openPractice needs. Multiple choice is left out so that a single letter
    // settles the answer.
    const inFirst = rows
      .map((r, i) => ({ r, i }))
      .filter((x) => x.r.character === first && x.r.q_type !== '多选');
    // Row 0 belongs to the first chapter, so a hit is above 0 and -1 means there is no second
    // chapter.
    const second = rows.findIndex((r) => r.character !== first && r.q_type !== '多选');
    assert(inFirst.length >= 2 && second > 0, 'bank has two chapters with single answers');
    // The order matters: the second chapter is answered last, which makes it the newest group in
    // the error book.
    const picks = [inFirst[0].i, inFirst[1].i, second];
    for (const i of picks) {
      await openPractice(page, '顺序练习', i);
      await answer(page, [wrongLetter(rows[i])]);
      await closeMnemonicIfShown(page);
      await goBack(page);
    }
    await page.getByTestId('badge').filter({ hasText: '3' }).waitFor();
    await shot(page, '3-hub-badge');

    await page.getByRole('button', { name: /^错题/ }).first().click();
    await hub.waitFor();
    const errors = page.getByRole('tabpanel', { name: '错题本' });
    await errors.getByRole('button', { name: '错题总数 3' }).waitFor();
    assert((await cellValue(page, '错题本', '今日错题')) === '3', 'today 3');
    const groups = errors.locator('.xt-coll-group');
    assert((await groups.count()) === 2, 'two groups');
    // One error in the second chapter and two in the first make up the total of 3, so group order
    // and group counts are both checked.
    const secondName = rows[second].character;
    assert(
      (await groups.nth(0).locator('.xt-coll-group-name').textContent()) === secondName &&
        (await groups.nth(0).locator('.xt-coll-group-count').textContent()) === '1',
      'newest chapter first with 1',
    );
    assert(
      (await groups.nth(1).locator('.xt-coll-group-name').textContent()) === first &&
        (await groups.nth(1).locator('.xt-coll-group-count').textContent()) === '2',
      'first chapter second with 2',
    );
    await shot(page, '4-error-book');

    // The tabs follow a swipe of the pages.
    for (const [dx, tab] of [
      [-300, '收藏题目'],
      [300, '错题本'],
    ] as const) {
      await fingerSwipe(page, dx, 500);
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      await scrollSettled(page, '.xt-coll-pager');
    }

    // Auto-removal on, after one right answer; practise the whole book.
    await errors.getByRole('switch', { name: '答对后自动移除错题' }).click();
    await errors.getByRole('button', { name: '答对1次就移除' }).click();
    await shot(page, '5-removal-on');
    await errors.getByRole('button', { name: '错题总数 3' }).click();
    await currentQuestion(page).waitFor();
    assert((await page.getByTestId('position').textContent())?.includes('3') ?? false, 'three to practise');
    // The set comes in table order.
    const ids = picks.map((i) => rows[i].id).join(',');
    // The ids go in by order of answering, but the practice set follows rowid, so the same sort is
    // needed to know which question comes first.
    const set = (await bankQuery(page, `SELECT id FROM exam WHERE id IN (${ids}) ORDER BY rowid`)) as Row[];
    // The query returned ids alone, so the full row with its answer is looked up in the list
    // loaded earlier.
    const q = rows.find((r) => r.id === set[0].id)!;
    // One right answer reaches the removal threshold set above, so this question leaves the book
    // and the total falls from 3 to 2. The practice then moves to index 1 without a further tap.
    await answer(page, letters(q.q_answer));
    await atQuestion(page, 1);

    // Favourite the next two: one stays important, one is marked very important.
    await page.getByTestId('favourite').click();
    await page.getByText('收藏成功').waitFor();
    await page.getByText('收藏成功').waitFor({ state: 'detached' });
    await page.getByTestId('position').click();
    // Tile names count from 1 while currentIndex counts from 0, so tile-3 is index 2.
    await page.getByTestId('tile-3').click();
    await page.locator('.xt-answer-sheet').waitFor({ state: 'detached' });
    assert((await currentIndex(page)) === 2, 'on the third question');
    await page.getByTestId('favourite').click();
    await page.getByRole('button', { name: '标记为非常重要' }).click();
    await page.getByText('已标记为非常重要').waitFor();
    await goBack(page);

    await errors.getByRole('button', { name: '错题总数 2' }).waitFor();
    await shot(page, '6-after-removal');
    await page.getByRole('tab', { name: '收藏题目' }).click();
    const favs = page.getByRole('tabpanel', { name: '收藏题目' });
    await favs.getByRole('button', { name: '收藏总数 2' }).waitFor();
    // The two levels are counted apart: a question marked very important is not included in 重要, so
    // the total of 2 splits into 1 and 1.
    assert((await cellValue(page, '收藏题目', '重要')) === '1', '重要 1');
    assert((await cellValue(page, '收藏题目', '非常重要')) === '1', '非常重要 1');
    await shot(page, '7-favourites');

    // Subject four has its own book and favourites; emptying subject one's favourites keeps them.
    const four = (await bankQuery(page, 'SELECT id FROM exam_four WHERE q_answer IS NOT NULL LIMIT 1'))[0]
      .id as number;
    await seedSubjectFour(page, four);
    // The seeded record covers the record store. The bank has its own mark, so it is set here as
    // well to see what emptying does to each of them.
    await bankQuery(page, `UPDATE exam_four SET q_collection_status = 1 WHERE id = ${four}`);
    // Counts subject one's table alone, where the two favourites made during practice must have
    // left their marks.
    const marked = await bankQuery(page, 'SELECT count(*) AS n FROM exam WHERE q_collection_status <> 0');
    assert(Number(marked[0].n) === 2, 'two marks in the bank');
    await favs.getByRole('button', { name: '清空' }).click();
    const dialog = page.getByRole('alertdialog', { name: '清空全部收藏' });
    await dialog.getByText('确定清空吗？').waitFor();
    await shot(page, '8-empty-confirm');
    await dialog.getByRole('button', { name: '确定' }).click();
    await favs.getByTestId('collection-empty').waitFor();
    await shot(page, '9-favourites-emptied');
    // The marks in the bank and the records behave differently: emptying resets the mark in both
    // tables, while the counts below show that subject four's favourite record stays.
    for (const t of ['exam', 'exam_four']) {
      const n = await bankQuery(page, `SELECT count(*) AS n FROM ${t} WHERE q_collection_status <> 0`);
      assert(Number(n[0].n) === 0, `marks cleared in ${t}`);
    }
    assert((await recordCount(page, 'CollectionQuestionModel', 1)) === 0, 'subject one favourites gone');
    assert((await recordCount(page, 'CollectionQuestionModel', 2)) === 1, 'subject four favourites kept');
    assert((await recordCount(page, 'ErrorQuestionModel', 2)) === 1, 'subject four error book kept');
    // Two of the three errors are left because the first practised question was removed after its
    // right answer.
    assert((await recordCount(page, 'ErrorQuestionModel', 1)) === 2, 'subject one error book kept');

    // Emptying the error book keeps the answers in the bank.
    await page.getByRole('tab', { name: '错题本' }).click();
    await errors.getByRole('button', { name: '清空' }).click();
    await page
      .getByRole('alertdialog', { name: '清空错题本全部错题' })
      .getByRole('button', { name: '确定' })
      .click();
    await errors.getByTestId('collection-empty').waitFor();
    await errors.getByRole('button', { name: '错题总数 0' }).waitFor();
    await shot(page, '10-error-book-emptied');
    assert((await recordCount(page, 'ErrorQuestionModel', 2)) === 1, 'subject four error book still kept');
    // Status 3 is the value these wrong answers carry in the bank. Three were given, but one
    // question has since been answered correctly, so two remain even though the book is empty.
    const wrong = await bankQuery(page, 'SELECT count(*) AS n FROM exam WHERE q_answer_status = 3');
    assert(Number(wrong[0].n) === 2, 'wrong answers stay in the bank');
    // With nothing to practise, pressing the total must show a message instead of opening a
    // question.
    await errors.getByRole('button', { name: '错题总数 0' }).click();
    await page.getByText('暂无错题').waitFor();
    await context.close();
  },
};

export default scenario;
