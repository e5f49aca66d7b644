// The mock exam's dialogs. Importing this module plugs them into the alert manager.
import { DialogShowType, registerAlertView } from '../../alert/alert_manager';
import { PillButton } from '../../controls/pill_button';
import { useOptionalDialog } from '../../dialog/dialog_show';
import { theme } from '../../theme/theme';
import { logFailure } from '../../utils/app_globals';
import { assetImagePath, saveShowMockInstructions } from '../../utils/user_utils';
import { MOCK_INSTRUCTIONS, PAPER_SIZE, resultViewContent, SCORING_RULE, unanswered } from './mock_logic';
import './mock.css';

type Action = (() => void) | undefined;

/** Closes the dialog first, then runs the action, so what follows never races the close. */
function useCloseThen() {
  const dialog = useOptionalDialog();
  return (action: Action) => {
    if (dialog) dialog.close(undefined, action).catch(logFailure('弹窗关闭失败'));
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
    dialog?.close().catch(logFailure('弹窗关闭失败'));
    action?.();
  };
}

/** The one-time instructions: "我知道了" remembers them; a tap outside shows them again next time. */
export function MockInstructionsView() {
  const closeThen = useCloseThen();
  return (
    <div className="xt-mock-dialog" role="alertdialog" aria-label="模考须知">
      <h2>模考须知</h2>
      <div className="xt-mock-rules">
        {MOCK_INSTRUCTIONS.map((row) => (
          <div key={row.title}>
            <span className="xt-mock-muted">{row.title}</span>
            <span>{row.info}</span>
          </div>
        ))}
      </div>
      <p className="xt-mock-rule">{SCORING_RULE}</p>
      <div className="xt-mock-buttons xt-apart">
        <PillButton
          onTap={() => {
            saveShowMockInstructions().catch(logFailure('模考须知保存失败'));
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
    <div className="xt-mock-dialog" role="alertdialog" aria-label="未完成的考试" data-testid="mock-exit-view">
      <h2>
        当前做题进度<span data-testid="exit-progress">{correct + error}</span>/{PAPER_SIZE}题
      </h2>
      <div className="xt-mock-exit-time">
        <img src={assetImagePath('mock_exams_exit_time.webp')} alt="" />
        <span data-testid="exit-time">倒计时 {path}</span>
      </div>
      <img className="xt-mock-exit-pic" src={assetImagePath('mock_exams_exit_bg.webp')} alt="" />
      <div className="xt-mock-buttons">
        <PillButton outlined onTap={() => closeThen(cancelEvent)}>
          放弃本次考试
        </PillButton>
        <PillButton onTap={() => closeThen(sureEvent)}>继续答题</PillButton>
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
  return (
    <div
      className="xt-mock-dialog xt-wide"
      role="alertdialog"
      aria-label={c.title}
      data-testid="mock-result-view"
    >
      <h2 className={isExit ? 'xt-big' : `xt-big xt-${c.tone}`}>{c.title}</h2>
      <div className="xt-mock-result-line">{c.line}</div>
      <div className="xt-mock-result-pic">
        <img src={assetImagePath(c.picture)} alt="" />
        <div className="xt-mock-result-nums">
          <div>
            <b>{unanswered(correct, error)}</b>
            <span>未答题数</span>
          </div>
          <div>
            <b className="xt-mock-red" data-testid="result-error">
              {error}
            </b>
            <span>错题数</span>
          </div>
          <div>
            <b data-testid="result-score">{correct}</b>
            <span>考试得分</span>
          </div>
        </div>
      </div>
      <div className="xt-mock-buttons">
        <PillButton outlined onTap={() => closeThen(sureEvent)}>
          继续答题
        </PillButton>
        <PillButton
          onTap={() => (isExit ? closeThen(cancelEvent) : closeAnd(cancelEvent))}
          style={{ background: c.passed ? theme.blue : theme.red }}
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
