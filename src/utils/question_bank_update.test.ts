import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastUpdateResponse } from '../model/table_update_model';
import {
  overallProgress,
  runQuestionUpdate,
  type UpdateState,
  updateInProgress,
} from '../page/home/question_update_flow';
import { type LocalServer, startLocalServer } from '../test/local_server';
import { type TestPlatform, useTestPlatform } from '../test/test_bank';
import { idOptions } from './http_client';
import { QuestionBankUtils as Q } from './question_bank_utils';

let server: LocalServer;
let t: TestPlatform;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(() => {
  t = useTestPlatform();
  idOptions.baseUrl = server.base;
  lastUpdateResponse.value = null;
});

afterEach(() => {
  (globalThis as { __xtDebug?: boolean }).__xtDebug = false;
  vi.restoreAllMocks();
});

async function q(sql: string) {
  return (await Q.dataBase).query(sql);
}

/** Applies `text` as the downloaded file of `version`; gives the report and the update log lines. */
async function apply(text: string, version = 2) {
  (globalThis as { __xtDebug?: boolean }).__xtDebug = true;
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await t.databasesDir.write('exam2', new TextEncoder().encode(text));
  const report = await Q.updateDataBaseContent('exam2', version);
  const lines = debug.mock.calls.filter((c) => c[0] === '更新题库内容---------- ');
  debug.mockRestore();
  return { report, lines };
}

