import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CharacterListModel } from '../model/study_models';
import { lastUpdateResponse } from '../model/table_update_model';
import { type TestPlatform, testBankBytes, useTestPlatform } from '../test/test_bank';
import { appGlobals } from './app_globals';
import { migrateProgress, QuestionBankUtils as Q, shuffle } from './question_bank_utils';

let t: TestPlatform;
const ids = (m: { questionList: { id: number | null }[] | null } | null) =>
  m?.questionList?.map((q) => q.id) ?? null;

async function sql(text: string, params: (number | string | null)[] = []) {
  return (await Q.dataBase).execute(text, params);
}

beforeEach(() => {
  t = useTestPlatform();
  lastUpdateResponse.value = null;
});

describe('installing and opening the bank', () => {
  it('copies the asset once, byte for byte, and never over an installed bank', async () => {
    await Q.copyDbFileToCacheDocument();
    expect(t.bankFile.installed).toEqual(await testBankBytes());
    await sql('UPDATE exam SET q_answer_status = 3 WHERE id = 1');
    await Q.copyDbFileToCacheDocument();
    expect(t.bankFile.copies).toBe(1);
    expect(await Q.queryCountData('exam', 3)).toBe(1);
  });

  it('a first open racing the installation waits for it instead of creating an empty bank', async () => {
    const [, db] = await Promise.all([Q.copyDbFileToCacheDocument(), Q.dataBase]);
    expect(t.bankFile.copies).toBe(1);
    expect((await db.query('SELECT count(*) AS n FROM exam'))[0].n).toBe(5);
  });

  it('waits while another tab installs, then opens what that tab installed without copying again', async () => {
    let release!: () => void;
    const otherTab = t.locks.run('xt-bank-install', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      t.bankFile.installed = await testBankBytes();
    });
    const install = vi.spyOn(t.bankFile, 'installIfMissing');
    const opened = Q.dataBase;
    await new Promise((r) => setTimeout(r, 0));
    expect(install).not.toHaveBeenCalled();
    release();
    await otherTab;
    await opened;
    expect(t.bankFile.copies).toBe(0);
    expect(install).toHaveBeenCalledOnce();
  });

  it('gives one cached handle to concurrent callers', async () => {
    const [a, b] = await Promise.all([Q.dataBase, Q.dataBase]);
    expect(a).toBe(b);
  });

  it('a damaged installed file fails with SQLite code 26 and can be reinstalled', async () => {
    t.bankFile.installed = new Uint8Array((await testBankBytes()).length).fill(7);
    await expect(Q.dataBase).rejects.toMatchObject({ code: 26 });
    await Q.reinstallDataBase();
    expect(await Q.queryCountData('exam', 1)).toBe(5);
  });

  it.each([
    [
      'an empty database',
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence'",
    ],
    ['a bank without a subject table', "SELECT 'exam_four' AS name"],
    ['a bank without its version row', ''],
  ])('%s opens as unreadable and can be reinstalled', async (_, dropped) => {
    const db = await Q.dataBase;
    if (dropped) for (const r of await db.query(dropped)) await sql(`DROP TABLE ${String(r.name)}`);
    else await sql('DELETE FROM version_table');
    Q.resetForTest();
    await expect(Q.dataBase).rejects.toMatchObject({ code: 26 });
    await Q.reinstallDataBase();
    expect(await Q.queryCountData('exam', 1)).toBe(5);
  });

  it('byteDataToIntList and stringToListTo', () => {
    expect(Q.byteDataToIntList(new Uint8Array([0, 255, 7]))).toEqual([0, 255, 7]);
    expect(Q.stringToListTo(null)).toEqual([]);
    expect(Q.stringToListTo('')).toEqual([]);
    expect(Q.stringToListTo('A')).toEqual(['A']);
    expect(Q.stringToListTo('A,C')).toEqual(['A', 'C']);
  });
});

