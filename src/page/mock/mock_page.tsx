import { useEffect, useRef } from 'react';
import { DialogShowType, showAlertPage } from '../../alert/alert_manager';
import { showToast } from '../../alert/common_view';
import { QuestionBankModel } from '../../model/question_bank_model';
import type { ExamHistoryModel } from '../../model/record_models';
import { pop, push } from '../../platform/navigator';
import { useBackHandler } from '../../platform/navigator_host';
import { sp, w } from '../../platform/screen';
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
import { showNoModule } from '../home/module_entry';
import { examLine } from '../question/question_guide_view';
import { QuestionPage } from '../question/question_page';
import { openRealexamGuide } from '../realexam/realexam_guide_page';
import { EXAM_SECONDS, usedSecondsOf } from './exam_clock';
import { MockHistoryScorePage } from './mock_history_score_page';
import { examPaper, examStatistics, unfinishedExam } from './mock_logic';
import { LearnerRow, MockScreen, StatsRow } from './mock_parts';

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
      onBack={() => void pop(true)}
      action={
        <button
          type="button"
          className="xt-bare"
          style={{ color: 'inherit', fontSize: sp(14), padding: `0 ${w(14)}`, height: '100%' }}
          onClick={() =>
            void push(<MockHistoryScorePage records={h?.historyList ?? []} subjectLabel={subjectLabel} />)
          }
        >
          成绩单
        </button>
      }
    >
      <section className="xt-mock-card" style={{ marginTop: w(60), padding: `${w(18)} ${w(16)} ${w(18)}` }}>
        <LearnerRow
          status={status}
          isPhoneLogin={l?.isPhoneLogin}
          trailing={
            <div style={{ textAlign: 'center' }}>
              <div className="xt-mock-rate">
                <span data-testid="mock-pass-rate" style={{ fontSize: sp(28) }}>
                  {passRate.data ?? '0'}
                </span>
                <span style={{ fontSize: sp(14) }}>%</span>
              </div>
              <div className="xt-mock-muted" style={{ fontSize: sp(12) }}>
                预测考试通过率
              </div>
            </div>
          }
        />
        <StatsRow
          examCount={h?.examCount ?? 0}
          qualifiedCount={h?.qualifiedCount ?? 0}
          averageScore={h?.averageScore ?? 0}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}>
          <button
            type="button"
            className="xt-pill"
            data-testid="mock-start"
            onClick={start}
            style={{ height: w(48), fontSize: sp(16), fontWeight: 500, boxShadow: 'var(--xt-shadow-button)' }}
          >
            开始考试（100分/45分钟）
          </button>
          <button
            type="button"
            className="xt-pill xt-outlined"
            onClick={showNoModule}
            style={{ height: w(48), fontSize: sp(16), color: 'var(--xt-button)' }}
          >
            考前密卷
          </button>
          <button
            type="button"
            className="xt-pill xt-outlined"
            onClick={showNoModule}
            style={{
              position: 'relative',
              height: w(54),
              flexDirection: 'column',
              fontSize: sp(16),
              color: 'var(--xt-button)',
            }}
          >
            精选500题
            <span className="xt-mock-muted" style={{ fontSize: sp(11), marginTop: w(2) }}>
              高度还原正式考试答题体验
            </span>
            <img
              src={assetImagePath('mork_tuijian')}
              alt="推荐"
              style={{ position: 'absolute', top: w(-8), right: w(-2), height: w(20) }}
            />
          </button>
        </div>
      </section>
      <button
        type="button"
        className="xt-bare"
        aria-label="真实考场模拟"
        onClick={() => openRealexamGuide().catch(logFailure('真实考场打开失败'))}
        style={{ display: 'block', width: '100%', marginTop: w(12) }}
      >
        <img src={assetImagePath('mork_kaoshi.png')} alt="" style={{ display: 'block', width: '100%' }} />
      </button>
    </MockScreen>
  );
}
