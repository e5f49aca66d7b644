// The learner's writes under faults: the phone's storage fills mid-practice (the learner is told, the
// answers wait and are stored once space returns, and a reload finds every one), a second tab follows
// the first one's answers, and the page is killed or reloaded a few milliseconds after taps.
import type { Page, Worker } from 'playwright-core';
import { type FaultPoint, lossWindow, runFaultPoints } from './fault_points';
import {
  assert,
  bankQuery,
  closeMnemonic,
  currentQuestion,
  goBack,
  homeShown,
  openPastConsent,
  openPractice,
  type Scenario,
} from './helpers';

type Row = { id: number; q_type: string; q_answer: string };

const FULL_TOAST = '手机存储空间不足，答题记录暂未保存，空间恢复后会自动补存';
const SAVED_TOAST = '答题记录已全部补存';

async function order(page: Page): Promise<Row[]> {
  return (await bankQuery(
    page,
    'SELECT id, q_type, q_answer FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY sort',
  )) as Row[];
}

async function statuses(page: Page, ids: number[]): Promise<number[]> {
  const rows = (await bankQuery(
    page,
    `SELECT id, q_answer_status AS s FROM exam WHERE id IN (${ids.join(',')})`,
  )) as { id: number; s: number }[];
  return ids.map((id) => Number(rows.find((r) => r.id === id)?.s));
}

async function errorBookIds(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('mongodb/db_file.realm');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const all = await new Promise<{ id: number }[]>((resolve, reject) => {
      const q = db.transaction('ErrorQuestionModel', 'readonly').objectStore('ErrorQuestionModel').getAll();
      q.onsuccess = () => resolve(q.result as { id: number }[]);
      q.onerror = () => reject(q.error);
    });
    db.close();
    return all.map((r) => r.id);
  });
}

const wrongOf = (r: Row) =>
  ['A', 'B', 'C', 'D'].find((l) => !r.q_answer.split(',').includes(l) && (r.q_type !== '判断' || l < 'C'))!;

/**
 * A full phone: every write of the page's record store and of the bank worker's files is refused with
 * the quota error the browser gives, until `full(false)`.
 */
async function fillStorage(page: Page): Promise<(on: boolean) => Promise<void>> {
  const bank = await new Promise<Worker>((resolve, reject) => {
    const found = page.workers().find((w) => w.url().includes('bank_worker'));
    if (found) resolve(found);
    else reject(new Error('no bank worker'));
  });
  await page.evaluate(() => {
    const g = globalThis as { __xtFull?: boolean };
    for (const m of ['put', 'add'] as const) {
      const orig = IDBObjectStore.prototype[m];
      IDBObjectStore.prototype[m] = function (this: IDBObjectStore, ...a: [unknown, IDBValidKey?]) {
        if (g.__xtFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return orig.apply(this, a);
      } as never;
    }
  });
  await bank.evaluate(() => {
    const g = globalThis as { __xtFull?: boolean };
    const proto = (globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: { write: unknown } } })
      .FileSystemSyncAccessHandle.prototype;
    const orig = proto.write as (...a: unknown[]) => number;
    proto.write = function (this: unknown, ...a: unknown[]) {
      if (g.__xtFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return orig.apply(this, a);
    };
  });
  return async (on) => {
    await page.evaluate((v) => {
      (globalThis as { __xtFull?: boolean }).__xtFull = v;
    }, on);
    await bank.evaluate((v) => {
      (globalThis as { __xtFull?: boolean }).__xtFull = v;
    }, on);
  };
}

async function tap(page: Page, letter: string): Promise<void> {
  await currentQuestion(page).getByTestId(`option-${letter}`).click();
}

const ring = (page: Page) =>
  page.getByRole('tabpanel', { name: /科目/ }).getByRole('button', { name: /顺序练习/ });

export default {
  name: 'writes',
  async run({ newPhone, baseUrl, shot }) {
    // ---- Storage fills up mid-practice ----
    const { context, page } = await newPhone();
    await openPastConsent(page, baseUrl);
    const rows = await order(page);
    const single = rows.map((r, i) => ({ r, i })).filter(({ r }) => r.q_type !== '多选');
    await openPractice(page, '顺序练习', single[0].i);
    const full = await fillStorage(page);
    await full(true);

    // A right, a wrong and a right answer while nothing can be stored.
    const [a, b, c, d] = single.map((s) => s.r);
    await tap(page, a.q_answer.split(',')[0]);
    await page.getByText(FULL_TOAST).waitFor();
    await shot(page, '1-storage-full');
    await currentQuestion(page)
      .and(page.locator(`[data-page-index="${single[1].i}"]`))
      .waitFor();
    await tap(page, wrongOf(b));
    await closeMnemonic(page);
    assert(
      (await statuses(page, [a.id, b.id])).every((s) => s === 1),
      'nothing stored while the storage is full',
    );
    assert(!(await errorBookIds(page)).includes(b.id), 'no error-book record while full');

    // Space returns: the next answer is stored and takes the waiting ones with it.
    await full(false);
    await goBack(page);
    await openPractice(page, '顺序练习', single[2].i);
    await tap(page, c.q_answer.split(',')[0]);
    await page.getByText(SAVED_TOAST).waitFor();
    await shot(page, '2-saved-after-all');
    await page.reload();
    await homeShown(page);
    const after = await statuses(page, [a.id, b.id, c.id]);
    assert(JSON.stringify(after) === '[2,3,2]', `every answer the screen showed is stored: ${after}`);
    assert((await errorBookIds(page)).includes(b.id), 'the wrong answer reached the error book');

    // ---- A second tab follows the first one's answers ----
    const other = await context.newPage();
    await other.goto(baseUrl);
    await homeShown(other);
    const total = rows.length;
    await ring(other)
      .filter({ hasText: `3/${total}` })
      .waitFor();
    await openPractice(page, '顺序练习', single[3].i);
    await tap(page, wrongOf(d));
    await ring(other)
      .filter({ hasText: `4/${total}` })
      .waitFor();
    await shot(other, '3-other-tab-counts');
    await context.close();

    // ---- The page killed or reloaded a few milliseconds after taps ----
    const points: FaultPoint[] = [
      { kind: 'crash', delayMs: null },
      { kind: 'crash', delayMs: null },
      { kind: 'reload', delayMs: null },
      ...Array.from(
        { length: 4 },
        (_, i): FaultPoint => ({
          kind: i % 2 ? 'reload' : 'crash',
          delayMs: Math.floor(Math.random() * 21),
        }),
      ),
    ];
    const outcomes = await runFaultPoints(baseUrl, points);
    const shownLost = outcomes.filter((o) => o.delayMs === null && !o.kept).length;
    const reloadLost = outcomes.filter((o) => o.kind === 'reload' && !o.kept).length;
    console.log(
      `  faults ${outcomes.length}, lost ${outcomes.filter((o) => !o.kept).length}, longest losing delay ${lossWindow(outcomes) ?? '-'} ms, recovered ${outcomes.filter((o) => o.recovered).length}`,
    );
    assert(
      outcomes.every((o) => o.recovered),
      'the app came back after every fault',
    );
    assert(shownLost === 0, `an answer the screen showed was lost (${shownLost})`);
    assert(reloadLost === 0, `a reload lost an answer (${reloadLost})`);
  },
} satisfies Scenario;