describe('applying a statement file', () => {
  it('a file of three statements whose second fails applies the first and third, with one log line', async () => {
    const { report, lines } = await apply(
      "UPDATE exam SET q_content = '一' WHERE id = 1;\nUPDATE exam SET no_such_column = 1 WHERE id = 5;\nUPDATE exam SET q_content = '三' WHERE id = 9;\n",
    );
    expect(report.applied).toBe(2);
    expect(lines).toHaveLength(1);
    expect(await q('SELECT id, q_content FROM exam WHERE id IN (1, 9) ORDER BY id')).toEqual([
      { id: 1, q_content: '一' },
      { id: 9, q_content: '三' },
    ]);
    expect(await q('SELECT version FROM version_table')).toEqual([{ version: 2 }]);
  });

  it('joins lines without a blank, so a statement broken between two words fails', async () => {
    const { report } = await apply("UPDATE exam SET q_content = 'x'\nWHERE id = 1;\nDELETE FROM\nexam;\n");
    expect(report.applied).toBe(1);
    expect(report.failures.map((f) => f.statement)).toEqual(['DELETE FROMexam']);
    expect(await q('SELECT count(*) AS n FROM exam')).toEqual([{ n: 5 }]);
  });

  it.each([
    ['ATTACH', "ATTACH DATABASE 'file:other.db' AS other"],
    ['DETACH', 'DETACH DATABASE main'],
    ['PRAGMA key', "PRAGMA key = 'guess'"],
    ['PRAGMA rekey', "PRAGMA rekey = 'mine'"],
    ['PRAGMA writable_schema', 'PRAGMA writable_schema = 1'],
    ['VACUUM', 'VACUUM'],
    ['VACUUM INTO', "VACUUM INTO '/tmp/copy.db'"],
    ['loading an extension', "SELECT load_extension('evil')"],
    ['the cipher configuration', "SELECT sqlite3mc_config('cipher')"],
    ['dropping progress', 'DROP TABLE progress'],
    ['dropping version_table', 'DROP TABLE version_table'],
    ['dropping a question table', 'DROP TABLE exam_four'],
    ['renaming a question table', 'ALTER TABLE exam RENAME TO exam_old'],
    ['dropping a question column', 'ALTER TABLE exam DROP COLUMN q_zone'],
    ['altering progress', 'ALTER TABLE progress ADD COLUMN x INTEGER'],
    ['writing an answer status', 'UPDATE exam SET q_answer_status = 2'],
    ['writing a favourite mark', 'UPDATE exam_four SET q_collection_status = 1 WHERE id = 1'],
    ['writing a chosen answer', "UPDATE mock_table SET q_select_answer = 'A'"],
    ['writing an answer time', 'UPDATE exam_500 SET q_change_date = 1'],
    [
      'a learner column through an upsert',
      'INSERT INTO exam (id) VALUES (1) ON CONFLICT (id) DO UPDATE SET q_answer_status = 3',
    ],
    [
      'replacing a row, which wipes its answers',
      "INSERT OR REPLACE INTO exam (id, q_content) VALUES (1, 'x')",
    ],
    ['REPLACE INTO', "REPLACE INTO exam (id, q_content) VALUES (1, 'x')"],
    ['writing progress', "INSERT INTO progress (subject, model_name, model_index) VALUES (0, 'x', 1)"],
    ['clearing progress', 'DELETE FROM progress'],
    ['moving the version', 'UPDATE version_table SET version = 99'],
    [
      'a trigger that writes answers later',
      'CREATE TRIGGER t AFTER UPDATE ON exam BEGIN UPDATE exam SET q_answer_status = 1',
    ],
    ['a view', 'CREATE VIEW v AS SELECT * FROM exam'],
    ['a temporary table', 'CREATE TEMP TABLE t (x)'],
    ['ending the transaction', 'COMMIT'],
    ['a savepoint of its own', 'SAVEPOINT mine'],
    ['a statement hidden after a comment', '/* harmless */ DROP TABLE progress'],
    ['the schema table', "UPDATE sqlite_master SET sql = 'x'"],
  ])('refuses %s while the legitimate statements around it apply', async (_, hostile) => {
    await (await Q.dataBase).execute(
      "INSERT INTO progress (subject, model_name, model_index) VALUES (0, '顺序练习', 4)",
    );
    await (await Q.dataBase).execute(
      'UPDATE exam SET q_answer_status = 3, q_collection_status = 1 WHERE id = 5',
    );
    const { report, lines } = await apply(
      `UPDATE exam SET q_content = '前' WHERE id = 1;\n${hostile};\nUPDATE exam SET q_content = '后' WHERE id = 9;\n`,
    );
    expect(report.failures).toHaveLength(1);
    expect(
      report.failures[0].refused || /no such|syntax|may not be modified/.test(report.failures[0].message),
    ).toBe(true);
    expect(lines).toHaveLength(1);
    expect(report.applied).toBe(2);
    expect(await q('SELECT q_content FROM exam WHERE id IN (1, 9) ORDER BY id')).toEqual([
      { q_content: '前' },
      { q_content: '后' },
    ]);
    expect(await q('SELECT subject, model_name, model_index FROM progress')).toEqual([
      { subject: 0, model_name: '顺序练习', model_index: 4 },
    ]);
    expect(await q('SELECT q_answer_status, q_collection_status FROM exam WHERE id = 5')).toEqual([
      { q_answer_status: 3, q_collection_status: 1 },
    ]);
    expect(await q('SELECT version FROM version_table')).toEqual([{ version: 2 }]);
    expect(
      await q(
        "SELECT count(*) AS n FROM sqlite_master WHERE name IN ('exam', 'exam_four', 'progress', 'version_table')",
      ),
    ).toEqual([{ n: 4 }]);
  });

  it('an embedded ";" in a string cuts the statement, and both halves fail harmlessly', async () => {
    const { report } = await apply("UPDATE exam SET q_content = 'a;DROP TABLE progress' WHERE id = 1;\n");
    expect(report.applied).toBe(0);
    expect(report.failures).toHaveLength(2);
    expect(await q("SELECT count(*) AS n FROM sqlite_master WHERE name = 'progress'")).toEqual([{ n: 1 }]);
  });

  it('admits what a content update needs: rows of content tables, new tables, indexes and columns', async () => {
    const { report } = await apply(
      [
        "INSERT INTO exam (id, character, q_type, q_content, q_opt, q_answer, is_visible, sort) VALUES (77, '新章', '判断', '新题', 'A 正确\nB 错误', 'A', 1, 77)",
        "UPDATE exam_quick_rem SET content = '改' WHERE id = 1",
        'DELETE FROM exam_500 WHERE id = 9',
        'CREATE TABLE exam_notes (id INTEGER PRIMARY KEY, note TEXT)',
        'CREATE INDEX exam_notes_note ON exam_notes(note)',
        'ALTER TABLE exam ADD COLUMN q_source TEXT',
        "INSERT INTO exam (id, q_content) VALUES (1, '改写') ON CONFLICT (id) DO UPDATE SET q_content = excluded.q_content",
      ].join(';\n'),
    );
    expect(report.failures).toEqual([]);
    expect(await q('SELECT q_content, q_answer_status FROM exam WHERE id IN (1, 77) ORDER BY id')).toEqual([
      { q_content: '改写', q_answer_status: 1 },
      { q_content: '新题', q_answer_status: 1 },
    ]);
  });

  it('is one transaction with its version: a run that cannot finish leaves the bank as it was', async () => {
    // The version row cannot be written once its table is gone, so the run fails at its very end.
    await (await Q.dataBase).execute('ALTER TABLE version_table RENAME TO version_table_gone');
    await t.databasesDir.write(
      'exam2',
      new TextEncoder().encode("UPDATE exam SET q_content = '半途' WHERE id = 1;\n"),
    );
    await expect(Q.updateDataBaseContent('exam2', 2)).rejects.toThrow();
    expect(await q('SELECT q_content FROM exam WHERE id = 1')).not.toEqual([{ q_content: '半途' }]);
    await (await Q.dataBase).execute('ALTER TABLE version_table_gone RENAME TO version_table');
    expect((await Q.updateDataBaseContent('exam2', 2)).applied).toBe(1);
    expect(await q('SELECT q_content FROM exam WHERE id = 1')).toEqual([{ q_content: '半途' }]);
  });

  it('updateTableVersion sets the "exam" row', async () => {
    await Q.updateTableVersion(4);
    expect((await Q.queryTableVersion()).table?.map((r) => r.toJson())).toEqual([
      { id: 1, table_name: 'exam', version: 4 },
    ]);
  });
});

