import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { NodeDatabase } from '../../src/platform/sqlite/node_database';
import type { Row } from '../../src/platform/sqlite/types';
import { LEARNER_COLUMNS, splitStatements } from '../../src/platform/sqlite/update_guard';
import { bankBytesFromTables, type ContentTables, contentTables } from './build';
import {
  diffStatements,
  featuredGroups,
  parseSnapshot,
  readIndex,
  readReleases,
  release,
  snapshotText,
  sqlLiteral,
} from './release';
import { loadSources } from './sources';
import { validate } from './validate';

const root = path.resolve(import.meta.dirname, '../..');
const CONTENT = path.join(root, 'content');
const FIXTURE = path.join(import.meta.dirname, 'fixtures/small');
const key = { passphrase: config.bankPassPhrase };

const tablesOf = (dir: string) =>
  contentTables(validate(loadSources(dir)), { passphrase: '', contentBaseUrl: config.contentBaseUrl });

async function bankOf(tables: ContentTables, version = 1): Promise<NodeDatabase> {
  return NodeDatabase.open({ bytes: await bankBytesFromTables(tables, config.bankPassPhrase, version), key });
}

/** Every content table as the bank holds it, without the learner's columns, by id. */
async function contentOf(db: NodeDatabase, tables: Iterable<string>): Promise<Record<string, Row[]>> {
  const out: Record<string, Row[]> = {};
  for (const t of tables) {
    const rows = await db.query(`SELECT * FROM ${t} ORDER BY id`);
    out[t] = rows.map((r) =>
      Object.fromEntries(Object.entries(r).filter(([c]) => !LEARNER_COLUMNS.includes(c))),
    );
  }
  return out;
}

function expected(tables: ContentTables): Record<string, Row[]> {
  const out: Record<string, Row[]> = {};
  for (const [t, rows] of tables) {
    out[t] = [...rows]
      .sort((a, b) => Number(a.id) - Number(b.id))
      .map((r) => Object.fromEntries(Object.entries(r).filter(([c]) => !LEARNER_COLUMNS.includes(c))));
  }
  return out;
}

/** Plays a learner: answers, favourites and a mock answer on rows that every version keeps. */
async function learn(db: NodeDatabase): Promise<void> {
  await db.execute(
    'UPDATE exam SET q_answer_status = 3, q_change_date = 1700000000000 WHERE id IN (1, 2, 3)',
  );
  await db.execute('UPDATE exam SET q_collection_status = 1 WHERE id IN (2, 4)');
  await db.execute("UPDATE mock_table SET q_select_answer = 'A', q_answer_status = 2 WHERE id = 1");
  await db.execute('UPDATE exam_four SET q_answer_status = 2 WHERE id = 1');
  await db.execute("INSERT INTO progress (subject, model_name, model_index) VALUES (0, '顺序练习', 3)");
}

const learnerState = async (db: NodeDatabase) => ({
  exam: await db.query(
    `SELECT id, ${LEARNER_COLUMNS.join(', ')} FROM exam WHERE q_answer_status != 1 OR q_collection_status != 0 ORDER BY id`,
  ),
  mock: await db.query(
    "SELECT id, q_select_answer FROM mock_table WHERE q_select_answer IS NOT NULL AND q_select_answer <> ''",
  ),
  four: await db.query('SELECT id, q_answer_status FROM exam_four WHERE q_answer_status != 1'),
  progress: await db.query('SELECT subject, model_name, model_index FROM progress'),
});

describe('statement literals', () => {
  it.each([
    ['plain', "'plain'"],
    ["it's", "'it''s'"],
    ['A 正确\nB 错误', "'A 正确' || char(10) || 'B 错误'"],
    ['a;b', "'a' || char(59) || 'b'"],
    [';', 'char(59)'],
    ['', "''"],
    [null, 'NULL'],
    [42, '42'],
  ])('%j is written as %s', (value, literal) => {
    expect(sqlLiteral(value)).toBe(literal);
  });

  it('texts with ";", quotes and line breaks come through the file format unharmed', async () => {
    const db = await bankOf(tablesOf(FIXTURE));
    const text = "A 停车;再走\nB 'x'\r\nC ;;";
    const file = `UPDATE exam SET q_opt = ${sqlLiteral(text)} WHERE id = 1;\n`;
    expect(splitStatements(file)).toHaveLength(1);
    await db.applyUpdate(file, 2);
    expect((await db.query('SELECT q_opt FROM exam WHERE id = 1'))[0].q_opt).toBe(text);
  });
});

describe('generated statements', () => {
  it('turn one content into another without touching the learner columns', async () => {
    const from = tablesOf(FIXTURE);
    const to: ContentTables = new Map([...from].map(([t, rows]) => [t, rows.map((r) => ({ ...r }))]));
    const exam = to.get('exam') as Row[];
    exam[0].q_content = "改写后的题干；含有分号;和引号'";
    exam[1].q_opt = 'A 一\nB 二';
    const removed = exam.splice(3, 1)[0];
    exam.push({ ...exam[0], id: 999, q_content: '新题', sort: 99, q_answer_status: 1 });
    const db = await bankOf(from);
    await learn(db);
    const before = await learnerState(db);
    const report = await db.applyUpdate(diffStatements(from, to).join('\n'), 2);
    expect(report.failures).toEqual([]);
    expect(await contentOf(db, to.keys())).toEqual(expected(to));
    const after = await learnerState(db);
    expect(after.progress).toEqual(before.progress);
    expect(after.exam).toEqual(before.exam.filter((r) => r.id !== removed.id));
    expect(after.mock).toEqual(before.mock);
  });

  it('a new row that a newer bank already holds gets the new content and keeps its answer', async () => {
    const from = tablesOf(FIXTURE);
    const to: ContentTables = new Map([...from].map(([t, rows]) => [t, rows.map((r) => ({ ...r }))]));
    const fresh = { ...(to.get('exam') as Row[])[0], id: 500, q_content: '终版题干' };
    (to.get('exam') as Row[]).push(fresh);
    const db = await bankOf(
      new Map([...from, ['exam', [...(from.get('exam') as Row[]), { ...fresh, q_content: '初稿' }]]]),
    );
    await db.execute('UPDATE exam SET q_answer_status = 2 WHERE id = 500');
    expect((await db.applyUpdate(diffStatements(from, to).join('\n'), 2)).failures).toEqual([]);
    expect(await db.query('SELECT q_content, q_answer_status FROM exam WHERE id = 500')).toEqual([
      { q_content: '终版题干', q_answer_status: 2 },
    ]);
  });

  it('refuses a schema change instead of losing a table', () => {
    const from = tablesOf(FIXTURE);
    const to = new Map(from);
    to.delete('exam_icon_detail');
    expect(() => diffStatements(from, to)).toThrow(/exam_icon_detail/);
  });
});

