import type { QuestionBankModel } from '../model/question_bank_model';
import type { SpecialModel } from '../model/study_models';
import { appGlobals } from '../utils/app_globals';
import { calculateExamPassed } from '../utils/pass_rate';
import { QuestionBankUtils } from '../utils/question_bank_utils';

/** Preloaded sets of the topic page; filled field by field, readable while filling. */
export class QuestionSpecialized {
  chapterList: SpecialModel | null = null;
  specialGroups: SpecialModel | null = null;
  randomSet: QuestionBankModel | null = null;
  easyWrongSet: QuestionBankModel | null = null;
  disputedSet: QuestionBankModel | null = null;
  newRuleSet: QuestionBankModel | null = null;
  doneSet: QuestionBankModel | null = null;
  undoneSet: QuestionBankModel | null = null;
}

type Listener = () => void;

/** The home counts, pass-rate text and topic sets of the current subject, for the process. */
export class QuestionDataSource {
  private static instance: QuestionDataSource | null = null;
  doneCount = 0;
  undoneCount = 0;
  reservedCount = 0;
  wrongCount = 0;
  passRateText = '0';
  rightCount = 0;
  specialized: QuestionSpecialized | null = null;
  private specialLoad: Promise<void> | null = null;
  private specialSubject = -1;
  /** Rises on every change, so a screen can subscribe with useSyncExternalStore. */
  version = 0;
  private listeners = new Set<Listener>();

  static getInstance(): QuestionDataSource {
    QuestionDataSource.instance ??= new QuestionDataSource();
    return QuestionDataSource.instance;
  }

  static resetForTest(): void {
    QuestionDataSource.instance = null;
  }

  /** Screens that show these values redraw when a refresh finishes. */
  onChange(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed() {
    this.version++;
    for (const fn of this.listeners) fn();
  }

  /** The counts and the pass-rate text. */
  async updateBaseQuestionInfo(): Promise<void> {
    await this.updateBaseCounts();
    await this.updatePassRate();
  }

  /** The counts alone, one query: what the hub's rings wait for. */
  async updateBaseCounts(): Promise<void> {
    const c = await QuestionBankUtils.queryAnswerCounts();
    this.doneCount = c.done;
    this.undoneCount = c.undone;
    this.reservedCount = 0;
    this.wrongCount = c.wrong;
    this.rightCount = c.right;
    this.changed();
  }

  /** The pass-rate text from the last 200 answers; reads the recent answers, so it follows the counts. */
  async updatePassRate(): Promise<void> {
    this.passRateText = await calculateExamPassed(this.doneCount);
    this.changed();
  }

  loadSpecialQuestion(): Promise<void> {
    const s = new QuestionSpecialized();
    this.specialized = s;
    this.specialSubject = appGlobals.currentSubject;
    const load = this.fillSpecial(s);
    this.specialLoad = load;
    const settle = () => {
      if (this.specialLoad === load) this.specialLoad = null;
    };
    load.then(settle, settle);
    return load;
  }

  /**
   * The topic sets once filled: a screen opened while they are being filled waits for them rather
   * than taking half-filled sets for empty ones; without any, or with the other subject's, it loads.
   */
  async specializedReady(): Promise<QuestionSpecialized> {
    // A refresh may start while an earlier fill is awaited: wait for the newest one.
    while (this.specialLoad) await this.specialLoad;
    if (!this.specialized || this.specialSubject !== appGlobals.currentSubject)
      await this.loadSpecialQuestion();
    const s = this.specialized;
    if (!s) throw new Error('topic sets missing');
    return s;
  }

  private async fillSpecial(s: QuestionSpecialized): Promise<void> {
    s.chapterList = await QuestionBankUtils.queryColumnList();
    s.specialGroups = await QuestionBankUtils.querySpecial();
    s.randomSet = await QuestionBankUtils.queryRandomData();
    s.easyWrongSet = await QuestionBankUtils.queryColumnData('q_type_tag', '易错题');
    s.disputedSet = await QuestionBankUtils.queryColumnData('q_type_tag', '争议题');
    s.newRuleSet = await QuestionBankUtils.queryNewStipulateData('新规题');
    s.doneSet = await QuestionBankUtils.queryDoneQuestionData();
    s.undoneSet = await QuestionBankUtils.queryQuestionStatusData();
    this.changed();
  }
}
