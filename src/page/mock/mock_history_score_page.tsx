import { useMemo } from 'react';
import type { ExamHistoryModel } from '../../model/record_models';
import { appGlobals } from '../../utils/app_globals';
import { useLoad } from '../../utils/use_load';
import { getSubOneEndTime, getUserPassedSubject1 } from '../../utils/user_utils';
import { MockAnalysisView } from './mock_analysis_view';
import { examStatistics, formatDuration, historyRow } from './mock_logic';
import { LearnerRow, MockCard, MockScreen, StatsRow, TitleHeaderView } from './mock_parts';

/** `getMilliseconds`: whether subject one is passed and the exam date. */
export async function getMilliseconds() {
  const [passedSubjectOne, examDate] = await Promise.all([getUserPassedSubject1(), getSubOneEndTime()]);
  return { passedSubjectOne, examDate };
}

/** The finished mock exams of the current subject, from the records the opener read. */
export function MockHistoryScorePage({
  records,
  subjectLabel,
}: {
  records: readonly ExamHistoryModel[];
  subjectLabel: string;
}) {
  // `getExamHistory` works on the caller's copy: an exam finished meanwhile is not added.
  const stats = useMemo(() => examStatistics(records, appGlobals.currentSubject + 1), [records]);
  const prefs = useLoad(getMilliseconds, [], { label: '历史成绩偏好读取失败--------' });
  const status = prefs.data
    ? formatDuration(prefs.data.passedSubjectOne, prefs.data.examDate, Date.now())
    : '';

  return (
    <MockScreen testId="mock-history" title="历史成绩">
      <MockCard>
        <LearnerRow status={status} />
        <StatsRow
          examCount={stats.examCount}
          qualifiedCount={stats.qualifiedCount}
          averageScore={stats.averageScore}
        />
        <table className="xt-mock-table">
          <thead>
            <tr>
              <th>成绩</th>
              <th>用时</th>
              <th>考试时间</th>
            </tr>
          </thead>
          <tbody>
            {stats.finished.map((r) => {
              const row = historyRow(r);
              return (
                <tr key={r.saveTime} data-testid="history-row">
                  <td className={row.passed ? 'xt-mock-blue xt-score' : 'xt-mock-red xt-score'}>
                    {row.score}
                  </td>
                  <td>{row.used}</td>
                  <td className="xt-nowrap">{row.started}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </MockCard>
      <MockCard>
        <TitleHeaderView title={`考试分析-当前${subjectLabel}预测通过率`} />
        <MockAnalysisView />
      </MockCard>
    </MockScreen>
  );
}
