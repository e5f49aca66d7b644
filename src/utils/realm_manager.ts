import type { Dexie, Table } from 'dexie';
import {
  CollectionQuestionModel,
  ErrorQuestionModel,
  ExamHistoryModel,
  ReviewCardModel,
} from '../model/record_models';
import { platform } from '../platform';
import { debugLog } from './app_globals';

type Stored = Record<string, unknown>;

const DB_NAME = 'mongodb/db_file.realm';

interface RecordDb {
  ErrorQuestionModel: Table<Stored, number>;
  CollectionQuestionModel: Table<Stored, number>;
  ExamHistoryModel: Table<Stored, number>;
  /** Absent only in a file of a newer version that dropped it. */
  ReviewCardModel: Table<Stored, [number, number]> | null;
  /** Every table the open file has, those of later versions too. */
  tables: Table<Stored, unknown>[];
  transaction: Dexie['transaction'];
  /** The lowest and highest keys of the library, for open-ended ranges. */
  minKey: typeof Dexie.minKey;
  maxKey: typeof Dexie.maxKey;
  close(): void;
}

/**
 * Opens the store; a file written by a newer app version (higher schema version) is opened as it is,
 * and its records are read with defaults for what this version does not know.
 */
async function openRecordDb(): Promise<RecordDb> {
  const backend = platform().recordStore;
  // The library downloads with the first use of the store, not with the first screen.
  const { Dexie } = await import('dexie');
  const db = new Dexie(DB_NAME, backend);
  db.version(1).stores({
    ErrorQuestionModel: 'sid, [id+step], step',
    CollectionQuestionModel: 'sid, [id+step], step',
    ExamHistoryModel: 'saveTime, step',
  });
  db.version(2).stores({
    ReviewCardModel: '[step+id], due, [step+due]',
  });
  try {
    await db.open();
    return wrap(db, Dexie);
  } catch (e) {
    if ((e as { name?: string }).name !== 'VersionError') throw e;
    db.close();
    const dynamic = new Dexie(DB_NAME, backend);
    await dynamic.open();
    return wrap(dynamic, Dexie);
  }
}

function wrap(db: Dexie, lib: typeof Dexie): RecordDb {
  return {
    ErrorQuestionModel: db.table('ErrorQuestionModel'),
    CollectionQuestionModel: db.table('CollectionQuestionModel'),
    ExamHistoryModel: db.table('ExamHistoryModel'),
    ReviewCardModel: db.tables.some((t) => t.name === 'ReviewCardModel') ? db.table('ReviewCardModel') : null,
    tables: db.tables as Table<Stored, unknown>[],
    transaction: db.transaction.bind(db) as Dexie['transaction'],
    minKey: lib.minKey,
    maxKey: lib.maxKey,
    close: () => db.close(),
  };
}

const plain = (r: object): Stored => ({ ...(r as Stored) });
const newestFirst = <T extends { saveTime: number }>(list: T[]) =>
  list.sort((a, b) => b.saveTime - a.saveTime);

/** The learner's error book, favourites and mock history, kept apart by subject (`step`). */
export class RealmManager {
  private static instance: RealmManager | null = null;
  /** Operations wait for the open instead of failing when called early. */
  private readonly opened: Promise<RecordDb>;

  private constructor() {
    this.opened = openRecordDb();
  }

  static getInstance(): RealmManager {
    RealmManager.instance ??= new RealmManager();
    return RealmManager.instance;
  }

  static async resetForTest(): Promise<void> {
    const m = RealmManager.instance;
    RealmManager.instance = null;
    if (m) {
      (await m.opened.catch(() => null))?.close();
      const { Dexie } = await import('dexie');
      await new Dexie(DB_NAME, platform().recordStore).delete();
    }
  }

  ready(): Promise<void> {
    return this.opened.then(() => undefined);
  }

  /** A field change of a held record, stored in one write transaction. */
  async write<T extends ErrorQuestionModel | CollectionQuestionModel | ExamHistoryModel>(
    record: T,
    change: (r: T) => void,
  ): Promise<void> {
    const db = await this.opened;
    const table =
      record instanceof ErrorQuestionModel
        ? db.ErrorQuestionModel
        : record instanceof CollectionQuestionModel
          ? db.CollectionQuestionModel
          : db.ExamHistoryModel;
    await db.transaction('rw', table, async () => {
      change(record);
      await table.put(plain(record));
    });
  }

  // ---- every table at once (backup) ----

  /** Every record of every table, read in one transaction so the tables agree with each other. */
  async exportAllTables(): Promise<Record<string, Stored[]>> {
    const db = await this.opened;
    const out: Record<string, Stored[]> = {};
    await db.transaction('r', db.tables, async () => {
      for (const t of db.tables) out[t.name] = await t.toArray();
    });
    return out;
  }

