// The start-up steps, apart from drawing: what the root screen waits for and what each failure means.
import { QuestionDataSource } from '../base/question_data_source';
import { onOtherTabBank, tellOtherTabs } from '../base/tab_news';
import { platform } from '../platform';
import { recordFirstActivation } from '../platform/activation';
import { appGlobals, debugLog, errorLog, logFailure } from '../utils/app_globals';
import { isDamagedBank } from '../utils/bank_damage';
import { sendPendingFeedback } from '../utils/feedback_outbox';
import { QuestionBankUtils, type RecordMarks } from '../utils/question_bank_utils';
import { RealmManager } from '../utils/realm_manager';
import { SPManager } from '../utils/sp_manager';
import { type FailureCause, failureCause } from './failure_cause';
import { readFirstLaunch } from './start_flags';

/**
 * Where the question bank stands. Only `unreadable` (the file is not a database under our key, is shorter
 * than its header, or has a damaged page) may offer reinstalling, which deletes the learner's progress; every other
 * failure offers a retry that deletes nothing. `fresh`: nothing was installed before this failure, so
 * there is no progress to speak of.
 */
export type BankState =
  | { kind: 'opening' }
  | { kind: 'ready'; persistent: boolean }
  | { kind: 'unreadable' }
  | { kind: 'failed'; cause: FailureCause; fresh: boolean };

/**
 * True only for a bank that truly cannot be read (not a database, or a damaged page); a crash, storage or
 * quota error is not one.
 */
export function isUnreadableBank(e: unknown): boolean {
  return isDamagedBank(e);
}

/** A bank copied in by this very start that does not open is the app's fault, not a damaged file. */
function classify(e: unknown, fresh: boolean): BankState {
  errorLog('题库打开失败--------', e);
  return isUnreadableBank(e) && !fresh
    ? { kind: 'unreadable' }
    : { kind: 'failed', cause: failureCause(e), fresh };
}

/** Starts the hub's counts and topic sets without waiting; a failure only leaves them empty. */
function startPreloads(): void {
  const ds = QuestionDataSource.getInstance();
  ds.updateBaseQuestionInfo().catch((e) => debugLog('首页数据加载失败--------', e));
  ds.loadSpecialQuestion().catch((e) => debugLog('专项数据加载失败--------', e));
}

async function opened(): Promise<BankState> {
  // The hub's first queries go ahead of the file-system check.
  startPreloads();
  const info = await platform().bankFile.info();
  return { kind: 'ready', persistent: info.persistent };
}

/** Installs the bank when it is missing, opens it and starts the preloads. Never rejects. */
export async function prepareBank(): Promise<BankState> {
  // A failure while installing means nothing was installed; a screen's query may have installed it first.
  let fresh = true;
  const installedBefore = QuestionBankUtils.installedThisRun;
  try {
    await QuestionBankUtils.copyDbFileToCacheDocument();
    fresh = QuestionBankUtils.installedThisRun;
    await QuestionBankUtils.dataBase;
    // Other tabs that failed to start (offline, say) can now open what this one installed.
    if (fresh && !installedBefore)
      tellOtherTabs({ kind: 'bank-replaced', subject: appGlobals.currentSubject });
    return await opened();
  } catch (e) {
    return classify(e, fresh);
  }
}

/** The favourites and the error book of both subjects, as marks for a fresh bank. */
async function recordMarks(): Promise<RecordMarks[]> {
  const realm = RealmManager.getInstance();
  return Promise.all(
    [0, 1].map(async (subject) => {
      const step = subject + 1;
      const [favourites, errors] = await Promise.all([
        realm.findAllCollectionQuestion(step),
        realm.findAllErrorQuestion(step),
      ]);
      return {
        subject,
        favourites: favourites.map((f) => ({ id: f.id, status: f.isRare ? (2 as const) : (1 as const) })),
        wrong: errors.map((e) => ({ id: e.id, at: e.saveTime })),
      };
    }),
  );
}

/**
 * Replaces an unreadable bank with the asset (its progress is lost, but for the favourite marks and the
 * error book's wrong answers, written back from the record store) and opens it. The other tabs let go of
 * the old file first and open the new one after.
 */
export async function reinstallBank(): Promise<BankState> {
  const marks = await recordMarks().catch((e: unknown) => {
    errorLog('收藏和错题读取失败--------', e);
    return [];
  });
  const subject = appGlobals.currentSubject;
  await QuestionBankUtils.reinstallDataBase({
    beforeReplace: () => tellOtherTabs({ kind: 'bank-closing', subject }),
    marks,
  });
  tellOtherTabs({ kind: 'bank-replaced', subject });
  return opened();
}

/**
 * Another tab replacing the bank: this tab lets go of the old file at once (its queries meanwhile wait for
 * the new one) and `onReplaced` runs once the new file is in place.
 */
export function watchBankOfOtherTabs(onReplaced: () => void): () => void {
  return onOtherTabBank((kind) => {
    if (kind === 'bank-closing') QuestionBankUtils.letGo().catch(logFailure('题库释放失败'));
    else onReplaced();
  });
}

export interface StartStatus {
  firstLaunch: boolean;
  bank: BankState;
}

/** The guide flag and, past consent, the bank installed and opened. Never rejects: a failure is a state. */
export async function getStatus(): Promise<StartStatus> {
  let firstLaunch = appGlobals.firstLaunch;
  try {
    firstLaunch = await readFirstLaunch();
  } catch (e) {
    return { firstLaunch, bank: classify(e, false) };
  }
  if (appGlobals.consentPending) return { firstLaunch, bank: { kind: 'opening' } };
  startOnce();
  return { firstLaunch, bank: await prepareBank() };
}

/** A start begun before the first drawing (past consent), taken by the main body when it mounts. */
let ahead: Promise<StartStatus> | null = null;

/** Begins the start while the first drawing is built: its steps interleave with the drawing's slices. */
export function startAhead(): void {
  ahead ??= getStatus();
}

/** The start begun ahead, once; otherwise a new one. */
export function takeStart(): Promise<StartStatus> {
  const a = ahead;
  ahead = null;
  return a ?? getStatus();
}

let started = false;

/** Once per run past consent: the first activation time, and feedback kept from an offline moment. */
function startOnce(): void {
  if (started) return;
  started = true;
  recordFirstActivation(platform().preferences).catch(logFailure('首次激活时间保存失败'));
  sendPendingFeedback().catch(logFailure('待发送反馈发送失败'));
}

/** For tests: the next start runs the once-per-run steps again. */
export function resetStartForTest(): void {
  started = false;
}

/** "同意并使用" and the start that follows it. Never rejects. */
export async function agreeAndStart(): Promise<StartStatus> {
  try {
    await agreeToPrivacy();
  } catch (e) {
    // Consent is not given yet, so no bank was ever installed.
    return { firstLaunch: appGlobals.firstLaunch, bank: classify(e, true) };
  }
  return getStatus();
}

/** "同意并使用": opens the record store and stores the consent. */
export async function agreeToPrivacy(): Promise<void> {
  RealmManager.getInstance();
  await SPManager.getInstance().markDone('isAgreePrivacy');
  appGlobals.consentPending = false;
  platform()
    .app.requestPersistentStorage()
    .catch((e) => debugLog('持久存储申请失败--------', e));
}

export async function finishGuide(): Promise<void> {
  appGlobals.firstLaunch = false;
  await SPManager.getInstance().markDone('isFirstLaunch');
}
