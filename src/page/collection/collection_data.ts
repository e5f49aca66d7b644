// What the review lists show, read from the record store and the bank; no React here.
import { tellOtherTabs } from '../../base/tab_news';
import { QuestionBankModel } from '../../model/question_bank_model';
import type { CollectionQuestionModel, ErrorQuestionModel } from '../../model/record_models';
import { appGlobals } from '../../utils/app_globals';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { RealmManager } from '../../utils/realm_manager';
import {
  getOpenRemoveErrorQuestion,
  getOpenRemoveErrorQuestionNum,
  isTimestampToday,
} from '../../utils/user_utils';

/** 0 = error book, 1 = favourites. */
export type CollectionMode = 0 | 1;

export type ReviewRecord = ErrorQuestionModel | CollectionQuestionModel;

/** Records by chapter, groups in order of their first record, records in list order. */
export function dealData<T extends { sections: string | null }>(list: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const r of list) {
    const name = r.sections ?? '';
    const g = groups.get(name);
    if (g) g.push(r);
    else groups.set(name, [r]);
  }
  return groups;
}

/** Error records as a whole percentage of the questions done; 0 when nothing is done. */
export function errorRatio(records: number, done: number): number {
  return done > 0 ? Math.trunc((records * 100) / done) : 0;
}

export interface ErrorBookData {
  all: ErrorQuestionModel[];
  today: ErrorQuestionModel[];
  ratio: number;
  removeOn: boolean;
  removeNum: number;
}

const step = () => appGlobals.currentSubject + 1;

export async function getAllErrorQuestionData(now = new Date()): Promise<ErrorBookData> {
  const featured = appGlobals.currentSubject === 0 ? 'exam_500' : 'exam_500_four';
  const [main, hand, removeOn, removeNum, all] = await Promise.all([
    QuestionBankUtils.queryDoneCountData('exam'),
    QuestionBankUtils.queryDoneCountData(featured),
    getOpenRemoveErrorQuestion(),
    getOpenRemoveErrorQuestionNum(),
    RealmManager.getInstance().findAllErrorQuestion(step()),
  ]);
  return {
    all,
    today: all.filter((r) => isTimestampToday(r.saveTime, now)),
    ratio: errorRatio(all.length, main + hand),
    removeOn,
    removeNum,
  };
}

export interface FavouritesData {
  all: CollectionQuestionModel[];
  today: CollectionQuestionModel[];
  important: CollectionQuestionModel[];
  veryImportant: CollectionQuestionModel[];
}

export async function getAllCollectionQuestionData(now = new Date()): Promise<FavouritesData> {
  const all = await RealmManager.getInstance().findAllCollectionQuestion(step());
  return {
    all,
    today: all.filter((r) => isTimestampToday(r.saveTime, now)),
    important: all.filter((r) => !r.isRare),
    veryImportant: all.filter((r) => r.isRare),
  };
}

/**
 * The questions of the records that the bank still holds; a record whose question an update
 * removed is left out, so the set may be shorter than the list it came from.
 */
export async function queryRecordSet(records: readonly ReviewRecord[]): Promise<QuestionBankModel> {
  if (records.length === 0) return new QuestionBankModel([]);
  return QuestionBankUtils.queryIdsData(records.map((r) => r.id));
}

/** Empties the current subject's error book; the answers in the bank stay. */
export async function emptyErrorBook(): Promise<void> {
  await RealmManager.getInstance().deleteAllErrorData(step());
  tellOtherTabs({ kind: 'records', subject: step() - 1 });
}

/** Empties the current subject's favourites, then clears the favourite marks in the bank. */
export async function emptyFavourites(): Promise<void> {
  await RealmManager.getInstance().deleteAllCollectionData(step());
  await QuestionBankUtils.clearAllCollectionData();
  tellOtherTabs({ kind: 'records', subject: step() - 1 });
}
