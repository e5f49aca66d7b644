// Only test builds carry these: browser scenarios and the bench read the bank through the app's own
// handle, hear pushes and pops, and see the speech calls of a browser without voices.

import { warmOfflinePictures } from '../base/picture_warmup';
import { QuestionDataSource } from '../base/question_data_source';
import { DialogShow } from '../dialog/dialog_show';
import { ErrorQuestionModel } from '../model/record_models';
import { lastUpdateResponse } from '../model/table_update_model';
import { sanitizedSlogan } from '../page/guide/hand_pick_guide_page';
import { examClockSource } from '../page/mock/exam_clock';
import { openPracticeForTest } from '../page/question/practice_test_entry';
import { WebViewContainer } from '../page/web/web_view_container';
import { platform } from '../platform';
import { navigatorStore, push } from '../platform/navigator';
import type { TtsCall } from '../platform/tts';
import { appGlobals, debugLog } from '../utils/app_globals';
import { QuestionBankUtils } from '../utils/question_bank_utils';
import { RealmManager } from '../utils/realm_manager';
import { loadReviewPlan, localDay } from '../utils/review_plan';

export function installTestHooks(speechLog: TtsCall[]): void {
  const logged = (what: string) => (e: unknown) => debugLog(`${what}--------`, e);
  (window as unknown as { __xtTest: unknown }).__xtTest = {
    query: async (sql: string) => (await QuestionBankUtils.dataBase).query(sql),
    bankInfo: () => platform().bankFile.info(),
    openTimings: () => platform().bankFile.lastOpen,
    bench: {
      QuestionBankUtils,
      QuestionDataSource,
      navigatorStore,
      lastUpdateResponse,
      loadReviewPlan: () => loadReviewPlan(),
    },
    openPractice: (title: string, startIndex?: number) =>
      void openPracticeForTest(title, startIndex).catch(logged('练习打开失败')),
    ttsLog: () => speechLog,
    // Mock exam scenarios: the stored attempts, and an exam clock that runs `factor` times faster.
    mockHistory: () => RealmManager.getInstance().findAllMockExam(appGlobals.currentSubject + 1),
    examClockSpeed: (factor: number) => {
      const realNow = () => performance.now();
      const t0 = realNow();
      const base = examClockSource.now();
      examClockSource.now = () => base + (realNow() - t0) * factor;
    },
    // Review scenarios: the current subject's cards, and moving every card `days` earlier, as if that
    // many days had passed since it was answered.
    reviewCards: () =>
      RealmManager.getInstance().findDueReviewCards(appGlobals.currentSubject + 1, Number.MAX_SAFE_INTEGER),
    ageReviewCards: async (days: number) => {
      const step = appGlobals.currentSubject + 1;
      const realm = RealmManager.getInstance();
      const shift = days * 86_400_000;
      for (const c of await realm.findDueReviewCards(step, Number.MAX_SAFE_INTEGER))
        await realm.updateReviewCard(step, c.id, () => {
          c.due -= shift;
          if (c.last_review !== null) c.last_review -= shift;
          if (c.lastAnswerDay)
            c.lastAnswerDay = localDay(new Date(`${c.lastAnswerDay}T12:00`).getTime() - shift);
          return c;
        });
    },
    // An error book kept before the review plan: records written straight to the store, no cards.
    addErrorRecords: async (list: { id: number; daysAgo: number }[]) => {
      const step = appGlobals.currentSubject + 1;
      for (const { id, daysAgo } of list) {
        const at = Date.now() - daysAgo * 86_400_000;
        await RealmManager.getInstance().addErrorQuestion(
          new ErrorQuestionModel(at + id, id, null, at, null, step),
        );
      }
    },
    sanitizeSlogan: sanitizedSlogan,
    // Joins the start's picture warm-up (or runs one) and gives its report.
    pictureWarmup: () => warmOfflinePictures(),
    openWebPage: (title: string, link?: string) =>
      void push(<WebViewContainer title={title} link={link} />).catch(logged('页面打开失败')),
    // Close one dialog and open the next in the same moment, as follow-up dialogs do.
    swapDialogs: (first: string, second: string) => {
      const a = DialogShow.getInstance().showDialogWidget(null, <div role="dialog">{first}</div>, true);
      setTimeout(() => {
        a.close().catch(logged('对话框关闭失败'));
        const b = DialogShow.getInstance().showDialogWidget(null, <div role="dialog">{second}</div>, true);
        setTimeout(() => b.close().catch(logged('对话框关闭失败')), 400);
      }, 400);
    },
  };
}
