// The learner's whole progress as one file: written out, checked, read back and put in place in one step.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { tellOtherTabs } from '../base/tab_news';
import { platform } from '../platform';
import type { OutgoingFile, PickedFile, ShareOutcome } from '../platform/user_files';
import { appGlobals, debugLog, logFailure } from './app_globals';
import {
  LEARNER_TABLES,
  type LearnerProgress,
  type LearnerRow,
  type LearnerTable,
  type ProgressRow,
  QuestionBankUtils,
} from './question_bank_utils';
import { RealmManager } from './realm_manager';
import { type LearnerPreferences, readLearnerPreferences, writeLearnerPreferences } from './user_utils';
import { writeKeeper } from './write_keeper';

type Stored = Record<string, unknown>;

const BACKUP_KIND = 'xingtu-tidian-backup';
/** Raised when the file's layout changes so that an older app could not read it. */
export const BACKUP_FORMAT_VERSION = 1;
/** Far above a full bank's progress (a few hundred kB); a bigger file is not ours and is not read. */
const MAX_BACKUP_BYTES = 32 * 1024 * 1024;

export const NOT_A_BACKUP = '这不是行途题典的备份文件';
export const BACKUP_DAMAGED = '备份文件已损坏，无法导入';
export const BACKUP_NEWER = '备份来自更新版本的应用，请先更新';
export const skippedMessage = (n: number) => `有 ${n} 道题在当前题库中不存在，已跳过`;
export const willSkipMessage = (n: number) => `有 ${n} 道题在当前题库中不存在，导入时将跳过。`;

export interface BackupContent {
  bank: LearnerProgress;
  /** Every table of the record store by name, its records as stored. */
  records: Record<string, Stored[]>;
  preferences: LearnerPreferences;
}

export interface Backup {
  kind: typeof BACKUP_KIND;
  formatVersion: number;
  createdAt: number;
  bankVersion: number | null;
  /** SHA-256 (hex) of the other fields, see `checksum`. */
  sha256: string;
  content: BackupContent;
}

/** A backup that cannot be read; the message is the one the learner sees. */
export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

