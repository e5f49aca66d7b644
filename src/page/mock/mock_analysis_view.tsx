import { useQuestionDataSource } from '../../base/use_question_data_source';
import { logFailure } from '../../utils/app_globals';
import { useLoad } from '../../utils/use_load';
import { assetImagePath, getSubOneEndTime } from '../../utils/user_utils';
import { openRealexamGuide } from '../lazy_screens';
import './mock_analysis_view.css';

const DAY_MS = 24 * 60 * 60 * 1000;
export const SCALE_LABELS = ['非常低', '很低', '不高', '合格', '很高'];

export interface Segment {
  text: string;
  red?: boolean;
}

/** Whole days until the exam, 0 once it is today or past. */
export function daysLeft(examTime: number, now: number): number {
  return Math.max(0, Math.floor((examTime - now) / DAY_MS));
}

/** What the panel says for a pass-rate text and the days left. */
export function analysisContent(rateText: string, days: number) {
  const r = Number(rateText) || 0;
  const qualified = r >= 90;
  const verdict: Segment[] = qualified
    ? [{ text: '哇哦～您的预测通过率已达到' }, { text: '合格标准！', red: true }]
    : [{ text: '您的预测通过率' }, { text: '未达到合格标准', red: true }, { text: '，还有很大的提升空间。' }];
  const advice = qualified
    ? '试试【真实考场模拟】，提供全真考场与密卷！'
    : '将通过率提升为合格，才能参加正式考试。';
  const lead: Segment[] =
    days > 0
      ? [{ text: '您需要在剩下的' }, { text: `${days}天`, red: true }, { text: '内，' }]
      : [{ text: qualified ? '您应该' : '您需要' }];
  const knob = Math.min(100, Math.max(0, Math.trunc(r)));
  return { verdict, advice: [...lead, { text: advice, red: true }], knob, showButton: qualified };
}

function Line({ parts }: { parts: Segment[] }) {
  return (
    <>
      {parts.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed, never reordered
        <span key={i} className={p.red ? 'xt-analysis-red' : undefined}>
          {p.text}
        </span>
      ))}
    </>
  );
}

/** The predicted pass rate with its verdict, advice and scale. */
export function MockAnalysisView(_props: { sourceTag?: string }) {
  const rateText = useQuestionDataSource().passRateText;
  const examDate = useLoad(getSubOneEndTime, [], { label: '考试日期读取失败--------' }).data ?? Date.now();
  const c = analysisContent(rateText, daysLeft(examDate, Date.now()));

  return (
    <div data-testid="mock-analysis" className="xt-analysis">
      <div className="xt-analysis-rate">
        <span data-testid="pass-rate" className="xt-analysis-rate-value">
          {rateText}
        </span>
        <span className="xt-analysis-rate-unit">%</span>
      </div>
      <p data-testid="verdict" className="xt-analysis-verdict">
        <Line parts={c.verdict} />
      </p>
      <div data-testid="advice" className="xt-analysis-advice">
        <Line parts={c.advice} />
      </div>
      <div className="xt-analysis-scale">
        <div className="xt-analysis-bar" />
        <div data-testid="knob-row" className="xt-analysis-knob-row">
          <span style={{ flex: c.knob }} />
          <span data-testid="knob" className="xt-analysis-knob" />
          <span style={{ flex: 100 - c.knob }} />
        </div>
      </div>
      <div className="xt-analysis-labels">
        {SCALE_LABELS.map((l) => (
          <span key={l}>{l}</span>
        ))}
      </div>
      {c.showButton ? (
        <button
          type="button"
          className="xt-pill xt-analysis-button"
          onClick={() => openRealexamGuide().catch(logFailure('真实考场打开失败'))}
        >
          推荐真实考场模拟
          <img src={assetImagePath('ic_arrow_right.webp')} alt="" />
        </button>
      ) : null}
    </div>
  );
}
