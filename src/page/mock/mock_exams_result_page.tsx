import { useMemo } from 'react';
import { showToast } from '../../alert/common_view';
import type { QuestionBankModel } from '../../model/question_bank_model';
import type { ExamHistoryModel } from '../../model/record_models';
import { popUntilRoot, push } from '../../platform/navigator';
import { useBackHandler } from '../../platform/navigator_host';
import { appGlobals, debugLog, logFailure } from '../../utils/app_globals';
import { RealmManager } from '../../utils/realm_manager';
import { useLive, useLoad } from '../../utils/use_load';
import { assetImagePath, getIsPhoneLogin, getMSFormattedTime } from '../../utils/user_utils';
import { MockExamsAnalysisPage } from '../lazy_screens';
import { MockAnalysisView } from './mock_analysis_view';
import { getMilliseconds, MockHistoryScorePage } from './mock_history_score_page';
import { examStatistics, formatDuration, knowledgePointMap, PASS_MARK, unanswered } from './mock_logic';
import { Badge, LearnerRow, MockCard, MockScreen, TitleHeaderView } from './mock_parts';

export const HISTORY_FAILED_TEXT = '历史成绩读取失败，请稍后重试';
const step = () => appGlobals.currentSubject + 1;

async function loadStatistics() {
  return examStatistics(await RealmManager.getInstance().findAllMockExam(step()), step());
}

async function loadLearner() {
  const [m, isPhoneLogin] = await Promise.all([getMilliseconds(), getIsPhoneLogin()]);
  return { ...m, isPhoneLogin };
}

/** Back leaves to the root screen; the exam and the mock home under it go too. */
function leaveToRoot() {
  popUntilRoot();
}

/** The result of a handed-in mock exam. */
export function MockExamsResultPage({
  subjectLabel,
  record,
  paper,
  sourceTag: _sourceTag,
}: {
  subjectLabel: string;
  record: ExamHistoryModel;
  paper: QuestionBankModel;
  sourceTag: string;
}) {
  const live = useLive();
  const map = useMemo(() => knowledgePointMap(paper.questionList ?? []), [paper]);
  const stats = useLoad(loadStatistics, [], { label: '模考统计读取失败--------' });
  const learner = useLoad(loadLearner, [], { label: '成绩页偏好读取失败--------' });
  // The system back has already dropped this screen's history entry; the rest go after it.
  useBackHandler(() => {
    setTimeout(leaveToRoot, 0);
    return true;
  });

  const examCount = stats.data?.examCount ?? 0;
  const averageScore = stats.data?.averageScore ?? 0;
  const qualifiedCount = stats.data?.qualifiedCount ?? 0;
  const l = learner.data;
  const status = l ? formatDuration(l.passedSubjectOne, l.examDate, Date.now()) : '';
  const qualified = record.correct >= PASS_MARK;

  const openHistory = async () => {
    try {
      const records = await RealmManager.getInstance().findAllMockExam(step());
      if (live()) await push(<MockHistoryScorePage records={records} subjectLabel={subjectLabel} />);
    } catch (e) {
      debugLog('历史成绩读取失败--------', e);
      showToast(HISTORY_FAILED_TEXT);
    }
  };
  const openAnalysis = () =>
    push(
      <MockExamsAnalysisPage
        map={map}
        examCount={examCount}
        averageScore={averageScore}
        qualifiedCount={qualifiedCount}
      />,
    ).catch(logFailure('考试分析打开失败'));

  const dotRow = (children: React.ReactNode, key: string) => (
    <button type="button" key={key} className="xt-bare xt-mock-dot-row" onClick={openAnalysis}>
      {children}
    </button>
  );

  return (
    <MockScreen testId="mock-result" onBack={leaveToRoot}>
      <h2 className="xt-mock-heading">考试成绩</h2>
      <MockCard>
        <LearnerRow
          status={status}
          isPhoneLogin={l?.isPhoneLogin}
          trailing={
            <img
              className="xt-mock-stamp"
              src={assetImagePath(qualified ? 'icon_qualified.png' : 'icon_unqualified.png')}
              alt={qualified ? '合格' : '不合格'}
              data-testid="result-stamp"
            />
          }
        />
        <table className="xt-mock-table xt-mock-result-table">
          <thead>
            <tr>
              <th>正确</th>
              <th>错题</th>
              <th>未做</th>
              <th>用时</th>
              <th>成绩</th>
            </tr>
          </thead>
          <tbody>
            <tr data-testid="result-row">
              <td>{record.correct}</td>
              <td>{record.error}</td>
              <td>{unanswered(record.correct, record.error)}</td>
              <td>{getMSFormattedTime(record.useTime)}</td>
              <td className="xt-mock-red xt-score">{record.correct}</td>
            </tr>
          </tbody>
        </table>
        <hr className="xt-mock-dots" />
        <div className="xt-mock-analysis-row">
          <TitleHeaderView title="考试分析" />
          <button
            type="button"
            className="xt-pill xt-outlined xt-mock-history-pill"
            onClick={() => void openHistory()}
          >
            历史成绩
          </button>
        </div>
        <div className="xt-mock-summary">
          {dotRow(
            <>
              累计模考<b>{examCount}</b>次,平均分<b>{averageScore}</b>
            </>,
            'sum',
          )}
          {dotRow(
            <>
              你的易错考点<Badge>{map.size}项</Badge>
            </>,
            'points',
          )}
          {dotRow(
            <>
              你的提分秘籍<Badge>1项</Badge>
            </>,
            'steps',
          )}
        </div>
        <button type="button" className="xt-bare xt-mock-link" onClick={openAnalysis}>
          查看详情 &gt;&gt;
        </button>
      </MockCard>
      <MockCard>
        <TitleHeaderView title={`考试分析-当前${subjectLabel}预测通过率`} />
        <MockAnalysisView />
      </MockCard>
    </MockScreen>
  );
}
