// The state and behaviour of one practice screen, apart from drawing: the pager, the answer sheet and
// the bottom bar all read it and redraw when it changes.

import { showToast } from '../../alert/common_view';
import { QuestionDataSource } from '../../base/question_data_source';
import { onOtherTabWrite, tellOtherTabs, type WriteNews } from '../../base/tab_news';
import type { QuestionBankModel, QuestionList } from '../../model/question_bank_model';
import {
  CollectionQuestionModel,
  ErrorQuestionModel,
  type ExamHistoryModel,
} from '../../model/record_models';
import { CharacterListModel, type QuestionSkillModel, type SpecialModel } from '../../model/study_models';
import { createTts, type TextToSpeech } from '../../platform/tts';
import { appGlobals, debugLog, logFailure } from '../../utils/app_globals';
import { getQuestionTipsShow, saveQuestionTipsShow } from '../../utils/home_alert_utils';
import { QuestionBankUtils, subjectTable, writeContext } from '../../utils/question_bank_utils';
import { RealmManager } from '../../utils/realm_manager';
import { REVIEW_TITLE, recordReviewAnswer } from '../../utils/review_plan';
import { solveString } from '../../utils/text_style_util';
import { getOpenRemoveErrorQuestion, getOpenRemoveErrorQuestionNum } from '../../utils/user_utils';
import { writeKeeper } from '../../utils/write_keeper';
import { confirmMultiple, resetQuestion, tapOption } from './answer_logic';
import { ExamMode } from './exam_mode';

/** What an opener hands a practice screen. */
export interface QuestionPageProps {
  questionModel: QuestionBankModel;
  startIndex: number;
  sourceTag: string;
  title: string;
  characterList?: CharacterListModel[];
  specialModel?: SpecialModel;
  historyModel?: ExamHistoryModel | null;
  isExam?: boolean;
  /** False for a part of a set whose positions are not positions in the set the title names. */
  savePosition?: boolean;
}

export interface SkillTexts {
  mnemonic: QuestionSkillModel | null;
  skill: QuestionSkillModel | null;
  detail: QuestionSkillModel | null;
}

export interface PagerHandle {
  /** Moves to a page; `duration` 0 jumps. */
  goTo(index: number, duration: number): void;
}

export interface PageHooks {
  showMnemonic(text: string, keyWord: string, imgUrl: string, num: string): void;
  showImportCollection(sureEvent: () => void): { close(): Promise<void> } | null;
  showStudyGuide(): void;
  /** Exam mode: closes the screen with a result. */
  closeScreen?(result?: boolean): Promise<void>;
  /** Exam mode: the result screen of a handed-in attempt, opened over this one. */
  openExamResult?(record: ExamHistoryModel): void;
}

export const AUTO_ADVANCE_MS = 200;
export const NEXT_PAGE_MS = 600;

export class QuestionPageController {
  readonly props: QuestionPageProps;
  questionResponse: QuestionBankModel;
  totalQuestions: number;
  index: number;
  rightCount = 0;
  wrongCount = 0;
  recite = false;
  recordsChanged = false;
  wrongThisVisit = 0;
  tipVisible = false;
  bannerVisible = true;
  bannerOffset = 0;
  characterList: CharacterListModel[] | undefined;
  specialModel: SpecialModel | undefined;
  /** Favourite status of questions looked up in the record store (absent while unknown). */
  readonly favourites = new Map<number, number>();
  readonly skills = new Map<number, SkillTexts>();
  /** Mnemonics by the decimal text of their id. */
  readonly mnemonicCache = new Map<string, QuestionSkillModel>();
  readonly tts: TextToSpeech;
  pager: PagerHandle | null = null;
  hooks: PageHooks | null = null;
  private version = 0;
  private listeners = new Set<() => void>();
  private warmed = new Set<string>();
  private disposed = false;
  private offTabs: (() => void) | null = null;
  /** The running mock exam when opened as one. */
  readonly exam: ExamMode | null;

  constructor(props: QuestionPageProps) {
    this.props = props;
    this.questionResponse = props.questionModel;
    const list = props.questionModel.questionList;
    this.totalQuestions = list?.length ?? 0;
    this.index = clamp(props.startIndex, this.totalQuestions);
    this.characterList = props.characterList;
    this.specialModel = props.specialModel;
    this.tts = createTts();
    this.exam = props.isExam ? this.createExam() : null;
  }