  /**
   * Makes every table hold exactly the given records (a table not named is emptied), in one write
   * transaction: a failure leaves every table as it was. Records for a table this file lacks are dropped.
   */
  async replaceAllTables(data: Record<string, Stored[]>): Promise<void> {
    const db = await this.opened;
    for (const name of Object.keys(data))
      if (!db.tables.some((t) => t.name === name)) debugLog('备份中的记录表不存在--------', name);
    await db.transaction('rw', db.tables, async () => {
      for (const t of db.tables) {
        await t.clear();
        const rows = data[t.name];
        if (rows?.length) await t.bulkAdd(rows);
      }
    });
  }

  // ---- error book ----

  async addErrorQuestion(r: ErrorQuestionModel): Promise<void> {
    const db = await this.opened;
    await db.transaction('rw', db.ErrorQuestionModel, () => db.ErrorQuestionModel.add(plain(r)));
  }

  async findErrorQuestionWithId(id: number, step: number): Promise<ErrorQuestionModel | null> {
    const db = await this.opened;
    const list = await db.ErrorQuestionModel.where('[id+step]').equals([id, step]).sortBy('sid');
    return list.length ? ErrorQuestionModel.fromStored(list[list.length - 1]) : null;
  }

  async deleteErrorQuestion(r: ErrorQuestionModel, step: number): Promise<void> {
    const found = await this.findErrorQuestionWithId(r.id, step);
    if (!found) return;
    const db = await this.opened;
    await db.transaction('rw', db.ErrorQuestionModel, () => db.ErrorQuestionModel.delete(found.sid));
  }

  async findAllErrorQuestion(step: number): Promise<ErrorQuestionModel[]> {
    const db = await this.opened;
    return newestFirst(
      (await db.ErrorQuestionModel.where('step').equals(step).toArray()).map(ErrorQuestionModel.fromStored),
    );
  }

  async deleteAllErrorData(step: number): Promise<void> {
    const db = await this.opened;
    await db.transaction('rw', db.ErrorQuestionModel, () =>
      db.ErrorQuestionModel.where('step').equals(step).delete(),
    );
  }

  async updateErrorDataBaseColum(list: ErrorQuestionModel[]): Promise<void> {
    const db = await this.opened;
    await db.transaction('rw', db.ErrorQuestionModel, async () => {
      for (const r of list) {
        r.currentNum = 0;
        await db.ErrorQuestionModel.put(plain(r));
      }
    });
  }

  // ---- favourites ----

  /**
   * Adds a favourite unless that question already has one in its subject; the check and the add share one
   * transaction so two quick taps cannot leave two records. Gives the record that is stored.
   */
  async addCollectionQuestion(r: CollectionQuestionModel): Promise<CollectionQuestionModel> {
    const db = await this.opened;
    return db.transaction('rw', db.CollectionQuestionModel, async () => {
      const existing = await db.CollectionQuestionModel.where('[id+step]').equals([r.id, r.step]).first();
      if (existing) return CollectionQuestionModel.fromStored(existing);
      await db.CollectionQuestionModel.add(plain(r));
      return r;
    });
  }

  async findCollectionQuestionWithId(id: number, step: number): Promise<CollectionQuestionModel | null> {
    const db = await this.opened;
    const list = await db.CollectionQuestionModel.where('[id+step]').equals([id, step]).sortBy('sid');
    return list.length ? CollectionQuestionModel.fromStored(list[list.length - 1]) : null;
  }

  /** Removes every favourite record of the question in that subject: older versions could store several. */
  async deleteCollectionQuestion(r: CollectionQuestionModel, step: number): Promise<void> {
    const db = await this.opened;
    await db.transaction('rw', db.CollectionQuestionModel, () =>
      db.CollectionQuestionModel.where('[id+step]').equals([r.id, step]).delete(),
    );
  }

  async findAllCollectionQuestion(step: number): Promise<CollectionQuestionModel[]> {
    const db = await this.opened;
    return newestFirst(
      (await db.CollectionQuestionModel.where('step').equals(step).toArray()).map(
        CollectionQuestionModel.fromStored,
      ),
    );
  }

  async deleteAllCollectionData(step: number): Promise<void> {
    const db = await this.opened;
    await db.transaction('rw', db.CollectionQuestionModel, () =>
      db.CollectionQuestionModel.where('step').equals(step).delete(),
    );
  }

  // ---- mock history ----

  async addMockExamHistory(r: ExamHistoryModel): Promise<void> {
    const db = await this.opened;
    await db.transaction('rw', db.ExamHistoryModel, () => db.ExamHistoryModel.add(plain(r)));
  }

