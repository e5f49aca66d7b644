import { useEffect, useRef } from 'react';
import { DialogShowType, showAlertPage } from '../../alert/alert_manager';
import { showToast } from '../../alert/common_view';
import { QuestionBankModel } from '../../model/question_bank_model';
import type { ExamHistoryModel } from '../../model/record_models';
import { pop, push } from '../../platform/navigator';
import { useBackHandler } from '../../platform/navigator_host';
import { appGlobals, debugLog, logFailure } from '../../utils/app_globals';
import { calculateExamPassed } from '../../utils/pass_rate';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { RealmManager } from '../../utils/realm_manager';
import { useLive, useLoad } from '../../utils/use_load';
import {
  assetImagePath,
  getIsPhoneLogin,
  getMSFormattedTime,
  getShowMockInstructions,
  getSubOneEndTime,
  getUserPassedSubject1,
} from '../../utils/user_utils';
import { openHandPickGuide } from '../guide/hand_pick_guide_page';
import { openSecretVolume } from '../guide/secret_volume_guide';
import { showNoModule } from '../home/module_entry';
import { openRealexamGuide, QuestionPage } from '../lazy_screens';
import { examLine } from '../question/question_guide_view';
import { EXAM_SECONDS, usedSecondsOf } from './exam_clock';
import { MockHistoryScorePage } from './mock_history_score_page';
import { examPaper, examStatistics, unfinishedExam } from './mock_logic';
import { LearnerRow, MockCard, MockScreen, StatsRow } from './mock_parts';

export const MOCK_TITLE = '模拟考试';
export const START_FAILED_TEXT = '试卷加载失败，请稍后重试';
const PAPER_IDS = Array.from({ length: 101 }, (_, i) => i);

const step = () => appGlobals.currentSubject + 1;

/** `getExamQuestions`: the paper, the subject's questions with ids 0 to 100. */
export function getExamQuestions(): Promise<QuestionBankModel> {
  return QuestionBankUtils.queryIdsData(PAPER_IDS);
}

/** `getExamHistory`: the subject's records, newest first, and their statistics. */
async function loadHistory() {
  const historyList = await RealmManager.getInstance().findAllMockExam(step());
  return { historyList, ...examStatistics(historyList, step()) };
}

async function loadLearner() {
  const [passedSubjectOne, examDate, isPhoneLogin] = await Promise.all([
    getUserPassedSubject1(),
    getSubOneEndTime(),
    getIsPhoneLogin(),
  ]);
  return { passedSubjectOne, examDate, isPhoneLogin };
}

