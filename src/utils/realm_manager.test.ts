/*
 * These tests run RealmManager against a real Dexie store. Where a case needs rows the manager
 * would not write itself, a raw Dexie handle plants them under the same database name and is
 * closed before the first getInstance call, since the manager opens the store as soon as it is
 * created. The manager is one shared instance, so a reset before each test is what keeps their
 * records apart. Results are read back through the manager's own finders, which filter by subject
 * (`step`) and list the newest `saveTime` first.
 */
import Dexie from 'dexie';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CollectionQuestionModel,
  ErrorQuestionModel,
  ExamHistoryModel,
  ReviewCardModel,
} from '../model/record_models';
import { platform } from '../platform';
import { RealmManager } from './realm_manager';

// Closes and deletes the database only when a manager instance exists. Rows planted through a raw
// handle are therefore cleared only if the test also calls getInstance.
beforeEach(async () => {
  await RealmManager.resetForTest();
});

/**
 * `sid` is the primary key and must differ between records, while `id` may repeat.
 */
const err = (sid: number, id: number, saveTime: number, step: number) =>
  new ErrorQuestionModel(sid, id, `q${id}`, saveTime, '法规', step);

describe('RealmManager', () => {
  it('works when called before the open has finished', async () => {
    const m = RealmManager.getInstance();
    await m.addErrorQuestion(err(1, 5, 10, 1));
    expect((await m.findAllErrorQuestion(1)).map((r) => r.id)).toEqual([5]);
  });

  it('keeps subjects apart and sorts newest saveTime first; a refreshed saveTime moves to the front', async () => {
    const m = RealmManager.getInstance();
    await m.addErrorQuestion(err(1, 5, 100, 1));
    await m.addErrorQuestion(err(2, 9, 300, 1));
    // Question 5 again, under subject 2: it must not show up in subject 1's list.
    await m.addErrorQuestion(err(3, 5, 200, 2));
    expect((await m.findAllErrorQuestion(1)).map((r) => r.id)).toEqual([9, 5]);
    expect((await m.findAllErrorQuestion(2)).map((r) => r.id)).toEqual([5]);
    const r = (await m.findErrorQuestionWithId(5, 1))!;
    // `write` runs the callback on the held record and then puts the whole object under its `sid`.
    // Raising saveTime from 100 to 400 lifts question 5 above question 9, which has 300.
    await m.write(r, (x) => {
      x.saveTime = 400;
      x.currentNum = 2;
    });
    expect((await m.findAllErrorQuestion(1)).map((x) => [x.id, x.currentNum])).toEqual([
      [5, 2],
      [9, 0],
    ]);
    // Sets currentNum to 0 on each record passed in and stores it, so question 5 goes from 2 back
    // to 0.
    await m.updateErrorDataBaseColum(await m.findAllErrorQuestion(1));
    expect((await m.findAllErrorQuestion(1)).map((x) => x.currentNum)).toEqual([0, 0]);
  });

  it('un-favouriting removes every record of the question in that subject, duplicates from older versions too', async () => {
    const raw = new Dexie('mongodb/db_file.realm', platform().recordStore);
    raw.version(1).stores({
      ErrorQuestionModel: 'sid, [id+step], step',
      CollectionQuestionModel: 'sid, [id+step], step',
      ExamHistoryModel: 'saveTime, step',
    });
    // Rows 1 and 2 are duplicates for question 7 in subject 1. Row 3 differs in subject and row 4
    // in question, so both must survive the delete.
    await raw.table('CollectionQuestionModel').bulkAdd([
      { sid: 1, id: 7, question: 'a', saveTime: 10, step: 1 },
      { sid: 2, id: 7, question: 'b', saveTime: 20, step: 1 },
      { sid: 3, id: 7, question: 'c', saveTime: 30, step: 2 },
      { sid: 4, id: 8, question: 'd', saveTime: 40, step: 1 },
    ]);
    raw.close();
    const m = RealmManager.getInstance();
    // With duplicates the finder returns the highest `sid`, here 2, hence 'b'.
    expect((await m.findCollectionQuestionWithId(7, 1))?.question).toBe('b');
    expect(await m.findCollectionQuestionWithId(9, 1)).toBeNull();
    // No stored row has sid 99: the delete matches on question id and subject, not on the primary
    // key.
    await m.deleteCollectionQuestion(new CollectionQuestionModel(99, 7, null, 0, null, 1), 1);
    expect(await m.findCollectionQuestionWithId(7, 1)).toBeNull();
    expect((await m.findAllCollectionQuestion(1)).map((r) => r.question)).toEqual(['d']);
    expect((await m.findAllCollectionQuestion(2)).map((r) => r.question)).toEqual(['c']);
  });

  it('a favourite is stored once per question and subject, however quickly the adds come', async () => {
    const m = RealmManager.getInstance();
    // All three adds start before any is awaited. Write transactions on one table run one after
    // another, so the first stores its record and the other two find it and return it.
    const stored = await Promise.all(
      [1, 2, 3].map((sid) =>
        m.addCollectionQuestion(new CollectionQuestionModel(sid, 7, `q${sid}`, sid, null, 1)),
      ),
    );
    await m.addCollectionQuestion(new CollectionQuestionModel(4, 7, 'other subject', 4, null, 2));
    expect(new Set(stored.map((r) => r.sid)).size).toBe(1);
    expect((await m.findAllCollectionQuestion(1)).map((r) => r.sid)).toEqual([stored[0].sid]);
    expect((await m.findAllCollectionQuestion(2)).length).toBe(1);
  });

  it('deleteAll touches one subject only', async () => {
    const m = RealmManager.getInstance();
    await m.addCollectionQuestion(new CollectionQuestionModel(1, 7, 'a', 10, null, 1));
    await m.addCollectionQuestion(new CollectionQuestionModel(2, 7, 'b', 20, null, 2));
    await m.addErrorQuestion(err(3, 1, 1, 1));
    await m.addErrorQuestion(err(4, 1, 1, 2));
    // Each delete targets a different subject, so one favourite (subject 2) and one error (subject
    // 1) must remain.
    await m.deleteAllCollectionData(1);
    await m.deleteAllErrorData(2);
    expect((await m.findAllCollectionQuestion(2)).length).toBe(1);
    expect((await m.findAllCollectionQuestion(1)).length).toBe(0);
    expect((await m.findAllErrorQuestion(1)).length).toBe(1);
  });

  it('mock history by start time', async () => {
    const m = RealmManager.getInstance();
    await m.addMockExamHistory(new ExamHistoryModel(1000, 90, 5, 1200, true, 1));
    await m.addMockExamHistory(new ExamHistoryModel(2000, 10, 1, 100, false, 1));
    // The lookup is by exact key: 1500 lies between the two stored times and matches neither.
    expect(await m.findMockExamHistory(1500)).toBeNull();
    const h = (await m.findMockExamHistory(2000))!;
    await m.write(h, (x) => {
      x.isFinish = true;
    });
    expect((await m.findAllMockExam(1)).map((x) => [x.saveTime, x.isFinish])).toEqual([
      [2000, true],
      [1000, true],
    ]);
    await m.deleteMockExamHistory(h);
    expect((await m.findAllMockExam(1)).map((x) => x.saveTime)).toEqual([1000]);
    // Key 1000 is still stored, and `add` rejects an existing key where `put` would overwrite it.
    await expect(m.addMockExamHistory(new ExamHistoryModel(1000, 0, 0, 0, false, 1))).rejects.toThrow();
  });

  it('reads records of another layout with defaults instead of failing', async () => {
    const raw = new Dexie('mongodb/db_file.realm', platform().recordStore);
    raw.version(1).stores({
      ErrorQuestionModel: 'sid, [id+step], step',
      CollectionQuestionModel: 'sid, [id+step], step',
      ExamHistoryModel: 'saveTime, step',
    });
    await raw
      .table('ErrorQuestionModel')
      .add({ sid: 5, id: 3, step: 1, saveTime: 'soon', extra: { future: true } });
    raw.close();
    const list = await RealmManager.getInstance().findAllErrorQuestion(1);
    expect(list.map((r) => [r.id, r.saveTime, r.currentNum, r.question])).toEqual([[3, 0, 0, null]]);
  });

  it('skips a mock attempt whose start time is not a time and reads damaged fields as defaults', async () => {
    const raw = new Dexie('mongodb/db_file.realm', platform().recordStore);
    raw.version(1).stores({
      ErrorQuestionModel: 'sid, [id+step], step',
      CollectionQuestionModel: 'sid, [id+step], step',
      ExamHistoryModel: 'saveTime, step',
    });
    // A string is a valid IndexedDB key, so the first row can be stored, but the listing skips it.
    // The second has a usable key, and its unreadable fields become 0, 0 and false.
    await raw.table('ExamHistoryModel').bulkAdd([
      { saveTime: 'yesterday', correct: 90, step: 1 },
      { saveTime: 7, correct: 'many', useTime: Number.NaN, isFinish: 'yes', step: 1 },
    ]);
    raw.close();
    const list = await RealmManager.getInstance().findAllMockExam(1);
    expect(list.map((r) => [r.saveTime, r.correct, r.useTime, r.isFinish])).toEqual([[7, 0, 0, false]]);
  });
});