describe('marks of the record store written into a fresh bank', () => {
  // The rows whose column differs from what the shipped bank holds there.
  const changed = async (t: string, col: 'q_collection_status' | 'q_answer_status') =>
    (await Q.dataBase).query(
      `SELECT id, ${col} AS v FROM ${t} WHERE coalesce(${col}, 0) <> ${col === 'q_answer_status' ? 1 : 0} ORDER BY id`,
    );

  it("sets each subject's favourites in every table with the mark, and its error book as wrong answers not yet answered", async () => {
    await sql('UPDATE exam SET q_answer_status = 2 WHERE id = 5');
    await Q.restoreRecordMarks(await Q.dataBase, [
      {
        subject: 0,
        favourites: [
          { id: 6, status: 2 },
          { id: 404, status: 1 },
        ],
        wrong: [
          { id: 2, at: 500 },
          { id: 5, at: 600 },
        ],
      },
      { subject: 1, favourites: [{ id: 3, status: 1 }], wrong: [{ id: 1, at: 700 }] },
    ]);
    for (const t of ['exam', 'exam_500', 'mock_table'])
      expect(await changed(t, 'q_collection_status')).toEqual([{ id: 6, v: 2 }]);
    for (const t of ['exam_four', 'exam_500_four', 'mock_four_table'])
      expect(await changed(t, 'q_collection_status')).toEqual([{ id: 3, v: 1 }]);
    // Question 5 was answered right in this bank: its answer stands.
    expect(await changed('exam', 'q_answer_status')).toEqual([
      { id: 2, v: 3 },
      { id: 5, v: 2 },
    ]);
    expect(await changed('exam_four', 'q_answer_status')).toEqual([{ id: 1, v: 3 }]);
    expect(
      await (await Q.dataBase).query(
        'SELECT q_change_date AS d FROM exam WHERE id = 2 UNION ALL SELECT q_change_date FROM exam_four WHERE id = 1',
      ),
    ).toEqual([{ d: 500 }, { d: 700 }]);
    expect(await changed('exam_500', 'q_answer_status')).toEqual([]);
  });

  it('a reinstall writes them before the handle is given out, and tells others first', async () => {
    const order: string[] = [];
    await Q.dataBase;
    const reinstall = t.bankFile.reinstall.bind(t.bankFile);
    vi.spyOn(t.bankFile, 'reinstall').mockImplementation((p) => {
      order.push('replace');
      return reinstall(p);
    });
    const db = await Q.reinstallDataBase({
      beforeReplace: () => order.push('tell'),
      marks: [{ subject: 0, favourites: [{ id: 1, status: 1 }], wrong: [] }],
    });
    expect(order).toEqual(['tell', 'replace']);
    expect(await db.query('SELECT id FROM exam WHERE q_collection_status = 1')).toEqual([{ id: 1 }]);
  });
});