  private createExam(): ExamMode {
    return new ExamMode({
      title: this.props.title,
      historyModel: this.props.historyModel ?? null,
      paperSize: this.totalQuestions,
      step: this.step,
      counts: () => ({ right: this.rightCount, wrong: this.wrongCount }),
      currentIndex: () => this.index,
      resetIndex: () => {
        this.index = 0;
        this.changed();
      },
      isShown: () => !this.disposed,
      close: async (result) => {
        await this.hooks?.closeScreen?.(result);
      },
      openResult: (record) => this.hooks?.openExamResult?.(record),
    });
  }

  get list(): QuestionList[] {
    return this.questionResponse.questionList ?? [];
  }

  get current(): QuestionList | undefined {
    return this.list[this.index];
  }

  get step(): number {
    return appGlobals.currentSubject + 1;
  }

  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getVersion = () => this.version;

  changed(): void {
    if (this.disposed) return;
    this.version++;
    for (const fn of this.listeners) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.offTabs?.();
    this.exam?.dispose();
    this.tts.stop();
  }

  /** Tip, counters and the first favourite lookup, in that order of starting. */
  start(): void {
    getQuestionTipsShow()
      .then((show) => {
        this.tipVisible = show;
        this.changed();
      })
      .catch(logFailure('滑动提示读取失败'));
    this.getRightWrongCount().catch(logFailure('对错数量查询失败'));
    this.exam?.start();
    this.refreshFavourite(this.current).catch(logFailure('收藏状态查询失败'));
    this.preparePages(this.index);
    this.offTabs = onOtherTabWrite((n) => this.otherTabWrote(n));
  }

  /**
   * Another tab stored a change of this subject: the marks of that question and the counts follow it. An
   * answer given on this screen stays as this screen showed it.
   */
  private otherTabWrote(n: WriteNews): void {
    if (n.kind === 'position' || n.kind === 'error-book') return;
    const q = n.id === undefined ? undefined : this.list.find((x) => x.id === n.id);
    if (n.kind === 'favourite' && q) this.refreshFavourite(q).catch(logFailure('收藏状态查询失败'));
    if (n.kind === 'answer' && q && !q.isAnswered && answerTable(this.props.title) === 'exam')
      this.rereadStatus(q).catch(logFailure('答题状态查询失败'));
    if (!this.props.isExam) this.getRightWrongCount().catch(logFailure('对错数量查询失败'));
  }

  private async rereadStatus(q: QuestionList): Promise<void> {
    if (q.id === null) return;
    const stored = (await QuestionBankUtils.queryIdsData([q.id])).questionList?.[0];
    if (!stored || q.isAnswered) return;
    q.qAnswerStatus = stored.qAnswerStatus;
    this.changed();
  }

  /** Pictures ahead and the study texts of the pages the pager mounts: loaded here, never while drawing. */
  preparePages(i: number): void {
    this.cacheImage(i);
    for (const q of this.list.slice(Math.max(0, i - 1), i + 2))
      void this.selectDbQuestionSkill(q).catch((e) => debugLog('题目技巧加载失败--------', e));
  }

  async getRightWrongCount(): Promise<void> {
    const { title, isExam, historyModel } = this.props;
    if (isExam) {
      this.rightCount = historyModel?.correct ?? 0;
      this.wrongCount = historyModel?.error ?? 0;
    } else if (title === '收藏' || title === '错题' || title === REVIEW_TITLE) {
      this.rightCount = 0;
      this.wrongCount = 0;
    } else {
      const counts = await QuestionBankUtils.queryAnswerCounts();
      this.rightCount = counts.right;
      this.wrongCount = counts.wrong;
    }
    this.changed();
  }

  dismissTip(): void {
    this.tipVisible = false;
    saveQuestionTipsShow().catch(logFailure('滑动提示保存失败'));
    this.changed();
  }

  setRecite(on: boolean): void {
    if (this.recite === on) return;
    this.recite = on;
    this.changed();
  }

