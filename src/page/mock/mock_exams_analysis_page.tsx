import { config } from '../../../config';
import { EventBusUtils } from '../../base/event_bus_utils';
import type { QuestionList } from '../../model/question_bank_model';
import { popUntilRoot, push } from '../../platform/navigator';
import { logFailure } from '../../utils/app_globals';
import { useLoad } from '../../utils/use_load';
import { assetImagePath, getIsPhoneLogin } from '../../utils/user_utils';
import { openHandPickGuide } from '../guide/hand_pick_guide_page';
import { openSecretVolume } from '../guide/secret_volume_guide';
import { openRealexamGuide, WebViewContainer } from '../lazy_screens';
import { examLine } from '../question/question_guide_view';
import { MockAnalysisView } from './mock_analysis_view';
import { getMilliseconds } from './mock_history_score_page';
import { LearnerRow, MockCard, MockNum, MockScreen, TitleHeaderView } from './mock_parts';

/** Shown under each study step. */
export const STEP_INFO = '针对薄弱考点，循序渐进提升通过率';

export const STUDY_STEPS: readonly { title: string; info: string; start: () => void }[] = [
  { title: '第1步 精选500题', info: STEP_INFO, start: () => openHandPickGuide('Examination') },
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
  { title: '第4步 考前密卷', info: STEP_INFO, start: openSecretVolume },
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
      <h2 className="xt-mock-heading xt-spaced">考试分析</h2>
      <div className="xt-mock-learner-light">
        <LearnerRow status={status} isPhoneLogin={l?.isPhoneLogin} light />
      </div>
      <MockCard>
        <TitleHeaderView title="考试分析-当前科目一预测通过率" />
        <MockAnalysisView />
      </MockCard>
      <MockCard>
        <TitleHeaderView title="成绩" />
        <div className="xt-mock-nums xt-tail">
          <MockNum label="考试次数" value={examCount} />
          <MockNum label="合格次数" value={qualifiedCount} />
          <MockNum label="平均分" value={averageScore} />
        </div>
      </MockCard>
      <MockCard testId="easy-error">
        <TitleHeaderView title="易错考点" num={map.size} />
        <div className="xt-mock-list">
          {points.length === 0 ? <div className="xt-mock-empty">本次考试没有答错的考点</div> : null}
          {points.map(([key, list], i) => (
            <button
              type="button"
              key={key}
              className="xt-bare xt-mock-point"
              data-testid="easy-error-row"
              onClick={() =>
                push(<WebViewContainer title={key} link={knowledgePointLink(key)} />).catch(
                  logFailure('考点页面打开失败'),
                )
              }
            >
              <span className="xt-mock-index">{i + 1}</span>
              <span className="xt-mock-point-key">{key}</span>
              <span className="xt-mock-point-count">{list.length}道错题</span>
              <img src={assetImagePath('ic_arrow_right.webp')} alt="" />
            </button>
          ))}
        </div>
      </MockCard>
      <MockCard>
        <TitleHeaderView title="提分秘籍" num={1} />
        <div className="xt-mock-list">
          {STUDY_STEPS.map((s) => (
            <div key={s.title} className="xt-mock-step">
              <div className="xt-mock-step-text">
                <div className="xt-mock-step-title">{s.title}</div>
                <div className="xt-mock-step-info">{s.info}</div>
              </div>
              <button type="button" className="xt-pill" onClick={s.start}>
                开始
              </button>
            </div>
          ))}
        </div>
      </MockCard>
    </MockScreen>
  );
}
