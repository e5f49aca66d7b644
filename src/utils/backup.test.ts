import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectionQuestionModel, ErrorQuestionModel, ExamHistoryModel } from '../model/record_models';
import { type TestPlatform, useTestPlatform } from '../test/test_bank';
import { appGlobals } from './app_globals';
import {
  BACKUP_DAMAGED,
  BACKUP_FORMAT_VERSION,
  BACKUP_NEWER,
  type Backup,
  BackupError,
  createBackup,
  exportBackup,
  NOT_A_BACKUP,
  readBackup,
  readBackupFile,
  restoreBackup,
  sealBackup,
  summarizeBackup,
} from './backup';
import { QuestionBankUtils as Q } from './question_bank_utils';
import { RealmManager } from './realm_manager';
import { nextReviewCard } from './review_plan';
import * as userUtils from './user_utils';
import { writeKeeper } from './write_keeper';

let t: TestPlatform;

/** A fresh phone: a new copy of the bank, an empty record store, no preferences. */
async function useFreshPhone(): Promise<TestPlatform> {
  await RealmManager.resetForTest();
  t = useTestPlatform();
  return t;
}

beforeEach(async () => {
  await useFreshPhone();
  writeKeeper.reset();
});

/** A learner some way into both subjects, written through the app's own operations. */
async function practise(): Promise<void> {
  const realm = RealmManager.getInstance();
  appGlobals.currentSubject = 0;
  await Q.updateData(1, true, null, '顺序练习');
  await Q.updateData(2, false, null, '顺序练习');
  await Q.updateData(5, true, null, '精选500-300');
  await Q.updateData(9, false, ['B'], '模拟考试');
  await Q.updateCollectionData(6, 2);
  await Q.modelIndexUpdate(3, '顺序练习');
  await realm.addErrorQuestion(new ErrorQuestionModel(100, 2, '题二', 100, '法规', 1));
  await realm.addCollectionQuestion(new CollectionQuestionModel(101, 6, '题六', 101, '法规', 1));
  await realm.addMockExamHistory(new ExamHistoryModel(102, 88, 12, 1200, true, 1));
  await realm.updateReviewCard(1, 2, (c) => nextReviewCard(c, 1, 2, false, 1_700_000_000_000));
  appGlobals.currentSubject = 1;
  await Q.updateData(1, false, null, '顺序练习');
  await Q.modelIndexUpdate(1, '顺序练习');
  await realm.addErrorQuestion(new ErrorQuestionModel(103, 1, '科四题一', 103, '案例', 2));
  await realm.updateReviewCard(2, 1, (c) => nextReviewCard(c, 2, 1, false, 1_700_000_000_000));
  appGlobals.currentSubject = 0;
  await userUtils.saveOpenRemoveErrorQuestion(true);
  await userUtils.saveOpenRemoveErrorQuestionNum(3);
  await userUtils.saveUserCurrentSubject(1);
}

/** Everything a screen could show, read back through the stores. */
async function everything() {
  return {
    bank: await Q.exportLearnerProgress(),
    records: await RealmManager.getInstance().exportAllTables(),
    preferences: await userUtils.readLearnerPreferences(),
  };
}

/** A backup whose checksum is right for whatever `change` did to it. */
function resealed(b: Backup, change: (b: Backup) => void): string {
  const copy = JSON.parse(JSON.stringify(b)) as Backup;
  change(copy);
  return JSON.stringify(sealBackup(copy));
}

