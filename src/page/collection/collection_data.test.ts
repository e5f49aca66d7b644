import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { CollectionQuestionModel, ErrorQuestionModel } from '../../model/record_models';
import { useTestPlatform } from '../../test/test_bank';
import { appGlobals } from '../../utils/app_globals';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { RealmManager } from '../../utils/realm_manager';
import {
  dealData,
  emptyErrorBook,
  emptyFavourites,
  errorRatio,
  getAllCollectionQuestionData,
  getAllErrorQuestionData,
  queryRecordSet,
} from './collection_data';

// Local time, as the learner's day is.
const NOW = new Date(2025, 5, 10, 9, 0);
const YESTERDAY_2359 = new Date(2025, 5, 9, 23, 59).getTime();
const TODAY_0001 = new Date(2025, 5, 10, 0, 1).getTime();

let sid = 1;
const err = (id: number, saveTime: number, step = 1, sections: string | null = '法规') =>
  new ErrorQuestionModel(sid++, id, `q${id}`, saveTime, sections, step);
const fav = (id: number, saveTime: number, isRare: boolean, step = 1) => {
  const r = new CollectionQuestionModel(sid++, id, `q${id}`, saveTime, '法规', step);
  r.isRare = isRare;
  return r;
};

async function sql(text: string, params: (string | number)[] = []) {
  const db = await QuestionBankUtils.dataBase;
  await db.execute(text, params);
}
async function count(text: string): Promise<number> {
  const db = await QuestionBankUtils.dataBase;
  return Number((await db.query(text))[0].n);
}

beforeEach(async () => {
  useTestPlatform();
  await RealmManager.resetForTest();
});

describe('dealData', () => {
  const r = (sections: string | null, id: number) => ({ sections, id });
  it.each([
    [
      'B, A, B gives B (2) then A (1)',
      [r('B', 1), r('A', 2), r('B', 3)],
      [
        ['B', [1, 3]],
        ['A', [2]],
      ],
    ],
    [
      'no chapter falls into the empty-named group',
      [r(null, 1), r('A', 2), r('', 3)],
      [
        ['', [1, 3]],
        ['A', [2]],
      ],
    ],
    ['an empty list has no groups', [], []],
  ])('%s', (_, list, groups) => {
    expect([...dealData(list)].map(([k, v]) => [k, v.map((x) => x.id)])).toEqual(groups);
  });
});

describe('errorRatio', () => {
  it.each([
    [12, 300, 4],
    [1, 3, 33],
    [3, 3, 100],
    [5, 0, 0],
    [0, 0, 0],
  ])('%d records of %d done: %d%%', (records, done, ratio) => {
    expect(errorRatio(records, done)).toBe(ratio);
  });
});

describe('getAllErrorQuestionData', () => {
  it("counts today's records by the local date and divides by the done questions of the main and featured tables", async () => {
    const m = RealmManager.getInstance();
    await m.addErrorQuestion(err(1, YESTERDAY_2359));
    await m.addErrorQuestion(err(5, TODAY_0001));
    await m.addErrorQuestion(err(2, TODAY_0001, 2));
    await sql('UPDATE exam SET q_answer_status = 3 WHERE id IN (1, 5)');
    await sql('UPDATE exam SET q_answer_status = 2 WHERE id = 9');
    const featured = await count('SELECT count(*) AS n FROM exam_500 WHERE is_visible = 1');
    expect(featured).toBeGreaterThan(0);
    await sql('UPDATE exam_500 SET q_answer_status = 2');
    const d = await getAllErrorQuestionData(NOW);
    expect(d.all.map((r) => r.id)).toEqual([5, 1]);
    expect(d.today.map((r) => r.id)).toEqual([5]);
    expect(d.ratio).toBe(Math.trunc((2 * 100) / (3 + featured)));
    expect([d.removeOn, d.removeNum]).toEqual([false, 1]);
  });

  it("reads the current subject's records and tables only", async () => {
    await RealmManager.getInstance().addErrorQuestion(err(1, TODAY_0001, 1));
    await RealmManager.getInstance().addErrorQuestion(err(2, TODAY_0001, 2));
    await sql('UPDATE exam SET q_answer_status = 3');
    appGlobals.currentSubject = 1;
    const d = await getAllErrorQuestionData(NOW);
    expect(d.all.map((r) => r.step)).toEqual([2]);
    expect(d.ratio).toBe(0);
  });
});

describe('getAllCollectionQuestionData', () => {
  it('splits favourites into important and very important, and picks out today', async () => {
    const m = RealmManager.getInstance();
    await m.addCollectionQuestion(fav(1, YESTERDAY_2359, false));
    await m.addCollectionQuestion(fav(5, TODAY_0001, true));
    await m.addCollectionQuestion(fav(9, TODAY_0001 + 1, false));
    await m.addCollectionQuestion(fav(2, TODAY_0001, true, 2));
    const d = await getAllCollectionQuestionData(NOW);
    expect(d.all.map((r) => r.id)).toEqual([9, 5, 1]);
    expect(d.today.map((r) => r.id)).toEqual([9, 5]);
    expect(d.important.map((r) => r.id)).toEqual([9, 1]);
    expect(d.veryImportant.map((r) => r.id)).toEqual([5]);
  });
});

describe('queryRecordSet', () => {
  it('leaves out records whose question the bank no longer holds', async () => {
    const set = await queryRecordSet([err(9, 3), err(999, 2), err(1, 1)]);
    expect(set.questionList?.map((q) => q.id)).toEqual([1, 9]);
  });
});

describe('emptying', () => {
  beforeEach(async () => {
    const m = RealmManager.getInstance();
    for (const step of [1, 2]) {
      await m.addErrorQuestion(err(1, 10, step));
      await m.addCollectionQuestion(fav(1, 10, false, step));
    }
    await sql('UPDATE exam SET q_collection_status = 1, q_answer_status = 3 WHERE id = 1');
    await sql('UPDATE exam_four SET q_collection_status = 2 WHERE id IN (SELECT id FROM exam_four LIMIT 1)');
  });

  it("favourites: the subject's records go, the other subject's stay, marks are cleared in both banks", async () => {
    await emptyFavourites();
    const m = RealmManager.getInstance();
    expect(await m.findAllCollectionQuestion(1)).toHaveLength(0);
    expect(await m.findAllCollectionQuestion(2)).toHaveLength(1);
    expect(await m.findAllErrorQuestion(1)).toHaveLength(1);
    for (const t of ['exam', 'exam_four', 'exam_500', 'exam_500_four', 'mock_table', 'mock_four_table'])
      expect(await count(`SELECT count(*) AS n FROM ${t} WHERE q_collection_status <> 0`)).toBe(0);
  });

  it("error book: the subject's records go, the other subject's and every answer stay", async () => {
    appGlobals.currentSubject = 1;
    await emptyErrorBook();
    const m = RealmManager.getInstance();
    expect(await m.findAllErrorQuestion(2)).toHaveLength(0);
    expect(await m.findAllErrorQuestion(1)).toHaveLength(1);
    expect(await m.findAllCollectionQuestion(2)).toHaveLength(1);
    expect(await count('SELECT count(*) AS n FROM exam WHERE q_answer_status = 3')).toBe(1);
    expect(await count('SELECT count(*) AS n FROM exam_four WHERE q_collection_status = 2')).toBe(1);
  });
});