/** The hash covers every field but itself, in a fixed order, so reordering the file's top level is no damage. */
function checksum(b: Omit<Backup, 'sha256'>): string {
  const text = JSON.stringify([b.kind, b.formatVersion, b.createdAt, b.bankVersion, b.content]);
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** The backup with its checksum (again) over what it holds now. */
export function sealBackup(b: Omit<Backup, 'sha256'> & { sha256?: string }): Backup {
  const { sha256: _, ...body } = b;
  return { ...body, sha256: checksum(body) };
}

/** The progress as stored, after a try at storing the writes kept for a retry so they are in it. */
async function currentContent(): Promise<BackupContent> {
  await writeKeeper.flush().catch(logFailure('补存失败'));
  return {
    bank: await QuestionBankUtils.exportLearnerProgress(),
    records: await RealmManager.getInstance().exportAllTables(),
    preferences: await readLearnerPreferences(),
  };
}

export async function createBackup(now = Date.now()): Promise<Backup> {
  const version = (await QuestionBankUtils.queryTableVersion()).table?.[0]?.version ?? null;
  return sealBackup({
    kind: BACKUP_KIND,
    formatVersion: BACKUP_FORMAT_VERSION,
    createdAt: now,
    bankVersion: version,
    content: await currentContent(),
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "行途题典备份-YYYYMMDD.json", by the local date. */
export function backupFileName(ms: number): string {
  const d = new Date(ms);
  return `行途题典备份-${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}.json`;
}

function backupFile(b: Backup): OutgoingFile {
  return { name: backupFileName(b.createdAt), type: 'application/json', text: JSON.stringify(b) };
}

/** Writes the backup and hands it to the learner; gives what became of it and the file's name. */
export async function exportBackup(now = Date.now()): Promise<{ outcome: ShareOutcome; name: string }> {
  const file = backupFile(await createBackup(now));
  return { outcome: await platform().share.shareFile(file), name: file.name };
}

// ---- reading a file ----

const isObject = (v: unknown): v is Stored => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => Number.isInteger(v);

function isLearnerRow(r: unknown): r is LearnerRow {
  return (
    isObject(r) &&
    isInt(r.id) &&
    [1, 2, 3].includes(r.q_answer_status as number) &&
    isInt(r.q_change_date) &&
    (r.q_change_date as number) >= 0 &&
    typeof r.q_select_answer === 'string' &&
    [0, 1, 2].includes(r.q_collection_status as number)
  );
}

function isProgressRow(r: unknown): r is ProgressRow {
  return (
    isObject(r) &&
    (r.subject === 0 || r.subject === 1) &&
    typeof r.model_name === 'string' &&
    isInt(r.model_index) &&
    (r.model_index as number) >= 0
  );
}

function isContent(c: unknown): c is BackupContent {
  if (!isObject(c) || !isObject(c.bank) || !isObject(c.records) || !isObject(c.preferences)) return false;
  const { subjects, progress } = c.bank;
  if (!Array.isArray(subjects) || subjects.length !== 2 || !Array.isArray(progress)) return false;
  const tablesOk = subjects.every(
    (s) =>
      isObject(s) &&
      LEARNER_TABLES.every((t) => Array.isArray(s[t]) && (s[t] as unknown[]).every(isLearnerRow)),
  );
  return (
    tablesOk &&
    progress.every(isProgressRow) &&
    Object.values(c.records).every((rows) => Array.isArray(rows) && rows.every(isObject)) &&
    Object.values(c.preferences).every((v) => typeof v === 'boolean' || typeof v === 'number')
  );
}

/**
 * The backup in `text`, or a `BackupError` telling why not: not ours, from a newer format (told before
 * the checksum, which a newer format may compute otherwise), or damaged.
 */
export function readBackup(text: string): Backup {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupError(NOT_A_BACKUP);
  }
  if (!isObject(parsed) || parsed.kind !== BACKUP_KIND || !isInt(parsed.formatVersion))
    throw new BackupError(NOT_A_BACKUP);
  if (parsed.formatVersion > BACKUP_FORMAT_VERSION) throw new BackupError(BACKUP_NEWER);
  const b = parsed as unknown as Backup;
  if (
    typeof b.sha256 !== 'string' ||
    !isInt(b.createdAt) ||
    !(b.bankVersion === null || isInt(b.bankVersion)) ||
    checksum(b) !== b.sha256.toLowerCase() ||
    !isContent(b.content)
  )
    throw new BackupError(BACKUP_DAMAGED);
  return b;
}

/** Reads a chosen file as a backup; a file too big to be one is refused unread. */
export async function readBackupFile(file: PickedFile): Promise<Backup> {
  if (file.size > MAX_BACKUP_BYTES) throw new BackupError(NOT_A_BACKUP);
  return readBackup(await file.text());
}

// ---- what a backup holds ----

export interface SubjectSummary {
  /** Questions answered (right or wrong) in the whole bank. */
  done: number;
  /** Records of the subject per record-store table. */
  records: Record<string, number>;
}

/** Per subject (subject one first): answered questions and the records of each table. */
export function summarizeBackup(content: BackupContent): SubjectSummary[] {
  return [0, 1].map((subject) => {
    const records: Record<string, number> = {};
    for (const [table, rows] of Object.entries(content.records))
      records[table] = rows.filter((r) => r.step === subject + 1).length;
    const done = content.bank.subjects[subject].exam.filter((r) => r.q_answer_status !== 1).length;
    return { done, records };
  });
}

export async function currentSummary(): Promise<SubjectSummary[]> {
  return summarizeBackup(await currentContent());
}

// ---- putting a backup in place ----

/** A record about one question of a subject: it has the question's `id` and the subject's `step`. */
function questionOf(r: Stored): { subject: number; id: number } | null {
  return isInt(r.id) && (r.step === 1 || r.step === 2) ? { subject: r.step - 1, id: r.id } : null;
}

/** The content without what refers to questions the bank lacks, and how many such questions there were. */
function keepKnown(
  content: BackupContent,
  known: Set<number>[],
): { content: BackupContent; skipped: number } {
  const unknown = [new Set<number>(), new Set<number>()];
  const keep = (subject: number, id: number) => {
    if (known[subject].has(id)) return true;
    unknown[subject].add(id);
    return false;
  };
  const subjects = content.bank.subjects.map((tables, subject) => {
    const kept = {} as Record<LearnerTable, LearnerRow[]>;
    for (const t of LEARNER_TABLES) kept[t] = tables[t].filter((r) => keep(subject, r.id));
    return kept;
  });
  const records: Record<string, Stored[]> = {};
  for (const [table, rows] of Object.entries(content.records)) {
    records[table] = rows.filter((r) => {
      const q = questionOf(r);
      return !q || keep(q.subject, q.id);
    });
  }
  return {
    content: { ...content, bank: { ...content.bank, subjects }, records },
    skipped: unknown[0].size + unknown[1].size,
  };
}

/** Puts back what was there before a restore failed; each store on its own, so one failing spares the others. */
async function putBack(before: BackupContent): Promise<void> {
  await QuestionBankUtils.replaceLearnerProgress(before.bank).catch(logFailure('做题进度回退失败'));
  await RealmManager.getInstance().replaceAllTables(before.records).catch(logFailure('记录回退失败'));
  await writeLearnerPreferences(before.preferences).catch(logFailure('设置回退失败'));
}

async function knownQuestionIds(): Promise<Set<number>[]> {
  return [await QuestionBankUtils.questionIds(0), await QuestionBankUtils.questionIds(1)];
}

/** How many questions of the backup the bank lacks (they will be skipped), told before the learner confirms. */
export async function unknownQuestionCount(b: Backup): Promise<number> {
  return keepKnown(b.content, await knownQuestionIds()).skipped;
}

/**
 * Replaces the current progress with the backup's. The bank and the record store each change in one
 * transaction; when a later step fails, the earlier ones are undone from a copy taken first, so a
 * failure leaves the progress as it was. Gives the number of questions skipped as unknown to the bank.
 */
export async function restoreBackup(b: Backup): Promise<{ skipped: number }> {
  const before = await currentContent();
  const { content, skipped } = keepKnown(b.content, await knownQuestionIds());
  await QuestionBankUtils.replaceLearnerProgress(content.bank);
  try {
    await RealmManager.getInstance().replaceAllTables(content.records);
    await writeLearnerPreferences(content.preferences);
  } catch (e) {
    debugLog('备份恢复失败，正在回退--------', e);
    await putBack(before);
    throw e;
  }
  // Writes still kept belong to the progress just replaced; other tabs hold it in memory.
  writeKeeper.reset();
  tellOtherTabs({ kind: 'restored', subject: appGlobals.currentSubject });
  debugLog('备份已恢复--------', skipped);
  return { skipped };
}