describe('a store written by a newer version', () => {
  it('opens and reads it', async () => {
    const newer = new Dexie('mongodb/db_file.realm', platform().recordStore);
    // Version 3 is above the manager's highest, 2, and brings an index and a table the manager
    // does not declare, but no review cards.
    newer.version(3).stores({
      ErrorQuestionModel: 'sid, [id+step], step, tag',
      CollectionQuestionModel: 'sid, [id+step], step',
      ExamHistoryModel: 'saveTime, step',
      Notes: '++n',
    });
    await newer.open();
    await newer.table('ErrorQuestionModel').add({ sid: 8, id: 4, step: 2, saveTime: 50, tag: 'x' });
    newer.close();
    const m = RealmManager.getInstance();
    expect((await m.findAllErrorQuestion(2)).map((r) => r.id)).toEqual([4]);
    // A file without review cards gains them and keeps what it held.
    expect(await m.findDueReviewCards(2, Number.MAX_SAFE_INTEGER)).toEqual([]);
    // Without a review table this would return null and store nothing, so finding the card
    // afterwards proves that the table exists.
    await m.updateReviewCard(2, 4, () => new ReviewCardModel(2, 4));
    expect((await m.findReviewCard(2, 4))?.id).toBe(4);
    expect((await m.findAllErrorQuestion(2)).map((r) => r.id)).toEqual([4]);
  });
});