  /** Requests the pictures of the next pages so a swipe shows them at once. */
  cacheImage(i: number): void {
    const list = this.list;
    if (typeof Image === 'undefined') return;
    for (let j = i; j <= Math.min(i + 4, list.length - 1); j++) {
      const src = list[j].qImg1;
      if (!src || this.warmed.has(src)) continue;
      this.warmed.add(src);
      const img = new Image();
      img.decoding = 'async';
      img.src = solveString(src);
    }
  }

  /** The three study texts of a question, loaded once per question. */
  async selectDbQuestionSkill(q: QuestionList): Promise<void> {
    if (q.id === null || this.skills.has(q.id)) return;
    this.skills.set(q.id, { mnemonic: null, skill: null, detail: null });
    const [mnemonic, skill, detail] = await Promise.all([
      QuestionBankUtils.queryQuestionSkill(q.qQuicklyRem ?? 0, subjectTable('exam_quick_rem')),
      QuestionBankUtils.queryQuestionSkill(q.qSkills ?? 0, subjectTable('exam_quick_skill')),
      QuestionBankUtils.queryQuestionSkill(q.qAnswerDetail ?? 0, subjectTable('exam_detail_explain')),
    ]);
    if (mnemonic) this.mnemonicCache.set(String(q.qQuicklyRem ?? 0), mnemonic);
    this.skills.set(q.id, { mnemonic, skill, detail });
    this.changed();
  }

  onPageChanged(i: number): void {
    if (i === this.index) return;
    this.index = i;
    this.bannerOffset = 0;
    // Kept at once as well, so a closed tab or a killed app resumes here too.
    if (this.savesPosition) this.savePosition(i).catch(logFailure('进度保存失败'));
    if (!this.props.isExam && [50, 100, 200].includes(this.rightCount + this.wrongCount))
      this.hooks?.showStudyGuide();
    this.refreshFavourite(this.current).catch(logFailure('收藏状态查询失败'));
    this.preparePages(i);
    this.changed();
  }

  onNextButtonPressed(): void {
    if (this.index >= this.list.length - 1) return;
    this.pager?.goTo(this.index + 1, NEXT_PAGE_MS);
  }

  /** Jumps without animation; an index outside the set lands on its nearest end. */
  jumpTo(i: number): void {
    const at = clamp(i, this.list.length);
    this.pager?.goTo(at, 0);
    this.onPageChanged(at);
  }

  get savesPosition(): boolean {
    return this.props.savePosition !== false;
  }

  // ---- answering ----

  // A judged tap sends its write before anything else it does (counts, pop-ups, drawing), so the answer
  // is on its way to the bank even if the page dies in the next moment.
  option(q: QuestionList, letter: string): void {
    const outcome = tapOption(q, letter, this.recite);
    if (outcome === 'right' || outcome === 'wrong') this.write(q, outcome === 'right');
    if (outcome === 'right') {
      this.bulidAnswer(q);
      const at = this.index;
      setTimeout(() => {
        if (this.index === at) this.onNextButtonPressed();
      }, AUTO_ADVANCE_MS);
    } else if (outcome === 'wrong') {
      this.wrongThisVisit++;
      this.bulidIncorrectly(q);
      this.studyCheckAfterWrong();
    }
    if (outcome !== 'ignored') this.changed();
    if (outcome === 'right' || outcome === 'wrong') this.exam?.onAnswered();
  }

  confirm(q: QuestionList): void {
    const outcome = confirmMultiple(q, this.recite);
    if (outcome === 'too-few') {
      showToast('请至少选择两个答案');
      return;
    }
    if (outcome === 'right' || outcome === 'wrong') this.write(q, outcome === 'right');
    if (outcome === 'right') {
      this.bulidAnswer(q);
      this.onNextButtonPressed();
    } else if (outcome === 'wrong') {
      this.wrongThisVisit++;
      this.bulidIncorrectly(q);
      this.studyCheckAfterWrong();
    }
    this.changed();
    if (outcome === 'right' || outcome === 'wrong') this.exam?.onAnswered();
  }

  private studyCheckAfterWrong(): void {
    if (!this.props.isExam && [15, 30, 60].includes(this.wrongThisVisit)) this.hooks?.showStudyGuide();
  }

