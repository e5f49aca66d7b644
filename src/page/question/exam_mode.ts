// The mock exam running on the practice screen: its clock, the hand-in and leave dialogs, the
// completion check and the history record. The practice screen holds one when opened as an exam.
import { type AlertArgs, DialogShowType, showAlertPage } from '../../alert/alert_manager';
import { showToast } from '../../alert/common_view';
import type { DialogHandle } from '../../dialog/dialog_show';
import { ExamHistoryModel } from '../../model/record_models';
import { debugLog, logFailure } from '../../utils/app_globals';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { RealmManager } from '../../utils/realm_manager';
import { getMSFormattedTime } from '../../utils/user_utils';
import { EXAM_SECONDS, ExamClock, examClockSource, usedSecondsOf } from '../mock/exam_clock';
import { completionCheck, decidedAtResume } from '../mock/mock_logic';

export const SAVE_FAILED_TEXT = '考试记录保存失败，本次成绩不会出现在历史成绩中';
export const LEAVE_SAVE_FAILED_TEXT = '考试进度保存失败，下次无法继续本次考试';
export const ABANDON_FAILED_TEXT = '本次考试未能完全清除，请稍后在模拟考试中再次放弃';

/** How often the clock looks at the time; it redraws only when the shown second changes. */
export const CLOCK_CHECK_MS = 250;

/** What the exam needs of the screen it runs on. */
export interface ExamHost {
  readonly title: string;
  readonly historyModel: ExamHistoryModel | null;
  readonly paperSize: number;
  readonly step: number;
  counts(): { right: number; wrong: number };
  currentIndex(): number;
  /** Current index = 0 (hand-in). */
  resetIndex(): void;
  isShown(): boolean;
  close(result?: boolean): Promise<void>;
  openResult(record: ExamHistoryModel): void;
}

export interface ExamDeps {
  showAlert: (kind: DialogShowType, args: AlertArgs) => DialogHandle | null;
  bank: Pick<typeof QuestionBankUtils, 'deleteMockAllData' | 'modelIndexUpdate'>;
  realm: () => RealmManager;
  /** Monotonic milliseconds for the clock. */
  now: () => number;
  /** Wall-clock milliseconds: the attempt's key. */
  wallNow: () => number;
  /** Tells the learner of a failure they must know about. */
  tell: (text: string) => void;
}

const defaultDeps = (): ExamDeps => ({
  showAlert: showAlertPage,
  bank: QuestionBankUtils,
  realm: () => RealmManager.getInstance(),
  now: () => examClockSource.now(),
  wallNow: () => Date.now(),
  tell: showToast,
});

export class ExamMode {
  readonly clock: ExamClock;
  /** The outcome is certain and the hand-in was offered once. */
  decided: boolean;
  /** Key of a new attempt's history record. */
  readonly examStartTime: number;
  private readonly host: ExamHost;
  private readonly deps: ExamDeps;
  private timer: ReturnType<typeof setInterval> | null = null;
  private shownSeconds: number;
  private openDialogs = 0;
  /** Resolves once the last dialog opened has gone. */
  private dialogGone: Promise<unknown> = Promise.resolve();
  /** Handed in, left or abandoned: nothing more is saved or shown. */
  private ended = false;
  /** Saves run one after another, so two early saves never both create the record. */
  private saving: Promise<unknown> = Promise.resolve();
  private clockListeners = new Set<() => void>();

  constructor(host: ExamHost, deps: Partial<ExamDeps> = {}) {
    this.host = host;
    this.deps = { ...defaultDeps(), ...deps };
    this.examStartTime = this.deps.wallNow();
    this.clock = new ExamClock(usedSecondsOf(host.historyModel?.useTime), this.deps.now);
    this.decided = decidedAtResume(host.historyModel);
    this.shownSeconds = this.clock.remainingSeconds();
  }

  // ---- clock ----

  subscribeClock = (fn: () => void) => {
    this.clockListeners.add(fn);
    return () => this.clockListeners.delete(fn);
  };

  getRemaining = () => this.shownSeconds;