describe('practice-set queries', () => {
  it('reads the running order, excluding hidden rows and rows without answer or options', async () => {
    await sql(
      "INSERT INTO exam (id, character, q_type, q_content, q_opt, q_answer, is_visible, sort, q_answer_status, q_type_tag) VALUES (100, '法规', '判断', 'hidden', 'A 正确\nB 错误', 'A', 0, 0, 1, '新规题')",
    );
    await sql(
      "INSERT INTO exam (id, character, q_type, q_content, q_opt, q_answer, is_visible, sort, q_answer_status) VALUES (101, '法规', '判断', 'no answer', 'A 正确\nB 错误', NULL, 1, 0, 2)",
    );
    await sql(
      "INSERT INTO exam (id, character, q_type, q_content, q_opt, q_answer, is_visible, sort, q_answer_status) VALUES (102, '法规', '判断', 'no options', NULL, 'A', 1, 0, 3)",
    );
    expect(ids(await Q.queryAllData())).toEqual([1, 5, 9, 2, 6]);
    expect(ids(await Q.queryNewStipulateData('新规题'))).toEqual([1]);
    expect(ids(await Q.queryDoneQuestionData())).toEqual([]);
    expect(ids(await Q.queryCharacterQuestionData('法规'))).toEqual([1, 5, 9]);
    expect(await Q.queryDoneCountData('exam')).toBe(2);
  });

  it.each([
    [{ key: 'q_answer_status', value: '1' }, [1, 5, 9, 2, 6]],
    [{ key: 'q_answer_status', value: '1', isContain: false }, []],
    [{ key: 'q_answer_status', value: '3', isContain: false }, [1, 5, 9, 2, 6]],
    [{ key: 'q_answer_status' }, [1, 5, 9, 2, 6]],
    [{ key: 'character', value: '信号' }, [2, 6]],
  ])('queryAllData %j', async (opts, expected) => {
    expect(ids(await Q.queryAllData(opts))).toEqual(expected);
  });

  it('refuses a column name that is not one of the bank', async () => {
    await expect(Q.queryAllData({ key: 'id = 1 OR 1', value: '1' })).rejects.toThrow(/unknown column/);
    await expect(Q.queryColumnData('q_content; DROP TABLE exam', 'x')).rejects.toThrow(/unknown column/);
    await expect(Q.queryCountData('sqlite_master', 1)).rejects.toThrow(/unknown table/);
  });

  it('takes substring values literally, wildcards included', async () => {
    expect(ids(await Q.queryColumnData('q_type_tag', '易错题'))).toEqual([5, 9]);
    expect(ids(await Q.queryColumnData('q_type_tag', '争议题'))).toEqual([9]);
    expect(ids(await Q.queryColumnData('q_type_tag', '%'))).toEqual([]);
    expect(ids(await Q.queryColumnData('q_detail_tag', '驾驶证'))).toEqual([1, 9]);
  });

  it('shuffles the whole answered, visible set', async () => {
    const sets = await Promise.all(Array.from({ length: 30 }, () => Q.queryRandomData()));
    for (const s of sets) expect([...(ids(s) ?? [])].sort()).toEqual([1, 2, 5, 6, 9]);
    expect(new Set(sets.map((s) => ids(s)!.join())).size).toBeGreaterThan(1);
  });

  it.each([
    [Array.from({ length: 101 }, (_, i) => i), [1, 2, 5, 6, 9]],
    [
      [9, 1],
      [1, 9],
    ],
    [[], []],
    [[404], []],
  ])('queryIdsData %j keeps table order', async (list, expected) => {
    expect(ids(await Q.queryIdsData(list))).toEqual(expected);
  });

  it.each([
    [0, [9, 404, 1, 3], [1, 9]],
    [1, [9, 3, 1], [1, 3]],
    [0, [], []],
  ])('queryPresentIds in subject %i of %j gives %j', async (subject, list, expected) => {
    appGlobals.currentSubject = subject;
    expect([...(await Q.queryPresentIds(list))].sort((a, b) => a - b)).toEqual(expected);
  });

  it('addresses the subject chosen at the moment of each call', async () => {
    expect(ids(await Q.queryAllData())).toEqual([1, 5, 9, 2, 6]);
    appGlobals.currentSubject = 1;
    expect(ids(await Q.queryAllData())).toEqual([1, 2, 3]);
    expect((await Q.queryColumnList()).specialItem!.map((i) => i.itemName)).toEqual(['案例']);
  });

  it('gives the chapter layout in running order and cuts the bank by it', async () => {
    const chapters = await Q.queryColumnList();
    expect(chapters.toJson()).toEqual({
      special_item: [
        { itemName: '法规', count: 3 },
        { itemName: '信号', count: 2 },
      ],
    });
    const split = CharacterListModel.split((await Q.queryAllData()).questionList, chapters);
    expect(split.map((c) => [c.characterName, c.questionList.map((q) => q.id)])).toEqual([
      ['法规', [1, 5, 9]],
      ['信号', [2, 6]],
    ]);
    expect(CharacterListModel.split(null, chapters).map((c) => c.questionList)).toEqual([[], []]);
  });

  it("featured papers read the bank's default lists until an update response lists them", async () => {
    // The fixture's lists: each paper takes from both chapters, tagged questions first.
    expect(ids(await Q.queryHandPick('精选500-易错100'))).toEqual([2, 5]);
    expect(ids(await Q.queryHandPick('精选500-300'))).toEqual([1, 2, 9]);
    expect(ids(await Q.queryHandPick('精选500-密卷100'))).toEqual([]);
    lastUpdateResponse.value = {
      result: { questionGroup: { '精选500-易错100': { ids: '9,5', subjectFourIds: '3' } } },
    };
    expect(ids(await Q.queryHandPick('精选500-易错100'))).toEqual([5, 9]);
    // A paper the response leaves out keeps its default list rather than going empty.
    expect(ids(await Q.queryHandPick('精选500-300'))).toEqual([1, 2, 9]);
    expect(ids(await Q.queryHandPick('模拟考试'))).toEqual([]);
    appGlobals.currentSubject = 1;
    expect(ids(await Q.queryHandPick('精选500-易错100'))).toEqual([3]);
  });

  it('a bank without default lists gives empty papers instead of failing', async () => {
    await sql('DROP TABLE exam_featured');
    expect(ids(await Q.queryHandPick('精选500-易错100'))).toEqual([]);
    expect(await Q.clearHandPickData('精选500-易错100')).toBe(0);
  });

  it('queryNear200: null with no answers, the 200 most recent of 250', async () => {
    expect(await Q.queryNear200()).toBeNull();
    const db = await Q.dataBase;
    await db.batch(
      Array.from({ length: 250 }, (_, i) => ({
        sql: "INSERT INTO exam (id, character, q_type, q_content, q_opt, q_answer, q_answer_status, q_change_date, is_visible, sort) VALUES (?, '附加', '判断', ?, 'A 正确\nB 错误', 'A', 2, ?, 0, ?)",
        params: [1000 + i, `s${i}`, 1_000_000 + i, 100 + i],
      })),
    );
    const near = await Q.queryNear200();
    expect(near!.questionList!.length).toBe(200);
    expect(near!.questionList![0].id).toBe(1249);
    expect(near!.questionList![199].id).toBe(1050);
  });

  it('counts by status, in the named table whatever the subject', async () => {
    await sql('UPDATE exam SET q_answer_status = 2 WHERE id IN (1, 5)');
    await sql('UPDATE exam_500_four SET q_answer_status = 2 WHERE id = 1');
    expect(await Q.queryCountData('exam', 2)).toBe(2);
    expect(await Q.queryCountData('exam_500_four', 2)).toBe(1);
    expect(await Q.queryDoneCountData('exam')).toBe(2);
    appGlobals.currentSubject = 1;
    expect(await Q.queryCountData('exam', 2)).toBe(0);
    expect(await Q.queryCountData('exam_500_four', 2)).toBe(1);
  });
});