describe('the released versions', () => {
  const releases = readReleases(path.join(CONTENT, 'releases'));
  const index = readIndex(path.join(CONTENT, 'updates'));

  it('every update file applied to version 1, then the unreleased changes, give a fresh build of the sources', async () => {
    const current = tablesOf(CONTENT);
    const db = await bankOf(releases[0].tables, 1);
    await learn(db);
    const before = await learnerState(db);
    for (const entry of index.files) {
      const text = fs.readFileSync(path.join(CONTENT, 'updates', entry.file), 'utf8');
      const report = await db.applyUpdate(text, entry.version);
      expect(report.failures, entry.file).toEqual([]);
      const snapshot = releases.find((r) => r.version === entry.version);
      expect(snapshot, `snapshot of version ${entry.version}`).toBeDefined();
    }
    const last = releases[releases.length - 1];
    expect(await contentOf(db, last.tables.keys())).toEqual(expected(last.tables));
    expect((await db.query('SELECT version FROM version_table'))[0].version).toBe(last.version);
    // Sources edited since the last release: the next release's statements finish the job.
    await db.applyUpdate(diffStatements(last.tables, current).join('\n'), last.version + 1);
    expect(await contentOf(db, current.keys())).toEqual(expected(current));
    const after = await learnerState(db);
    expect(after.progress).toEqual(before.progress);
    expect(after.mock).toEqual(before.mock);
    expect(after.four).toEqual(before.four);
    const kept = new Set((await db.query('SELECT id FROM exam')).map((r) => r.id));
    expect(after.exam).toEqual(before.exam.filter((r) => kept.has(r.id)));
  }, 60_000);

  it('lists one file per release after the first, in order', () => {
    expect(releases[0].version).toBe(1);
    expect(index.files.map((f) => f.version)).toEqual(releases.slice(1).map((r) => r.version));
  });
});

describe('releasing', () => {
  it('writes the next version once, and nothing when run again', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xt-release-'));
    const paths = { releasesDir: path.join(dir, 'releases'), updatesDir: path.join(dir, 'updates') };
    const bank = validate(loadSources(FIXTURE));
    const v1 = tablesOf(FIXTURE);
    fs.mkdirSync(paths.releasesDir);
    fs.writeFileSync(path.join(paths.releasesDir, 'v1.json'), snapshotText({ version: 1, tables: v1 }));
    expect(release(v1, bank, paths)).toEqual({ kind: 'unchanged', version: 1 });

    const v2: ContentTables = new Map([...v1].map(([t, rows]) => [t, rows.map((r) => ({ ...r }))]));
    (v2.get('exam') as Row[])[0].q_content = '第二版';
    expect(release(v2, bank, paths)).toMatchObject({ kind: 'released', version: 2, statements: 1 });
    const files = () =>
      fs
        .readdirSync(paths.updatesDir)
        .map((f) => [f, fs.readFileSync(path.join(paths.updatesDir, f), 'utf8')]);
    const written = files();
    expect(release(v2, bank, paths)).toEqual({ kind: 'unchanged', version: 2 });
    expect(files()).toEqual(written);

    // Redone before publishing: version 2 again, from version 1, with the later edit too.
    (v2.get('exam') as Row[])[1].q_content = '又改了';
    expect(release(v2, bank, paths, { redo: true })).toMatchObject({
      kind: 'released',
      version: 2,
      statements: 2,
    });
    expect(readIndex(paths.updatesDir).files.map((f) => f.file)).toEqual(['exam2.sql']);
    expect(parseSnapshot(fs.readFileSync(path.join(paths.releasesDir, 'v2.json'), 'utf8')).tables).toEqual(
      v2,
    );
  });

  it('featured groups hold known, visible ids of each subject, easy-wrong questions first', () => {
    const bank = validate(loadSources(CONTENT));
    const groups = featuredGroups(bank, 2);
    bank.subjects.forEach((s, i) => {
      const visible = new Set(s.questions.filter((q) => q.visible).map((q) => q.id));
      for (const g of Object.values(groups)) {
        const ids = (i === 0 ? g.ids : g.subjectFourIds).split(',').filter(Boolean).map(Number);
        expect(
          ids.every((id) => visible.has(id)),
          g.name,
        ).toBe(true);
        expect(new Set(ids).size).toBe(ids.length);
      }
      const firstWrong = s.questions.find((q) => q.visible && q.tags.includes('易错题'));
      if (firstWrong)
        expect(
          (i === 0 ? groups['精选500-易错100'].ids : groups['精选500-易错100'].subjectFourIds).split(',')[0],
        ).toBe(String(firstWrong.id));
    });
  });
});