describe('export and import', () => {
  it('gives back every answer, mark, position, record and setting on a phone whose data was cleared', async () => {
    await practise();
    const before = await everything();
    const exported = await exportBackup(new Date(2026, 0, 5, 23, 30).getTime());
    expect(exported).toEqual({ outcome: 'downloaded', name: '行途题典备份-20260105.json' });
    const [file] = t.share.files;
    expect(file.name).toBe(exported.name);

    // The new phone has a little progress of its own, which the import replaces.
    await useFreshPhone();
    await Q.updateData(5, false, null, '顺序练习');
    await RealmManager.getInstance().addErrorQuestion(new ErrorQuestionModel(200, 5, '题五', 200, '法规', 1));
    await userUtils.saveVoicePlayback(false);

    expect(await restoreBackup(readBackup(file.text))).toEqual({ skipped: 0 });
    expect(await everything()).toEqual(before);
    expect(await Q.queryCountData('exam', 2)).toBe(1);
    expect(await Q.queryCountData('exam', 3)).toBe(1);
    expect(await Q.queryModelIndex('顺序练习')).toBe(3);
    expect((await RealmManager.getInstance().findAllErrorQuestion(2)).map((r) => r.id)).toEqual([1]);
    expect(await RealmManager.getInstance().findDueReviewCards(1, 1_800_000_000_000)).toHaveLength(1);
    expect(await userUtils.getVoicePlayback()).toBe(true);
  });

  it('a bank holding values the app does not write still gives a backup its own import takes', async () => {
    const db = await Q.dataBase;
    await db.execute(
      "UPDATE exam SET q_answer_status = 0, q_collection_status = NULL, q_change_date = 1700000000000.5, q_select_answer = 'A、B' WHERE id = 1",
    );
    await db.execute('UPDATE exam SET q_answer_status = 3, q_collection_status = 7 WHERE id = 2');
    await db.execute("INSERT INTO progress (subject, model_name, model_index) VALUES (0, '顺序练习', -4)");
    const text = JSON.stringify(await createBackup());
    await useFreshPhone();
    await restoreBackup(readBackup(text));
    expect(
      await (await Q.dataBase).query(
        'SELECT id, q_answer_status, q_collection_status, q_change_date FROM exam WHERE id IN (1, 2) ORDER BY id',
      ),
    ).toEqual([
      { id: 1, q_answer_status: 1, q_collection_status: 0, q_change_date: 1700000000000 },
      { id: 2, q_answer_status: 3, q_collection_status: 0, q_change_date: 0 },
    ]);
    expect(await Q.queryModelIndex('顺序练习')).toBe(0);
  });

  it('takes in a write kept for a retry once storage takes it; a restore drops what is still kept and tells the other tabs', async () => {
    let full = true;
    const answerLater = (id: number) => async () => {
      if (full) throw new Error('QuotaExceededError');
      await Q.updateData(id, true, null, '顺序练习');
    };
    await writeKeeper.run('answer-5', answerLater(5));
    full = false;
    const backup = await createBackup();
    expect(backup.content.bank.subjects[0].exam.map((r) => [r.id, r.q_answer_status])).toEqual([[5, 2]]);

    await useFreshPhone();
    full = true;
    await writeKeeper.run('answer-6', answerLater(6));
    await restoreBackup(backup);
    expect(writeKeeper.size).toBe(0);
    expect(t.tabs.posted).toContainEqual({ kind: 'restored', subject: 0 });
    full = false;
    await writeKeeper.flush();
    expect(await Q.queryCountData('exam', 2)).toBe(1);
  });

  it('counts per subject what a backup holds', async () => {
    await practise();
    const [one, four] = summarizeBackup((await createBackup()).content);
    expect(one).toEqual({
      done: 2,
      records: { ErrorQuestionModel: 1, CollectionQuestionModel: 1, ExamHistoryModel: 1, ReviewCardModel: 1 },
    });
    expect(four).toEqual({
      done: 1,
      records: { ErrorQuestionModel: 1, CollectionQuestionModel: 0, ExamHistoryModel: 0, ReviewCardModel: 1 },
    });
  });

  it('skips and counts the questions the bank does not have, and imports the rest', async () => {
    await practise();
    const text = resealed(await createBackup(), (b) => {
      b.content.bank.subjects[0].exam.push({
        id: 9999,
        q_answer_status: 3,
        q_change_date: 5,
        q_select_answer: '',
        q_collection_status: 0,
      });
      b.content.records.ErrorQuestionModel.push({ sid: 300, id: 9999, saveTime: 300, step: 1 });
      b.content.records.CollectionQuestionModel.push({ sid: 301, id: 8888, saveTime: 301, step: 2 });
      b.content.records.ReviewCardModel.push({ ...b.content.records.ReviewCardModel[0], id: 9999 });
    });
    await useFreshPhone();
    expect(await restoreBackup(readBackup(text))).toEqual({ skipped: 2 });
    expect((await RealmManager.getInstance().findAllErrorQuestion(1)).map((r) => r.id)).toEqual([2]);
    expect(await RealmManager.getInstance().findReviewCard(1, 9999)).toBeNull();
    expect(await RealmManager.getInstance().findReviewCard(1, 2)).not.toBeNull();
    expect(await Q.queryCountData('exam', 3)).toBe(1);
  });

  it.each<[string, (b: Backup) => Promise<Backup>]>([
    [
      'the record store (two records under one key)',
      async (b) =>
        readBackup(
          resealed(b, (c) => {
            c.content.records.ErrorQuestionModel.push({ ...c.content.records.ErrorQuestionModel[0] });
          }),
        ),
    ],
    [
      'the preferences (the store full halfway)',
      async (b) => {
        const setInt = t.prefs.setInt.bind(t.prefs);
        vi.spyOn(t.prefs, 'setInt').mockImplementation(async (key, value) => {
          if (key === 'RemoveErrorQuestionNum') throw new Error('quota exceeded');
          return setInt(key, value);
        });
        return b;
      },
    ],
  ])('a failure writing %s leaves the current progress as it was', async (_, sabotage) => {
    await practise();
    const backup = await createBackup();
    await useFreshPhone();
    await Q.updateData(5, false, null, '顺序练习');
    await Q.modelIndexUpdate(1, '随机练习');
    await RealmManager.getInstance().addErrorQuestion(new ErrorQuestionModel(200, 5, '题五', 200, '法规', 1));
    await userUtils.saveVoicePlayback(false);
    const before = await everything();

    await expect(restoreBackup(await sabotage(backup))).rejects.toThrow();
    vi.restoreAllMocks();
    expect(await everything()).toEqual(before);
  });
});