/** The mock exam home of the current subject. */
export function MockPage({
  subjectLabel,
  sourceTag: _sourceTag,
}: {
  subjectLabel: string;
  sourceTag: string;
}) {
  const live = useLive();
  const learner = useLoad(loadLearner, [], { label: '模考首页偏好读取失败--------' });
  const paper = useLoad(getExamQuestions, [], { label: '模考试卷加载失败--------' });
  const history = useLoad(loadHistory, [], { label: '模考记录加载失败--------' });
  const passRate = useLoad(calculateExamPassed, [], { label: '预测通过率计算失败--------' });
  const starting = useRef(false);

  useEffect(() => {
    // `showMockInstructions`
    void getShowMockInstructions()
      .then((shown) => {
        if (!shown && live()) showAlertPage(DialogShowType.mockInstructions);
      })
      .catch((e) => debugLog('模考须知读取失败--------', e));
  }, [live]);

  const reloadAll = () => {
    void paper.reload();
    void history.reload();
    void passRate.reload();
  };

  /** Opens the exam for a new attempt (no record) or to resume `record`. */
  const pushQuestionPage = async (record: ExamHistoryModel | null, fresh = false) => {
    const set = (!fresh && paper.data) || (await getExamQuestions());
    const list = set.questionList ?? [];
    if (list.length === 0) {
      showNoModule();
      return;
    }
    const resumeIndex = await QuestionBankUtils.queryModelIndex(MOCK_TITLE);
    const answers = record ? await QuestionBankUtils.queryMockAnswers() : null;
    if (!live()) return;
    const result = await push<boolean>(
      <QuestionPage
        questionModel={new QuestionBankModel(examPaper(list, answers))}
        startIndex={resumeIndex}
        sourceTag="Examination"
        title={MOCK_TITLE}
        isExam
        historyModel={record}
      />,
    );
    if (result === true && live()) reloadAll();
  };

  const abandon = async (record: ExamHistoryModel) => {
    await RealmManager.getInstance().deleteMockExamHistory(record);
    await QuestionBankUtils.deleteMockAllData();
    await QuestionBankUtils.modelIndexUpdate(0, MOCK_TITLE);
    void history.reload();
    void passRate.reload();
    await pushQuestionPage(null, true);
  };

  const guarded = (run: () => Promise<void>) => {
    if (starting.current) return;
    starting.current = true;
    run()
      .catch((e) => {
        debugLog('模拟考试打开失败--------', e);
        showToast(START_FAILED_TEXT);
      })
      .finally(() => {
        starting.current = false;
      });
  };

  const start = () =>
    guarded(async () => {
      // A tap before the records arrived waits for them: an unfinished attempt is never skipped.
      const list = history.data?.historyList ?? (await loadHistory()).historyList;
      const open = unfinishedExam(list);
      if (!open) return pushQuestionPage(null);
      showAlertPage(DialogShowType.mockExitView, {
        path: getMSFormattedTime(EXAM_SECONDS - usedSecondsOf(open.useTime)),
        correct: open.correct,
        error: open.error,
        sureEvent: () => guarded(() => pushQuestionPage(open)),
        cancelEvent: () => guarded(() => abandon(open)),
      });
    });

  useBackHandler(() => ({ result: true }));

  const h = history.data;
  const l = learner.data;
  const status = l ? examLine(l.passedSubjectOne, l.examDate, Date.now()) : '';

  return (
    <MockScreen
      testId="mock-page"
      ready={history.data !== undefined && passRate.data !== undefined}
      background="mork_header_bg.png"
      title={`${subjectLabel}模拟考试`}
      onBack={() => pop(true).catch(logFailure('模考首页关闭失败'))}
      action={
        <button
          type="button"
          className="xt-bare"
          onClick={() =>
            push(<MockHistoryScorePage records={h?.historyList ?? []} subjectLabel={subjectLabel} />).catch(
              logFailure('历史成绩打开失败'),
            )
          }
        >
          成绩单
        </button>
      }
    >
      <MockCard className="xt-mock-home-card">
        <LearnerRow
          status={status}
          isPhoneLogin={l?.isPhoneLogin}
          trailing={
            <div className="xt-mock-rate-box">
              <div className="xt-mock-rate">
                <b data-testid="mock-pass-rate">{passRate.data ?? '0'}</b>
                <span>%</span>
              </div>
              <div className="xt-mock-rate-label">预测考试通过率</div>
            </div>
          }
        />
        <StatsRow
          examCount={h?.examCount ?? 0}
          qualifiedCount={h?.qualifiedCount ?? 0}
          averageScore={h?.averageScore ?? 0}
        />
        <div className="xt-mock-actions">
          <button type="button" className="xt-pill xt-mock-start" data-testid="mock-start" onClick={start}>
            开始考试（100分/45分钟）
          </button>
          <button type="button" className="xt-pill xt-outlined" onClick={openSecretVolume}>
            考前密卷
          </button>
          <button
            type="button"
            className="xt-pill xt-outlined xt-mock-featured"
            onClick={() => openHandPickGuide('Examination')}
          >
            精选500题
            <span>高度还原正式考试答题体验</span>
            <img src={assetImagePath('mork_tuijian')} alt="推荐" />
          </button>
        </div>
      </MockCard>
      <button
        type="button"
        className="xt-bare xt-mock-banner"
        aria-label="真实考场模拟"
        onClick={() => openRealexamGuide().catch(logFailure('真实考场打开失败'))}
      >
        <img src={assetImagePath('mork_kaoshi.png')} alt="" />
      </button>
    </MockScreen>
  );
}