  /** The answer's bank write; the next answer never waits for it, and a failed one is kept and retried. */
  private write(q: QuestionList, right: boolean): void {
    if (q.id === null) return;
    const id = q.id;
    const letters = [...q.qSelectAnswer];
    const { title } = this.props;
    const ctx = writeContext();
    writeKeeper
      .run(
        `answer:${ctx.subject}:${answerTable(title)}:${id}`,
        () => QuestionBankUtils.updateData(id, right, letters, title, ctx),
        news('answer', ctx.subject, id),
      )
      .catch(logFailure('答题写入失败'));
    recordReviewAnswer(id, this.step, right);
  }

  /** The counts and records of a right answer; its bank write was sent by the tap. */
  bulidAnswer(q: QuestionList): void {
    this.rightCount++;
    q.qAnswerStatus = 2;
    if (this.props.title === '错题') this.removeErrorQuestion(q).catch(logFailure('错题移除失败'));
  }

  bulidIncorrectly(q: QuestionList): void {
    this.wrongCount++;
    this.saveErrorQuestion(q).catch(logFailure('错题保存失败'));
    q.qAnswerStatus = 3;
    const rem =
      this.mnemonicCache.get(String(q.qQuicklyRem ?? 0)) ??
      (q.id !== null ? this.skills.get(q.id)?.mnemonic : null);
    if (rem?.content)
      this.hooks?.showMnemonic(rem.content, rem.keyWord ?? '', q.qImg1 ?? '', String(rem.id ?? ''));
  }

  /** Adds the question to the error book or refreshes its time; a failed save is kept and retried. */
  async saveErrorQuestion(q: QuestionList): Promise<void> {
    if (q.id === null) return;
    const { id, qContent, character } = q;
    const step = this.step;
    const now = Date.now();
    await writeKeeper.run(
      `error:${step}:${id}`,
      async () => {
        const realm = RealmManager.getInstance();
        const found = await realm.findErrorQuestionWithId(id, step);
        if (found) {
          await realm.write(found, (r) => {
            r.saveTime = now;
          });
        } else {
          await realm.addErrorQuestion(new ErrorQuestionModel(now, id, qContent, now, character, step));
        }
      },
      news('error-book', step - 1, id),
    );
  }

  /** One more right answer in error-book practice; at the chosen number the question leaves the book. */
  async removeErrorQuestion(q: QuestionList): Promise<void> {
    if (q.id === null) return;
    const id = q.id;
    const step = this.step;
    await writeKeeper.run(
      `error-count:${step}:${id}`,
      async () => {
        if (!(await getOpenRemoveErrorQuestion())) return;
        const realm = RealmManager.getInstance();
        const found = await realm.findErrorQuestionWithId(id, step);
        if (!found) return;
        const n = found.currentNum + 1;
        if (n === (await getOpenRemoveErrorQuestionNum())) {
          await realm.deleteErrorQuestion(found, step);
          this.recordsChanged = true;
        } else {
          await realm.write(found, (r) => {
            r.currentNum = n;
          });
        }
      },
      news('error-book', step - 1, id),
    );
  }

  // ---- favourites ----

  async refreshFavourite(q: QuestionList | undefined): Promise<void> {
    if (!q || q.id === null) return;
    const id = q.id;
    // A mark still waiting to be stored is newer than what the store holds.
    if (writeKeeper.isKept(favouriteKey(this.step, id))) return;
    try {
      const r = await RealmManager.getInstance().findCollectionQuestionWithId(id, this.step);
      if (!writeKeeper.isKept(favouriteKey(this.step, id)))
        this.favourites.set(id, r ? (r.isRare ? 2 : 1) : 0);
    } catch {
      this.favourites.delete(id);
    }
    this.changed();
  }

  favouriteOf(q: QuestionList | undefined): number | undefined {
    return q && q.id !== null ? this.favourites.get(q.id) : undefined;
  }

  async toggleFavourite(): Promise<void> {
    const q = this.current;
    if (!q || q.id === null) return;
    const id = q.id;
    let shown = this.favourites.get(id);
    if (shown === undefined) {
      const found = await RealmManager.getInstance().findCollectionQuestionWithId(id, this.step);
      shown = found ? (found.isRare ? 2 : 1) : 0;
    }
    this.recordsChanged = true;
    if (shown === 0) {
      this.setFavourite(q, 1);
      const popup = this.hooks?.showImportCollection(() => {
        this.setFavourite(q, 2);
        void popup?.close();
        showToast('已标记为非常重要');
        this.changed();
      });
    } else {
      this.setFavourite(q, 0);
      showToast('取消收藏');
    }
    this.changed();
  }