  async findMockExamHistory(saveTime: number): Promise<ExamHistoryModel | null> {
    const db = await this.opened;
    const o = await db.ExamHistoryModel.get(saveTime);
    return o ? ExamHistoryModel.fromStored(o) : null;
  }

  /** An attempt whose start time (its key) is not a time cannot be shown or resumed: it is skipped. */
  async findAllMockExam(step: number): Promise<ExamHistoryModel[]> {
    const db = await this.opened;
    const readable: ExamHistoryModel[] = [];
    for (const o of await db.ExamHistoryModel.where('step').equals(step).toArray()) {
      if (typeof o.saveTime === 'number' && Number.isFinite(o.saveTime))
        readable.push(ExamHistoryModel.fromStored(o));
      else debugLog('模考记录无法读取--------', o.saveTime);
    }
    return newestFirst(readable);
  }

  async deleteMockExamHistory(r: ExamHistoryModel): Promise<void> {
    const found = await this.findMockExamHistory(r.saveTime);
    if (!found) return;
    const db = await this.opened;
    await db.transaction('rw', db.ExamHistoryModel, () => db.ExamHistoryModel.delete(found.saveTime));
  }

  // ---- review cards ----

  /**
   * Replaces the question's card with what `next` makes of the stored one (null when it has none); the
   * read and the write share one transaction, so two quick answers cannot overwrite each other.
   */
  async updateReviewCard(
    step: number,
    id: number,
    next: (card: ReviewCardModel | null) => ReviewCardModel,
  ): Promise<ReviewCardModel | null> {
    const db = await this.opened;
    const table = db.ReviewCardModel;
    if (!table) return null;
    return db.transaction('rw', table, async () => {
      const o = await table.get([step, id]);
      const card = next(o ? ReviewCardModel.fromStored(o) : null);
      await table.put(plain(card));
      return card;
    });
  }

  /**
   * Gives a card to each of the subject's error-book questions that has none, made by `make` from its
   * record; cards already there are never touched. Reading and writing share one transaction, so an
   * answer or a restore in between cannot be overwritten. Gives the number of cards made.
   */
  async seedReviewCards(step: number, make: (r: ErrorQuestionModel) => ReviewCardModel): Promise<number> {
    const db = await this.opened;
    const table = db.ReviewCardModel;
    if (!table) return 0;
    return db.transaction('rw', db.ErrorQuestionModel, table, async () => {
      const errors = (await db.ErrorQuestionModel.where('step').equals(step).toArray()).map(
        ErrorQuestionModel.fromStored,
      );
      if (errors.length === 0) return 0;
      const have = new Set(
        (await table.where('[step+id]').between([step, db.minKey], [step, db.maxKey]).primaryKeys()).map(
          (k) => k[1],
        ),
      );
      // One record per question is the rule; should there be two, the latest mistake counts.
      const latest = new Map<number, ErrorQuestionModel>();
      for (const r of errors) {
        if (have.has(r.id)) continue;
        const seen = latest.get(r.id);
        if (!seen || r.saveTime > seen.saveTime) latest.set(r.id, r);
      }
      const cards = [...latest.values()].map((r) => plain(make(r)));
      await table.bulkPut(cards);
      return cards.length;
    });
  }

  async findReviewCard(step: number, id: number): Promise<ReviewCardModel | null> {
    const db = await this.opened;
    const o = await db.ReviewCardModel?.get([step, id]);
    return o ? ReviewCardModel.fromStored(o) : null;
  }

  /** The subject's cards due at or before `until`, earliest due first. */
  async findDueReviewCards(step: number, until: number): Promise<ReviewCardModel[]> {
    const db = await this.opened;
    const rows = await db.ReviewCardModel?.where('[step+due]')
      .between([step, db.minKey], [step, until], true, true)
      .toArray();
    return (rows ?? []).map(ReviewCardModel.fromStored);
  }

  /**
   * The question ids of the subject's cards due at or before `until`, earliest due first, ties by id.
   * Keys only: the hub needs no card to count and open them.
   */
  async findDueReviewIds(step: number, until: number): Promise<number[]> {
    const db = await this.opened;
    const keys = await db.ReviewCardModel?.where('[step+due]')
      .between([step, db.minKey], [step, until], true, true)
      .primaryKeys();
    return (keys ?? []).map((k) => k[1]);
  }

  /** The earliest due time after `after` among the subject's cards, or null. */
  async findNextReviewDue(step: number, after: number): Promise<number | null> {
    const db = await this.opened;
    const o = await db.ReviewCardModel?.where('[step+due]')
      .between([step, after], [step, db.maxKey], false, true)
      .first();
    return o ? ReviewCardModel.fromStored(o).due : null;
  }
}