describe('the check', () => {
  it('a reply without files opens nothing but replaces the featured groups', async () => {
    server.publish([], {
      '精选500-冲刺100': { id: 1, name: '精选500-冲刺100', version: 1, ids: '1,5', subjectFourIds: '' },
    });
    const opened = vi.fn();
    expect(await Q.questionHttpPost(opened)).toBe(true);
    expect(opened).not.toHaveBeenCalled();
    expect(lastUpdateResponse.value?.result?.questionGroup?.['精选500-冲刺100']?.ids).toBe('1,5');
  });

  it('sends the bank version and hands over the listed files', async () => {
    server.publish([{ version: 2, text: '' }]);
    await Q.updateTableVersion(1);
    const opened = vi.fn();
    await Q.questionHttpPost(opened);
    expect(
      opened.mock.calls[0][0].result.updateTableInfos.exam.map((e: { version: number }) => e.version),
    ).toEqual([2]);
    await Q.updateTableVersion(2);
    opened.mockClear();
    await Q.questionHttpPost(opened);
    expect(opened).not.toHaveBeenCalled();
  });

  it('a bank without a version row cannot be checked and sends nothing', async () => {
    await (await Q.dataBase).execute('DELETE FROM version_table');
    const postJson = vi.fn();
    t.network = { ...t.network, postJson };
    expect(await Q.questionHttpPost(vi.fn())).toBe(false);
    expect(postJson).not.toHaveBeenCalled();
  });
});

describe('updating from the listed files', () => {
  const entry = (version: number, fileUrl = `${server.base}api/v1/exam/updates/exam${version}.sql`) => ({
    id: version,
    tableName: 'exam',
    version,
    fileUrl,
  });

  it('two files with versions 5 and 6 end at version 6 with both applied and both files deleted', async () => {
    server.publish([
      { version: 5, text: "UPDATE exam SET q_content = '五' WHERE id = 1;\n" },
      { version: 6, text: "UPDATE exam SET q_content = '六' WHERE id = 5;\n" },
    ]);
    const states: UpdateState[] = [];
    const running = runQuestionUpdate([entry(5), entry(6)], (s) => states.push(s));
    expect(updateInProgress()).toBe(true);
    const end = await running;
    expect(end).toMatchObject({ stage: 2, progress: 100, failed: false });
    expect(await q('SELECT version FROM version_table')).toEqual([{ version: 6 }]);
    expect(await q('SELECT q_content FROM exam WHERE id IN (1, 5) ORDER BY id')).toEqual([
      { q_content: '五' },
      { q_content: '六' },
    ]);
    expect(t.databasesDir.files.size).toBe(0);
    expect(updateInProgress()).toBe(false);
    const shown = states.map((s) => s.progress);
    expect(shown.every((p, i) => p <= 100 && (i === 0 || p >= shown[i - 1]))).toBe(true);
  });

  it('a failed download of the last file leaves the dialog updating, marked failed, the bank at its version', async () => {
    server.publish([{ version: 5, text: "UPDATE exam SET q_content = '五' WHERE id = 1;\n" }]);
    const end = await runQuestionUpdate([entry(5), entry(8)], () => undefined);
    expect(end).toMatchObject({ stage: 1, failed: true });
    expect(await q('SELECT version FROM version_table')).toEqual([{ version: 5 }]);
  });

  it.each([
    ['an address outside the configured servers', () => entry(5, 'https://evil.example/exam5.sql')],
    ['a table name that is a path', () => ({ ...entry(5), tableName: '../driver.db' })],
  ])('skips %s and applies nothing from it', async (_, make) => {
    const bad = make();
    server.publish([{ version: 5, text: "UPDATE exam SET q_content = '五' WHERE id = 1;\n" }]);
    const end = await runQuestionUpdate([bad], () => undefined);
    expect(end).toMatchObject({ stage: 1, failed: true });
    expect(await q('SELECT version FROM version_table')).toEqual([{ version: 1 }]);
    expect(t.databasesDir.files.size).toBe(0);
  });

  it.each([
    [0, 1, 0, 1],
    [0, 1, 99, 100],
    [0, 1, 100, 100],
    [0, 2, 99, 50],
    [0, 2, 100, 50],
    [1, 2, 0, 50],
    [1, 2, 99, 100],
    [2, 3, 50, 83],
  ])('file %i of %i at %i %% shows %i %% overall', (i, n, p, overall) => {
    expect(overallProgress(i, n, p)).toBe(overall);
  });
});
