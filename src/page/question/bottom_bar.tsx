import { sp, w } from '../../platform/screen';
import { theme } from '../../theme/theme';
import { logFailure } from '../../utils/app_globals';
import { assetImagePath } from '../../utils/user_utils';
import type { QuestionPageController } from './question_page_controller';

export function Star({ status, size = 22 }: { status: number | undefined; size?: number }) {
  const filled = status === 1 || status === 2;
  const color =
    status === 2
      ? theme.starImportant
      : status === 1
        ? theme.star
        : status === 0
          ? theme.text
          : theme.textMuted;
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-star={status ?? 'unknown'}>
      <path
        d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Count({
  icon,
  label,
  testId,
  value,
}: {
  icon: string;
  label: string;
  testId: string;
  value: number;
}) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(3) }}>
      <img src={assetImagePath(icon)} alt={label} style={{ width: w(16), height: w(16) }} />
      <span data-testid={testId}>{value}</span>
    </span>
  );
}

/** Favourite toggle, the running right/wrong counts and the position; the position opens or closes the sheet. */
export function BottomBar({
  c,
  inSheet,
  onPosition,
}: {
  c: QuestionPageController;
  inSheet: boolean;
  onPosition: () => void;
}) {
  const q = c.current;
  const status = c.favouriteOf(q);
  return (
    <div
      className="xt-bottom-bar-q"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: w(52),
        padding: `0 ${w(16)}`,
        background: theme.surface,
        borderTop: inSheet ? 'none' : `1px solid ${theme.line}`,
        fontSize: sp(14),
        color: theme.text,
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="收藏"
          className="xt-hit"
          data-testid={inSheet ? 'favourite-sheet' : 'favourite'}
          onClick={() => c.toggleFavourite().catch(logFailure('收藏失败'))}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: sp(14),
            color: theme.text,
          }}
        >
          <Star status={q ? status : undefined} />
          {c.props.isExam ? null : <span>收藏</span>}
        </button>
        {c.exam ? (
          <button
            type="button"
            className="xt-pill xt-exam-hand-in"
            data-testid={inSheet ? 'hand-in-sheet' : 'hand-in'}
            onClick={() => c.exam?.finishExamView()}
          >
            交卷
          </button>
        ) : null}
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(10) }}>
        <Count icon="bottombar_right_icon" label="答对" testId="right-count" value={c.rightCount} />
        <Count icon="bottombar_error_icon" label="答错" testId="wrong-count" value={c.wrongCount} />
      </div>
      <button
        type="button"
        className="xt-hit"
        data-testid={inSheet ? 'position-sheet' : 'position'}
        onClick={onPosition}
        style={{
          width: w(120),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: w(4),
          border: 'none',
          background: 'none',
          padding: 0,
          fontSize: sp(14),
          color: theme.text,
        }}
      >
        <img src={assetImagePath('bottombar_index_icon')} alt="" style={{ width: w(16), height: w(16) }} />
        <span>
          {c.index + 1} / {c.totalQuestions}
        </span>
      </button>
    </div>
  );
}