  get timeText(): string {
    return getMSFormattedTime(this.clock.remainingSeconds());
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** `addExamTimer` */
  start(): void {
    if (this.timer !== null || this.ended) return;
    this.timer = setInterval(() => this.tick(), CLOCK_CHECK_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  tick(): void {
    if (this.ended) return;
    const left = this.clock.remainingSeconds();
    if (left !== this.shownSeconds) {
      this.shownSeconds = left;
      for (const fn of this.clockListeners) fn();
    }
    if (left <= 0) this.finishExams().catch(logFailure('交卷失败'));
  }

  // ---- dialogs ----

  /**
   * Pauses the clock while the dialog is open. Closed any way but by ending the exam (a tap outside
   * included) the exam goes on, so the clock never stays stopped behind the learner's back.
   */
  private openDialog(kind: DialogShowType, args: AlertArgs): void {
    this.clock.pause();
    const handle = this.deps.showAlert(kind, args);
    if (!handle) {
      this.clock.resume();
      return;
    }
    this.openDialogs++;
    this.dialogGone = handle.closed.catch(() => undefined);
    handle.closed
      .then(() => {
        this.openDialogs--;
        if (this.openDialogs === 0 && !this.ended) this.clock.resume();
      })
      .catch(logFailure('弹窗关闭失败'));
  }

  private counts() {
    const { right, wrong } = this.host.counts();
    return { correct: right, error: wrong };
  }

  /** Tapping the clock: go on, or abandon the attempt. */
  tapClock(): void {
    if (this.ended) return;
    this.openDialog(DialogShowType.mockExitView, {
      path: this.timeText,
      ...this.counts(),
      sureEvent: () => this.clock.resume(),
      cancelEvent: () => this.abandon().catch(logFailure('放弃考试失败')),
    });
  }

  /** `finishExamView`: the hand-in dialog of "交卷" and of the completion check. */
  finishExamView(): void {
    if (this.ended) return;
    this.openDialog(DialogShowType.mockResultView, {
      path: this.timeText,
      ...this.counts(),
      isExit: false,
      sureEvent: () => this.clock.resume(),
      cancelEvent: () => this.finishExams().catch(logFailure('交卷失败')),
    });
  }

  /**
   * After every judged answer: the attempt is kept unfinished at once (a killed tab or app gives no
   * time to save), then the completion check.
   */
  onAnswered(): void {
    if (this.ended) return;
    this.keepUnfinished().catch(logFailure('模考记录保存失败'));
    this.isCompleteExamView();
  }

  /** `isCompleteExamView`, after every judged answer. */
  isCompleteExamView(): void {
    const { right, wrong } = this.host.counts();
    const r = completionCheck({ right, wrong, decided: this.decided, paperSize: this.host.paperSize });
    const becameDecided = r.decided && !this.decided;
    this.decided = r.decided;
    if (!becameDecided) debugLog('当前做题数为', right + wrong);
    if (r.open) this.finishExamView();
  }

  // ---- ending ----

  private nothingAnswered(): boolean {
    const { right, wrong } = this.host.counts();
    return right === 0 && wrong === 0;
  }

  /** `finishExams`: hand-in, also on time-out. */
  async finishExams(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.clock.stop();
    this.dispose();
    if (this.nothingAnswered()) {
      await this.deps.bank.modelIndexUpdate(0, this.host.title);
      // The hand-in dialog still fading must leave the stack before the screen under it does.
      await this.dialogGone;
      await this.host.close();
      return;
    }
    this.host.resetIndex();
    this.deps.bank.deleteMockAllData().catch(logFailure('模考答案清除失败'));
    await this.deps.bank.modelIndexUpdate(0, this.host.title).catch(logFailure('模考进度保存失败'));
    if (!(await this.saveMockExamHistory(true))) this.deps.tell(SAVE_FAILED_TEXT);
  }

  /** `exitExam`: back arrow or the platform's back. */
  async exitExam(): Promise<void> {
    if (this.ended) return;
    if (this.nothingAnswered()) {
      this.ended = true;
      this.dispose();
      await this.deps.bank.modelIndexUpdate(0, this.host.title);
      await this.host.close();
      return;
    }
    this.openDialog(DialogShowType.mockResultView, {
      path: this.timeText,
      ...this.counts(),
      isExit: true,
      sureEvent: () => this.clock.resume(),
      cancelEvent: () => this.leave().catch(logFailure('退出考试失败')),
    });
  }

  private async leave(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.clock.stop();
    this.dispose();
    await this.deps.bank
      .modelIndexUpdate(this.host.currentIndex(), this.host.title)
      .catch(logFailure('模考进度保存失败'));
    if (!(await this.saveMockExamHistory(false))) this.deps.tell(LEAVE_SAVE_FAILED_TEXT);
    await this.host.close(true);
  }

  private async abandon(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.clock.stop();
    this.dispose();
    const realm = this.deps.realm();
    await this.whenSaved();
    try {
      if (this.host.historyModel) await realm.deleteMockExamHistory(this.host.historyModel);
      // A record this attempt left when the app went to the background is abandoned with it.
      const own = await realm.findMockExamHistory(this.examStartTime);
      if (own) await realm.deleteMockExamHistory(own);
      await this.deps.bank.deleteMockAllData();
      await this.deps.bank.modelIndexUpdate(0, this.host.title);
    } catch (e) {
      debugLog('放弃考试失败--------', e);
      this.deps.tell(ABANDON_FAILED_TEXT);
    }
    await this.host.close(true);
  }

  /** The app went to the background or the page is going away: keep the attempt, unfinished. */
  async keepUnfinished(): Promise<void> {
    if (this.ended || this.nothingAnswered()) return;
    await this.saveMockExamHistory(false);
  }

  /** Resolves once every save started so far has finished (or failed). */
  whenSaved(): Promise<void> {
    return this.saving.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * `saveMockExamHistory`: creates or updates the attempt's record; a finished one opens the result,
   * from the record in memory when the store failed. False when the store failed (already logged).
   */
  saveMockExamHistory(finished: boolean): Promise<boolean> {
    const run = this.whenSaved().then(() => this.save(finished));
    this.saving = run;
    return run;
  }

  private async save(finished: boolean): Promise<boolean> {
    const realm = this.deps.realm();
    const { correct, error } = this.counts();
    const useTime = EXAM_SECONDS - this.clock.remainingSeconds();
    const update = (r: ExamHistoryModel) =>
      realm.write(r, (x) => {
        x.error = error;
        x.correct = correct;
        x.useTime = useTime;
        x.isFinish = finished;
      });
    const fresh = () =>
      new ExamHistoryModel(this.examStartTime, correct, error, useTime, finished, this.host.step);
    let record = this.host.historyModel;
    let stored = true;
    try {
      if (record) await update(record);
      else {
        record = await realm.findMockExamHistory(this.examStartTime);
        if (record) await update(record);
        else {
          record = fresh();
          await realm.addMockExamHistory(record);
        }
      }
    } catch (e) {
      debugLog('模考记录保存失败--------', e);
      stored = false;
      record = fresh();
      if (this.host.historyModel) record.saveTime = this.host.historyModel.saveTime;
    }
    if (finished && this.host.isShown()) this.host.openResult(record);
    return stored;
  }
}
