import { useQuestionDataSource } from '../../base/use_question_data_source';
import { sp, w } from '../../platform/screen';
import { theme } from '../../theme/theme';
import { useLoad } from '../../utils/use_load';
import { assetImagePath, getSubOneEndTime } from '../../utils/user_utils';
import { showNoModule } from '../home/module_entry';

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

const RED = theme.red;

function Line({ parts }: { parts: Segment[] }) {
  return (
    <>
      {parts.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed, never reordered
        <span key={i} style={p.red ? { color: RED } : undefined}>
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
    <div data-testid="mock-analysis" style={{ padding: `${w(8)} 0`, color: theme.text }}>
      <div style={{ textAlign: 'center', color: RED, fontWeight: 700 }}>
        <span data-testid="pass-rate" style={{ fontSize: sp(44) }}>
          {rateText}
        </span>
        <span style={{ fontSize: sp(20) }}>%</span>
      </div>
      <p
        data-testid="verdict"
        style={{ margin: `${w(6)} 0 ${w(12)}`, textAlign: 'center', fontSize: sp(14) }}
      >
        <Line parts={c.verdict} />
      </p>
      <div
        data-testid="advice"
        style={{
          background: theme.warnSoft,
          border: `1px solid ${theme.warnLine}`,
          borderRadius: w(6),
          padding: `${w(10)} ${w(12)}`,
          fontSize: sp(13),
          lineHeight: 1.6,
        }}
      >
        <Line parts={c.advice} />
      </div>
      <div style={{ position: 'relative', height: w(20), margin: `${w(18)} ${w(4)} 0` }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: w(6),
            height: w(8),
            borderRadius: w(4),
            background: theme.gradAnalysis,
          }}
        />
        <div
          data-testid="knob-row"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}
        >
          <span style={{ flex: c.knob }} />
          <span
            data-testid="knob"
            style={{
              width: w(18),
              height: w(18),
              margin: `0 ${w(-9)}`,
              borderRadius: '50%',
              background: theme.blue,
              border: `${w(3)} solid ${theme.onAccent}`,
              boxShadow: theme.shadowKnob,
              boxSizing: 'border-box',
              flexShrink: 0,
              zIndex: 1,
            }}
          />
          <span style={{ flex: 100 - c.knob }} />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: w(6),
          fontSize: sp(12),
          color: theme.textMuted,
        }}
      >
        {SCALE_LABELS.map((l) => (
          <span key={l}>{l}</span>
        ))}
      </div>
      {c.showButton ? (
        <button
          type="button"
          onClick={showNoModule}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            margin: `${w(16)} auto 0`,
            height: w(36),
            padding: `0 ${w(22)}`,
            border: 'none',
            borderRadius: w(18),
            background: theme.gradAnalysisButton,
            color: theme.onAccent,
            fontSize: sp(14),
            fontWeight: 500,
          }}
        >
          推荐真实考场模拟
          <img
            src={assetImagePath('ic_arrow_right.webp')}
            alt=""
            style={{ width: w(6), height: w(9), filter: 'brightness(10)' }}
          />
        </button>
      ) : null}
    </div>
  );
}