describe('answer and progress writes', () => {
  const row = async (tableName: string, id: number) =>
    (await (await Q.dataBase).query(`SELECT * FROM ${tableName} WHERE id = ?`, [id]))[0];

  it('routes an answer by mode title', async () => {
    expect(await Q.updateData(5, true, ['A'], '顺序练习')).toBe(1);
    expect(await row('exam', 5)).toMatchObject({ q_answer_status: 2 });
    expect(Number((await row('exam', 5)).q_change_date)).toBeGreaterThan(0);

    expect(await Q.updateData(9, true, null, '精选500-300')).toBe(1);
    expect(await row('exam_500', 9)).toMatchObject({ q_answer_status: 2 });
    expect(await row('exam', 9)).toMatchObject({ q_answer_status: 1, q_change_date: 0 });

    expect(await Q.updateData(1, false, null, '考前密卷')).toBe(1);
    expect(await row('exam_secret', 1)).toMatchObject({ q_answer_status: 3 });

    expect(await Q.updateData(2, false, ['A', 'B'], '模拟考试')).toBe(1);
    expect(await row('mock_table', 2)).toMatchObject({ q_answer_status: 3, q_select_answer: 'A,B' });
    expect(await Q.updateData(6, true, null, '模拟考试')).toBe(1);
    expect(await row('mock_table', 6)).toMatchObject({ q_answer_status: 2, q_select_answer: '' });

    expect(await Q.updateData(4040, true, null, '顺序练习')).toBe(0);
  });

  it('modelIndexUpdate keeps one row per subject and mode name', async () => {
    expect(await Q.queryModelIndex('顺序练习')).toBe(0);
    await Q.modelIndexUpdate(113, '顺序练习');
    appGlobals.currentSubject = 1;
    await Q.modelIndexUpdate(57, '顺序练习');
    await Q.modelIndexUpdate(58, '顺序练习');
    expect(await Q.queryModelIndex('顺序练习')).toBe(58);
    appGlobals.currentSubject = 0;
    expect(await Q.queryModelIndex('顺序练习')).toBe(113);
    const rows = await (await Q.dataBase).query("SELECT * FROM progress WHERE model_name = '顺序练习'");
    expect(rows.length).toBe(2);
  });

  it('two first saves started together leave one row holding the later index', async () => {
    await Promise.all([Q.modelIndexUpdate(3, '随机练习'), Q.modelIndexUpdate(4, '随机练习')]);
    const rows = await (await Q.dataBase).query("SELECT * FROM progress WHERE model_name = '随机练习'");
    expect(rows.map((r) => r.model_index)).toEqual([4]);
  });

  it("clearQuestionStatus resets the subject's statuses and keeps the answer times", async () => {
    await Q.updateData(5, false, null, '顺序练习');
    appGlobals.currentSubject = 1;
    await Q.updateData(1, true, null, '顺序练习');
    appGlobals.currentSubject = 0;
    await Q.clearQuestionStatus();
    expect(await row('exam', 5)).toMatchObject({ q_answer_status: 1 });
    expect(Number((await row('exam', 5)).q_change_date)).toBeGreaterThan(0);
    expect(await row('exam_four', 1)).toMatchObject({ q_answer_status: 2 });
    expect((await Q.queryNear200())!.questionList!.map((q) => q.qAnswerStatus)).toEqual([1]);
  });

  it('favourite marks: set in the subject tables, cleared in both subjects', async () => {
    await Q.updateCollectionData(5, 2);
    expect(await row('exam', 5)).toMatchObject({ q_collection_status: 2 });
    expect(await row('exam_500', 5)).toMatchObject({ q_collection_status: 2 });
    appGlobals.currentSubject = 1;
    await Q.updateCollectionData(2, 1);
    expect(await row('mock_four_table', 2)).toMatchObject({ q_collection_status: 1 });
    appGlobals.currentSubject = 0;
    await Q.clearAllCollectionData();
    expect(await row('exam', 5)).toMatchObject({ q_collection_status: 0 });
    expect(await row('exam_four', 2)).toMatchObject({ q_collection_status: 0 });
  });

  it('clearHandPickData resets exactly the ids the featured query reads', async () => {
    await Q.updateData(2, true, null, '精选500-易错100');
    expect(await Q.clearHandPickData('精选500-易错100')).toBe(2);
    expect(await row('exam_500', 2)).toMatchObject({ q_answer_status: 1 });
    lastUpdateResponse.value = { result: { questionGroup: { '精选500-易错100': { ids: '5,9' } } } };
    await Q.updateData(5, true, null, '精选500-易错100');
    await Q.updateData(1, true, null, '精选500-300');
    expect(await Q.clearHandPickData('精选500-易错100')).toBe(2);
    expect(await row('exam_500', 5)).toMatchObject({ q_answer_status: 1 });
    expect(await row('exam_500', 1)).toMatchObject({ q_answer_status: 2 });
  });

  it("deleteMockAllData clears the subject's mock answers and keeps the rows for the next attempt", async () => {
    await Q.updateData(2, false, ['A', 'B'], '模拟考试');
    appGlobals.currentSubject = 1;
    await Q.updateData(1, true, ['A'], '模拟考试');
    appGlobals.currentSubject = 0;
    expect(await Q.deleteMockAllData()).toBe(5);
    expect(await row('mock_table', 2)).toMatchObject({ q_answer_status: 1, q_select_answer: '' });
    expect(await row('mock_four_table', 1)).toMatchObject({ q_answer_status: 2, q_select_answer: 'A' });
    expect(await Q.updateData(2, true, ['C'], '模拟考试')).toBe(1);
    expect(await row('mock_table', 2)).toMatchObject({ q_answer_status: 2, q_select_answer: 'C' });
  });
});