describe('files that are not a backup we can take', () => {
  let good: Backup;
  beforeEach(async () => {
    await practise();
    good = await createBackup();
  });

  it.each<[string, (b: Backup) => string, string]>([
    ['text that is not JSON', () => '这不是 JSON', NOT_A_BACKUP],
    ['a JSON list', () => '[1, 2]', NOT_A_BACKUP],
    ['JSON of another app', () => JSON.stringify({ kind: 'other', formatVersion: 1 }), NOT_A_BACKUP],
    ['a backup without a format version', (b) => JSON.stringify({ ...b, formatVersion: '1' }), NOT_A_BACKUP],
    [
      'a backup of a newer format',
      (b) => JSON.stringify({ ...b, formatVersion: BACKUP_FORMAT_VERSION + 1, content: 'whatever' }),
      BACKUP_NEWER,
    ],
    [
      'a backup whose content was changed',
      (b) => JSON.stringify(b).replace('"q_answer_status":3', '"q_answer_status":2'),
      BACKUP_DAMAGED,
    ],
    [
      'a backup whose date was changed',
      (b) => JSON.stringify({ ...b, createdAt: b.createdAt + 1 }),
      BACKUP_DAMAGED,
    ],
    ['a backup cut short', (b) => JSON.stringify(b).slice(0, -40), NOT_A_BACKUP],
    ['a backup without its checksum', (b) => JSON.stringify({ ...b, sha256: undefined }), BACKUP_DAMAGED],
    [
      'a sealed backup with an answer status the bank has no code for',
      (b) =>
        resealed(b, (c) => {
          c.content.bank.subjects[0].exam[0].q_answer_status = 7;
        }),
      BACKUP_DAMAGED,
    ],
    [
      'a sealed backup with only one subject',
      (b) =>
        resealed(b, (c) => {
          c.content.bank.subjects.pop();
        }),
      BACKUP_DAMAGED,
    ],
  ])('%s is refused with its message', async (_, make, message) => {
    const text = make(good);
    expect(() => readBackup(text)).toThrow(new BackupError(message));
  });

  it('a file too large to be a backup is refused without being read', async () => {
    const text = vi.fn(async () => JSON.stringify(good));
    await expect(readBackupFile({ name: 'big.json', size: 64 * 1024 * 1024, text })).rejects.toThrow(
      NOT_A_BACKUP,
    );
    expect(text).not.toHaveBeenCalled();
  });

  it('reads back its own export, also through a chosen file', async () => {
    t.filePicker.offer(JSON.stringify(good));
    const file = await t.filePicker.pickFile('.json');
    expect((await readBackupFile(file!)).content).toEqual(good.content);
  });
});
