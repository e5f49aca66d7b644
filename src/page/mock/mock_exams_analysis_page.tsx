import { config } from '../../../config';
import { EventBusUtils } from '../../base/event_bus_utils';
import type { QuestionList } from '../../model/question_bank_model';
import { popUntilRoot, push } from '../../platform/navigator';
import { sp, w } from '../../platform/screen';
import { logFailure } from '../../utils/app_globals';
import { useLoad } from '../../utils/use_load';
import { assetImagePath, getIsPhoneLogin } from '../../utils/user_utils';
import { showNoModule } from '../home/module_entry';
import { examLine } from '../question/question_guide_view';
import { openRealexamGuide } from '../realexam/realexam_guide_page';
import { WebViewContainer } from '../web/web_view_container';
import { MockAnalysisView } from './mock_analysis_view';
import { getMilliseconds } from './mock_history_score_page';
import { LearnerRow, MockCard, MockNum, MockScreen, TitleHeaderView } from './mock_parts';

/** Shown under each study step. */
export const STEP_INFO = '针对薄弱考点，循序渐进提升通过率';

export const STUDY_STEPS: readonly { title: string; info: string; start: () => void }[] = [
  { title: '第1步 精选500题', info: STEP_INFO, start: showNoModule },
  {
    title: '第2步 视频课辅助',
    info: STEP_INFO,
    start: () => {
      popUntilRoot();
      EventBusUtils.getInstance().jumpVideo();
    },
  },
  {
    title: '第3步 真实考场模拟',
    info: STEP_INFO,
    start: () => void openRealexamGuide().catch(logFailure('真实考场打开失败')),
  },
  { title: '第4步 考前密卷', info: STEP_INFO, start: showNoModule },
];

/** A knowledge point's link: a public web search for it. */
export function knowledgePointLink(key: string): string {
  return `${config.knowledgeSearchUrl}${encodeURIComponent(key)}`;
}

async function loadLearner() {
  const [m, isPhoneLogin] = await Promise.all([getMilliseconds(), getIsPhoneLogin()]);
  return { ...m, isPhoneLogin };
}

/** Weak points of the exam just finished, the statistics and the four study steps. */
export function MockExamsAnalysisPage({
  map,
  examCount,
  averageScore,
  qualifiedCount,
}: {
  map: ReadonlyMap<string, QuestionList[]>;
  examCount: number;
  averageScore: number;
  qualifiedCount: number;
}) {
  const learner = useLoad(loadLearner, [], { label: '考试分析偏好读取失败--------' });
  const l = learner.data;
  const status = l ? examLine(l.passedSubjectOne, l.examDate, Date.now()) : '';
  const points = [...map];

  return (
    <MockScreen testId="mock-analysis-page">
      <h2 className="xt-mock-heading" style={{ margin: `${w(4)} ${w(4)} ${w(14)}`, fontSize: sp(22) }}>
        考试分析
      </h2>
      <div style={{ padding: `0 ${w(4)}` }}>
        <LearnerRow status={status} isPhoneLogin={l?.isPhoneLogin} light />
      </div>
      <MockCard>
        <TitleHeaderView title="考试分析-当前科目一预测通过率" />
        <MockAnalysisView />
      </MockCard>
      <MockCard>
        <TitleHeaderView title="成绩" />
        <div className="xt-mock-nums" style={{ paddingTop: w(14) }}>
          <MockNum label="考试次数" value={examCount} />
          <MockNum label="合格次数" value={qualifiedCount} />
          <MockNum label="平均分" value={averageScore} />
        </div>
      </MockCard>
      <MockCard testId="easy-error">
        <TitleHeaderView title="易错考点" num={map.size} />
        <div style={{ marginTop: w(6) }}>
          {points.length === 0 ? (
            <div className="xt-mock-muted" style={{ padding: `${w(14)} 0 ${w(4)}`, fontSize: sp(14) }}>
              本次考试没有答错的考点
            </div>
          ) : null}
          {points.map(([key, list], i) => (
            <button
              type="button"
              key={key}
              className="xt-mock-row-button"
              data-testid="easy-error-row"
              onClick={() => void push(<WebViewContainer title={key} link={knowledgePointLink(key)} />)}
              style={{ minHeight: w(48), gap: w(10), fontSize: sp(15) }}
            >
              <span className="xt-mock-index" style={{ width: w(20), height: w(20), fontSize: sp(12) }}>
                {i + 1}
              </span>
              <span style={{ flex: 1 }}>{key}</span>
              <span className="xt-mock-muted" style={{ fontSize: sp(13) }}>
                {list.length}道错题
              </span>
              <img
                src={assetImagePath('ic_arrow_right.webp')}
                alt=""
                style={{ width: w(7), height: w(12) }}
              />
            </button>
          ))}
        </div>
      </MockCard>
      <MockCard>
        <TitleHeaderView title="提分秘籍" num={1} />
        <div style={{ marginTop: w(6) }}>
          {STUDY_STEPS.map((s) => (
            <div
              key={s.title}
              className="xt-mock-step"
              style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(12)} 0` }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: sp(15), fontWeight: 500 }}>{s.title}</div>
                <div
                  className="xt-mock-muted"
                  style={{
                    fontSize: sp(12),
                    marginTop: w(4),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {s.info}
                </div>
              </div>
              <button
                type="button"
                className="xt-pill"
                onClick={s.start}
                style={{ width: w(64), height: w(30), fontSize: sp(13), flexShrink: 0 }}
              >
                开始
              </button>
            </div>
          ))}
        </div>
      </MockCard>
    </MockScreen>
  );
}