describe('progress of a bank installed before positions were per subject', () => {
  // The table as older banks hold it, with the duplicate rows a racing first save could leave.
  async function oldProgress() {
    await sql('DROP TABLE progress');
    await sql(
      'CREATE TABLE progress (id INTEGER PRIMARY KEY AUTOINCREMENT, model_name TEXT, model_index INTEGER)',
    );
    for (const [name, index] of [
      ['顺序练习', 40],
      ['顺序练习', 113],
      ['随机练习', 7],
    ] as const)
      await sql('INSERT INTO progress (model_name, model_index) VALUES (?, ?)', [name, index]);
  }

  it("becomes subject one's, keeping the newest of duplicates, and migrating again changes nothing", async () => {
    await oldProgress();
    const db = await Q.dataBase;
    await migrateProgress(db);
    await migrateProgress(db);
    expect(await db.query('SELECT subject, model_name, model_index FROM progress ORDER BY id')).toEqual([
      { subject: 0, model_name: '顺序练习', model_index: 113 },
      { subject: 0, model_name: '随机练习', model_index: 7 },
    ]);
    expect(await Q.queryModelIndex('顺序练习')).toBe(113);
    appGlobals.currentSubject = 1;
    expect(await Q.queryModelIndex('顺序练习')).toBe(0);
    await Q.modelIndexUpdate(58, '顺序练习');
    appGlobals.currentSubject = 0;
    expect(await Q.queryModelIndex('顺序练习')).toBe(113);
  });

  it('is migrated when the installed bank is opened', async () => {
    await oldProgress();
    Q.resetForTest();
    await Q.modelIndexUpdate(9, '顺序练习');
    expect(await Q.queryModelIndex('顺序练习')).toBe(9);
    const rows = await (await Q.dataBase).query("SELECT * FROM progress WHERE model_name = '顺序练习'");
    expect(rows.length).toBe(1);
  });
});

