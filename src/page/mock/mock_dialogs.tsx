// The mock exam's dialogs. Importing this module plugs them into the alert manager.
import { DialogShowType, registerAlertView } from '../../alert/alert_manager';
import { PillButton } from '../../controls/pill_button';
import { useOptionalDialog } from '../../dialog/dialog_show';
import { sp, w } from '../../platform/screen';
import { debugLog } from '../../utils/app_globals';
import { assetImagePath, saveShowMockInstructions } from '../../utils/user_utils';
import { MOCK_INSTRUCTIONS, PAPER_SIZE, resultViewContent, SCORING_RULE } from './mock_logic';
import './mock.css';

type Action = (() => void) | undefined;

/** Closes the dialog first, then runs the action, so what follows never races the close. */
function useCloseThen() {
  const dialog = useOptionalDialog();
  return (action: Action) => {
    if (dialog) void dialog.close(undefined, action);
    else action?.();
  };
}

/**
 * Closes the dialog and runs the action at once: the screen it opens covers the fading dialog (the
 * navigator holds that screen's history entry until the dialog's is gone), so the hand-in does not
 * wait out the closing animation.
 */
function useCloseAnd() {
  const dialog = useOptionalDialog();
  return (action: Action) => {
    void dialog?.close();
    action?.();
  };
}

/** The one-time instructions: "我知道了" remembers them; a tap outside shows them again next time. */
export function MockInstructionsView() {
  const closeThen = useCloseThen();
  return (
    <div
      className="xt-mock-dialog"
      role="alertdialog"
      aria-label="模考须知"
      style={{ width: w(300), padding: `${w(22)} ${w(20)} ${w(20)}` }}
    >
      <h2 style={{ fontSize: sp(18) }}>模考须知</h2>
      <div style={{ marginTop: w(14) }}>
        {MOCK_INSTRUCTIONS.map((row) => (
          <div
            key={row.title}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: `${w(7)} 0`,
              fontSize: sp(14),
            }}
          >
            <span className="xt-mock-muted">{row.title}</span>
            <span>{row.info}</span>
          </div>
        ))}
      </div>
      <p
        className="xt-mock-rule"
        style={{ margin: `${w(10)} 0 0`, padding: `${w(10)} ${w(12)}`, fontSize: sp(13) }}
      >
        {SCORING_RULE}
      </p>
      <div style={{ display: 'flex', marginTop: w(18) }}>
        <PillButton
          height={42}
          onTap={() => {
            void saveShowMockInstructions().catch((e) => debugLog('模考须知保存失败--------', e));
            closeThen(undefined);
          }}
        >
          我知道了
        </PillButton>
      </div>
    </div>
  );
}

/** The unfinished exam: progress and time left; abandon it or go on. */
export function MockExamExitView({
  path,
  correct,
  error,
  sureEvent,
  cancelEvent,
}: {
  path: string;
  correct: number;
  error: number;
  sureEvent?: Action;
  cancelEvent?: Action;
}) {
  const closeThen = useCloseThen();
  return (
    <div
      className="xt-mock-dialog"
      role="alertdialog"
      aria-label="未完成的考试"
      data-testid="mock-exit-view"
      style={{ width: w(300), padding: `${w(22)} ${w(18)} ${w(20)}` }}
    >
      <h2 style={{ fontSize: sp(18) }}>
        当前做题进度<span data-testid="exit-progress">{correct + error}</span>/{PAPER_SIZE}题
      </h2>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(6),
          marginTop: w(10),
          fontSize: sp(15),
        }}
      >
        <img
          src={assetImagePath('mock_exams_exit_time.webp')}
          alt=""
          style={{ width: w(18), height: w(18) }}
        />
        <span data-testid="exit-time">倒计时 {path}</span>
      </div>
      <img
        src={assetImagePath('mock_exams_exit_bg.webp')}
        alt=""
        style={{ display: 'block', width: '100%', margin: `${w(14)} 0` }}
      />
      <div style={{ display: 'flex', gap: w(12) }}>
        <PillButton outlined height={42} onTap={() => closeThen(cancelEvent)}>
          放弃本次考试
        </PillButton>
        <PillButton height={42} onTap={() => closeThen(sureEvent)}>
          继续答题
        </PillButton>
      </div>
    </div>
  );
}

/** The interim result when handing in or leaving: go on, or finish. */
export function MockResultView({
  path,
  isExit,
  correct,
  error,
  sureEvent,
  cancelEvent,
}: {
  path: string;
  isExit: boolean;
  correct: number;
  error: number;
  sureEvent?: Action;
  cancelEvent?: Action;
}) {
  const closeThen = useCloseThen();
  const closeAnd = useCloseAnd();
  const c = resultViewContent({ path, correct, error, isExit });
  const fill = c.passed ? 'var(--xt-blue)' : 'var(--xt-red)';
  return (
    <div
      className="xt-mock-dialog"
      role="alertdialog"
      aria-label={c.title}
      data-testid="mock-result-view"
      style={{ width: w(310), padding: `${w(22)} ${w(16)} ${w(18)}` }}
    >
      <h2 className={isExit ? undefined : `xt-${c.tone}`} style={{ fontSize: sp(20) }}>
        {c.title}
      </h2>
      <div style={{ textAlign: 'center', marginTop: w(6), fontSize: sp(14) }} className="xt-mock-muted">
        {c.line}
      </div>
      <div className="xt-mock-result-pic" style={{ margin: `${w(12)} 0 ${w(16)}` }}>
        <img src={assetImagePath(c.picture)} alt="" />
        <div className="xt-mock-result-nums">
          <div>
            <b style={{ fontSize: sp(20) }}>{Math.max(0, PAPER_SIZE - correct - error)}</b>
            <span style={{ fontSize: sp(12) }}>未答题数</span>
          </div>
          <div>
            <b className="xt-mock-red" style={{ fontSize: sp(20) }} data-testid="result-error">
              {error}
            </b>
            <span style={{ fontSize: sp(12) }}>错题数</span>
          </div>
          <div>
            <b style={{ fontSize: sp(20) }} data-testid="result-score">
              {correct}
            </b>
            <span style={{ fontSize: sp(12) }}>考试得分</span>
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', gap: w(12) }}>
        <PillButton outlined height={42} onTap={() => closeThen(sureEvent)}>
          继续答题
        </PillButton>
        <PillButton
          height={42}
          onTap={() => (isExit ? closeThen(cancelEvent) : closeAnd(cancelEvent))}
          style={{ background: fill }}
        >
          {c.rightButton}
        </PillButton>
      </div>
    </div>
  );
}

registerAlertView(DialogShowType.mockInstructions, () => <MockInstructionsView />);
registerAlertView(DialogShowType.mockExitView, (p) => <MockExamExitView {...p} />);
registerAlertView(DialogShowType.mockResultView, (p) => <MockResultView {...p} />);