  /**
   * Shows the mark at once and stores it: 0 removes every favourite record of the question, 1 and 2 keep
   * one record (2 "very important"), and the bank's mark follows. The newest mark wins a retry.
   */
  private setFavourite(q: QuestionList, status: 0 | 1 | 2): void {
    if (q.id === null) return;
    const { id, qContent } = q;
    const character = q.character ?? '';
    const step = this.step;
    const { subject, at } = writeContext();
    q.qCollectionStatus = status;
    this.favourites.set(id, status);
    writeKeeper
      .run(
        favouriteKey(step, id),
        async () => {
          const realm = RealmManager.getInstance();
          const record = new CollectionQuestionModel(at, id, qContent, at, character, step);
          if (status === 0) await realm.deleteCollectionQuestion(record, step);
          else {
            const stored = await realm.addCollectionQuestion(record);
            const rare = status === 2;
            if (stored.isRare !== rare)
              await realm.write(stored, (r) => {
                r.isRare = rare;
              });
          }
          await QuestionBankUtils.updateCollectionData(id, status, subject);
        },
        news('favourite', subject, id),
      )
      .catch(logFailure('收藏保存失败'));
  }

  // ---- clearing records ----

  async clearRecord(): Promise<void> {
    const { title } = this.props;
    if (title.includes('精选500'))
      QuestionBankUtils.clearHandPickData(title).catch(logFailure('做题记录清除失败'));
    else QuestionBankUtils.clearQuestionStatus().catch(logFailure('做题记录清除失败'));
    tellOtherTabs({ kind: 'records', subject: appGlobals.currentSubject });
    this.rightCount = 0;
    this.wrongCount = 0;
    this.changed();
    await this.clearDb();
    this.jumpTo(0);
  }

  private async clearDb(): Promise<void> {
    const { title } = this.props;
    if (this.characterList) this.characterList = [];
    const chapters = await QuestionBankUtils.queryColumnList();
    if (title.includes('精选500')) this.questionResponse = await QuestionBankUtils.queryHandPick(title);
    else if (title === '顺序练习') this.questionResponse = await QuestionBankUtils.queryAllData();
    else if (title === '随机练习') this.questionResponse = await QuestionBankUtils.queryRandomData();
    else for (const q of this.list) resetQuestion(q);
    if (this.characterList) {
      this.characterList = CharacterListModel.split(this.questionResponse.questionList, chapters);
      this.specialModel = chapters;
    }
    this.skills.clear();
    this.preparePages(this.index);
    this.changed();
  }

  // ---- leaving ----

  /** Stores the position under the title when it moved, then refreshes the home counts. */
  async saveProgress(): Promise<void> {
    if (this.index === clamp(this.props.startIndex, this.totalQuestions)) return;
    try {
      if (this.savesPosition) await this.savePosition(this.index);
      await QuestionDataSource.getInstance().updateBaseQuestionInfo();
    } catch (e) {
      debugLog('进度保存失败--------', e);
    }
  }

  /** The resume position under the title; a newer position replaces one waiting for a retry. */
  private savePosition(i: number): Promise<boolean> {
    const { title } = this.props;
    const { subject } = writeContext();
    return writeKeeper.run(
      `position:${subject}:${title}`,
      () => QuestionBankUtils.modelIndexUpdate(i, title, subject),
      news('position', subject),
    );
  }
}

/** Which table an answer under this title is written to: one key per row, whatever the title. */
function answerTable(title: string): string {
  if (title === '模拟考试') return 'mock';
  if (title.includes('精选500')) return 'exam_500';
  if (title.includes('考前密卷')) return 'exam_secret';
  return 'exam';
}

const favouriteKey = (step: number, id: number) => `favourite:${step}:${id}`;

const news = (kind: WriteNews['kind'], subject: number, id?: number): WriteNews =>
  id === undefined ? { kind, subject } : { kind, subject, id };

export function clamp(i: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(i) || 0), total - 1);
}