describe('study content', () => {
  it('topic groups, mnemonics, icons and skills of the current subject', async () => {
    expect((await Q.querySpecial()).toJson()).toEqual({
      special_item: [
        { itemName: '驾驶证', count: 2 },
        { itemName: '通行', count: 1 },
        { itemName: '标志', count: 2 },
      ],
    });
    expect((await Q.queryQuickRemList()).toJson()).toEqual({
      quick_rem_list: [{ detail_tag: '数字口诀', total_questions: 2, total_quick_rem: 2 }],
    });
    const detail = (await Q.queryQuickRemDetail('数字口诀')).quickRemDetail!;
    expect(detail.map((d) => [d.content, [...d.questionIds].sort()])).toEqual([
      ['实习一年贴标志，黄闪瞭望再通过。', [1, 6]],
    ]);
    expect((await Q.queryIconList()).iconGroupItem!.map((g) => [g.name, g.total])).toEqual([['禁令标志', 2]]);
    expect((await Q.queryIconDetailData('科四专用')).iconGroupDetail).toEqual([]);
    appGlobals.currentSubject = 1;
    expect((await Q.queryIconDetailData('科四专用')).iconGroupDetail!.map((d) => d.desc)).toEqual([
      '只在科目四出现。',
    ]);
    appGlobals.currentSubject = 0;
    expect((await Q.queryQuestionSkill(1001, 'exam_quick_skill'))?.keyWord).toBe('三十');
    expect(await Q.queryQuestionSkill(0, 'exam_quick_skill')).toBeNull();
    expect(await Q.queryQuestionSkill(null, 'exam_detail_explain')).toBeNull();
  });

  it('a mnemonic that is not listed is still found for its topic', async () => {
    await sql('UPDATE exam_quick_rem SET rem_status = 0');
    expect((await Q.queryQuickRemList()).quickRemList).toEqual([]);
    expect((await Q.queryQuickRemDetail('数字口诀')).quickRemDetail!.length).toBe(1);
  });
});

describe('picture addresses', () => {
  const sign = (name: string) => `https://img.test/driver_exam/img/signs/${name}.svg`;

  it('lists every picture of both subjects once, whatever table holds it', async () => {
    expect(await Q.queryPictureAddresses()).toEqual({
      questions: [sign('no_entry')],
      mnemonics: [],
      covers: [sign('covers/prohibition')],
      signs: [sign('four_only'), sign('no_entry'), sign('no_passage')],
    });
    // An update may give a picture to a row of another subject's table or of the mock paper only.
    await sql('UPDATE exam_four SET q_img1 = ? WHERE rowid = (SELECT min(rowid) FROM exam_four)', [
      sign('a'),
    ]);
    await sql('UPDATE exam_quick_rem_four SET pic = ?', [sign('b')]);
    await sql("UPDATE exam_500 SET q_img1 = ''");
    const after = await Q.queryPictureAddresses();
    expect(after.questions).toEqual([sign('a'), sign('no_entry')]);
    expect(after.mnemonics).toEqual([sign('b')]);
  });
});

describe('shuffle', () => {
  it('handles sets larger than one batch of random words and keeps every element', () => {
    const list = Array.from({ length: 40000 }, (_, i) => i);
    shuffle(list);
    expect(list.length).toBe(40000);
    expect(new Set(list).size).toBe(40000);
    expect(list.slice(0, 10)).not.toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
