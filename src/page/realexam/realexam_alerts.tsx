// The terminal's three dialogs, in the style of the test hall's computer.
import { useEffect, useRef, useState } from 'react';
import { DialogShowType, registerAlertView } from '../../alert/alert_manager';
import { DialogShow, useOptionalDialog } from '../../dialog/dialog_show';
import { platform } from '../../platform';
import { pop } from '../../platform/navigator';
import { appGlobals, debugLog } from '../../utils/app_globals';
import { getNumberQualified, saveNumberQualified } from '../../utils/user_utils';
import { formatSecondsLeft, isPassed, paperRules, scoreOf } from './realexam_rules';
import './realexam.css';

const SELF_CLOSE_MS = 8000;

/** Seconds left until `closeAt`, redrawn every second; `onExpire` runs once when they are up. */
function useCountdown(onExpire: () => void): string {
  const closeAt = useRef(Date.now() + SELF_CLOSE_MS);
  const expire = useRef(onExpire);
  expire.current = onExpire;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => {
      const t = Date.now();
      if (t > closeAt.current) {
        clearInterval(timer);
        expire.current();
      } else setNow(t);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return formatSecondsLeft(closeAt.current - now);
}

/** Enter presses the dialog's main button (a learner at a keyboard). */
function useEnterKey(action: () => void) {
  const ref = useRef(action);
  ref.current = action;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      e.stopPropagation();
      ref.current();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
}

/** Runs `fn` at most once, however often it is called. */
function once(fn?: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn?.();
  };
}

export function RealexamWrongAlert({
  title,
  sureAnswer,
  yourAnswer,
  onClosed,
}: {
  title: string;
  sureAnswer: string;
  yourAnswer: string;
  /** Runs after the dialog has gone, whichever way it closed. */
  onClosed: () => void;
}) {
  const dialog = useOptionalDialog();
  useEffect(() => {
    dialog?.closed.then(onClosed).catch((e) => debugLog('错题学习关闭失败--------', e));
  }, [dialog, onClosed]);
  const close = () => void dialog?.close();
  const seconds = useCountdown(close);
  useEnterKey(close);
  return (
    <div className="xt-exam-card" role="alertdialog" aria-label="错题学习">
      <div className="xt-exam-card-title">错题学习</div>
      <div className="xt-exam-box xt-exam-box-tall">{title}</div>
      <div className="xt-exam-box xt-exam-box-tall xt-exam-answers">
        <span>
          正确答案：<b className="xt-exam-right">{sureAnswer}</b>
        </span>
        <span>
          你的答案：<b className="xt-exam-wrong">{yourAnswer}</b>
        </span>
      </div>
      <button type="button" className="xt-exam-button" onClick={close}>
        确定
      </button>
      <div className="xt-exam-card-foot">页面将在{seconds}秒后自动关闭，返回继续考试</div>
    </div>
  );
}

export function ExamSureAlert({
  rightNum,
  wrongNum,
  noAnswer,
}: {
  rightNum: string;
  wrongNum: string;
  noAnswer: string;
}) {
  const dialog = useOptionalDialog();
  const confirm = () => {
    const right = Number.parseInt(rightNum, 10) || 0;
    const rules = paperRules(appGlobals.currentSubject);
    const show = () => showExamEnding(isPassed(rules, right), String(scoreOf(rules, right)));
    if (dialog) void dialog.close(undefined, show);
    else show();
  };
  useEnterKey(confirm);
  return (
    <div className="xt-exam-card" role="alertdialog" aria-label="考试确认窗口">
      <div className="xt-exam-card-title">考试确认窗口</div>
      <div className="xt-exam-box xt-exam-lines">
        <div>操作提示：</div>
        <div>
          您当前考试答对<b>{rightNum}</b>题，答错<b>{wrongNum}</b>题，未答<b>{noAnswer}</b>题
        </div>
        <div>1.点击【确认交卷】，将提交考试成绩，考试结束</div>
        <div>2.点击【继续考试】，将关闭本窗口，继续考试</div>
      </div>
      <div className="xt-exam-buttons">
        <button type="button" className="xt-exam-button" onClick={confirm}>
          确认交卷
        </button>
        <button type="button" className="xt-exam-button" onClick={() => void dialog?.close()}>
          继续考试
        </button>
      </div>
    </div>
  );
}

export function ExamEndingAlert({ passed, score }: { passed: boolean; score: string }) {
  const dialog = useOptionalDialog();
  const closing = useRef(false);
  // Closes the result and the terminal under it, back to the guide.
  const closeBoth = () => {
    if (closing.current) return;
    closing.current = true;
    const leave = () => void pop(true).catch((e) => debugLog('关闭考试失败--------', e));
    if (dialog) void dialog.close(undefined, leave);
    else leave();
  };
  const seconds = useCountdown(closeBoth);
  useEnterKey(closeBoth);
  const appName = platform().packageInfo.appName;
  const counted = useRef(false);
  useEffect(() => {
    if (!passed || counted.current) return;
    counted.current = true;
    getNumberQualified()
      .then((n) => saveNumberQualified(n + 1))
      .catch((e) => debugLog('合格次数保存失败--------', e));
  }, [passed]);
  return (
    <div className="xt-exam-card" role="alertdialog" aria-label={passed ? '考试合格' : '考试不合格'}>
      <div className="xt-exam-card-title">{passed ? '考试合格' : '考试不合格'}</div>
      <div className="xt-exam-box xt-exam-lines xt-exam-result">
        <div>【{appName}学员】勤学的海燕</div>
        <div>
          {passed ? '恭喜您，本次考试通过' : `您本次考试得分${score || '0'}分，不合格！祝您下次考试成功`}
        </div>
      </div>
      <button type="button" className="xt-exam-button xt-exam-button-glass" onClick={closeBoth}>
        关闭
      </button>
      <div className="xt-exam-card-foot xt-exam-card-foot-light">
        页面将在{seconds}秒后自动关闭，回到考试主界面
      </div>
    </div>
  );
}

export function showExamEnding(passed: boolean, score: string) {
  return DialogShow.getInstance().showDialogWidget(
    null,
    <ExamEndingAlert passed={passed} score={score} />,
    false,
  );
}

registerAlertView(DialogShowType.realexamWrong, ({ title, sureAnswer, yourAnswer, cancelEvent }) => (
  <RealexamWrongAlert
    title={title}
    sureAnswer={sureAnswer}
    yourAnswer={yourAnswer}
    onClosed={once(cancelEvent)}
  />
));
registerAlertView(DialogShowType.examSure, (p) => <ExamSureAlert {...p} />);
