import { useCallback, useEffect, useState } from 'react';
import { DialogShowType, showAlertPage } from '../../alert/alert_manager';
import { useHoldUpdates } from '../../base/update_gate';
import { Zoomable } from '../../controls/zoomable';
import { DialogShow } from '../../dialog/dialog_show';
import { optionLetter, type QuestionBankModel, type QuestionList } from '../../model/question_bank_model';
import { navigatorStore } from '../../platform/navigator';
import { appGlobals } from '../../utils/app_globals';
import { recordReviewAnswer } from '../../utils/review_plan';
import { solveString } from '../../utils/text_style_util';
import { useLoad } from '../../utils/use_load';
import { assetImagePath, getIsPhoneLogin } from '../../utils/user_utils';
import './realexam_alerts';
import { columnHeaders, formatDuration, paperRules, ROW_HEADERS } from './realexam_rules';
import { type RealexamEffect, RealexamSession, trueFalseText } from './realexam_session';
import './realexam.css';

const TYPE_NAMES = ['判断题', '单选题', '多选题'];
const TYPE_HINTS = ['本题为判断题，请判断对错', '本题为单选题，请选择答案', '本题为多选题，请选择答案'];

/** Whether a dialog is above every screen (keys then belong to it). */
function dialogOnTop(): boolean {
  const live = navigatorStore.entries.filter((e) => !e.leaving);
  return live[live.length - 1]?.kind === 'dialog';
}

function openHandIn(session: RealexamSession) {
  showAlertPage(DialogShowType.examSure, session.counts());
}

function runEffects(session: RealexamSession, effects: RealexamEffect[]) {
  for (const e of effects) {
    if (e.kind === 'handIn') openHandIn(session);
    else
      showAlertPage(DialogShowType.realexamWrong, {
        title: e.title,
        sureAnswer: e.sureAnswer,
        yourAnswer: e.yourAnswer,
        cancelEvent: e.thenHandIn ? () => openHandIn(session) : undefined,
      });
  }
}

const FILL = { width: '100%', height: '100%' } as const;

function ZoomedPicture({ src, onClose }: { src: string; onClose: () => void }) {
  return (
    <button type="button" className="xt-bare xt-terminal-zoom" aria-label="关闭大图" onClick={onClose}>
      <Zoomable maxScale={2} wrapperStyle={FILL} contentStyle={FILL}>
        <img src={src} alt="题目图片" className="xt-terminal-zoom-img" />
      </Zoomable>
    </button>
  );
}

/** The chosen letters as the grid and the answer line show them. */
function choiceText(q: QuestionList, tick: string, cross: string): string {
  const text = q.qSelectAnswer.join(', ');
  return q.qType === 1 ? trueFalseText(text, tick, cross) : text;
}

export function RealexamDetailPage({ paper }: { paper: QuestionBankModel }) {
  const [session] = useState(
    () =>
      new RealexamSession(
        paper.questionList ?? [],
        paperRules(appGlobals.currentSubject),
        Date.now(),
        (q, right) => recordReviewAnswer(q.id, appGlobals.currentSubject + 1, right),
      ),
  );
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  const isPhoneLogin = useLoad(getIsPhoneLogin, [], { label: '登录状态读取失败--------' }).data ?? true;
  const [pictureFailed, setPictureFailed] = useState<number | null>(null);
  // A new version of the app waits until the terminal is closed.
  useHoldUpdates(true);

  useEffect(() => {
    const timer = setInterval(() => {
      runEffects(session, session.tick(Date.now()));
      redraw();
    }, 1000);
    return () => clearInterval(timer);
  }, [session, redraw]);

  const act = useCallback(
    (effects: RealexamEffect[]) => {
      runEffects(session, effects);
      redraw();
    },
    [session, redraw],
  );

  const choose = useCallback(
    (i: number) => {
      if (session.choose(i)) redraw();
    },
    [session, redraw],
  );

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (dialogOnTop() || e.altKey || e.ctrlKey || e.metaKey) return;
      const q = session.current;
      const key = e.key.toUpperCase();
      let handled = true;
      if (key === 'ARROWLEFT') act(session.previous());
      else if (key === 'ARROWRIGHT') act(session.next());
      else if (session.currentType === 1 && (key === 'Y' || key === 'N')) choose(key === 'Y' ? 0 : 1);
      else if (/^[1-4]$/.test(key)) choose(Number(key) - 1);
      else if (/^[A-D]$/.test(key) && q) choose(q.qOpt.findIndex((line) => optionLetter(line) === key));
      else handled = false;
      if (handled) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [session, act, choose]);

  const rules = session.rules;
  const q = session.current;
  const type = session.currentType;
  const remaining = formatDuration(session.remainingMs(Date.now()));
  const picture = q?.qImg1 ? q.qImg1.replaceAll("'", '') : '';
  const showPicture = picture !== '' && pictureFailed !== session.currentIndex;

  const openZoom = () => {
    if (!q?.qImg1) return;
    const handle = DialogShow.getInstance().showDialogWidget(
      null,
      <ZoomedPicture src={solveString(q.qImg1)} onClose={() => void handle.close()} />,
      true,
    );
  };

  return (
    <div className="xt-terminal">
      <div className="xt-terminal-body">
        <div className="xt-terminal-top">
          <section className="xt-terminal-frame xt-terminal-candidate" aria-label="考生信息">
            <div className="xt-terminal-seat">第01考台</div>
            <div className="xt-terminal-caption">真实考试</div>
            <div className="xt-terminal-frame xt-terminal-info">
              <div className="xt-terminal-caption">考生信息</div>
              <img
                className="xt-terminal-avatar"
                src={assetImagePath('mine_icon')}
                alt="考生照片"
                data-phone-login={isPhoneLogin}
              />
              <div>姓名: 驾考学员</div>
              <div>性别:保密</div>
              <div>类型:小车</div>
              <div>科目:{rules.subjectName}</div>
            </div>
            <div className="xt-terminal-frame xt-terminal-clock">
              <div className="xt-terminal-caption">剩余时间</div>
              <div className="xt-terminal-time" data-testid="realexam-time">
                {remaining}
              </div>
            </div>
          </section>

          <section className="xt-terminal-frame xt-terminal-question" aria-label="考试题目">
            <div className="xt-terminal-caption">考试题目</div>
            <div className="xt-terminal-question-scroll">
              <div className="xt-terminal-stem">
                {session.currentIndex + 1}.{q?.qContent ?? ''}
              </div>
              {type !== 1 &&
                q?.qOpt.map((line) => (
                  <div key={line} className="xt-terminal-option">
                    {line}
                  </div>
                ))}
            </div>
            <div className="xt-terminal-choose-row">
              <div className="xt-terminal-chosen">
                您选择的答案：<b>{q ? choiceText(q, '✅️', '❌') : ''}</b>
              </div>
              <fieldset className="xt-terminal-buttons" aria-label="选择">
                选择：
                {q?.qOpt.map((line, i) => {
                  const on = q.optionStates[i] === 1;
                  const letter = optionLetter(line) || 'A';
                  return (
                    <button
                      key={line}
                      type="button"
                      aria-pressed={on}
                      aria-label={type === 1 ? (i === 0 ? '正确' : '错误') : letter}
                      className={`xt-terminal-answer${on ? ' xt-on' : ''}${type === 1 ? ' xt-tf' : ''}`}
                      onClick={() => choose(i)}
                    >
                      {type === 1 ? (
                        <img src={assetImagePath(i === 0 ? 'choose_right' : 'choose_error')} alt="" />
                      ) : (
                        letter
                      )}
                    </button>
                  );
                })}
              </fieldset>
            </div>
          </section>

          <section
            className="xt-terminal-grid"
            aria-label="答题卡"
            style={{ gridTemplateColumns: `repeat(${rules.gridColumns + 1}, 1fr)` }}
          >
            {columnHeaders(rules).map((c) => (
              <div key={c} className="xt-terminal-head">
                {c}
              </div>
            ))}
            {ROW_HEADERS.map((row, r) => (
              <GridRow
                key={row}
                row={row}
                r={r}
                session={session}
                onTap={(i) => act(session.settle(i, 'grid'))}
              />
            ))}
          </section>
        </div>

        <div className="xt-terminal-tools">
          <div className="xt-terminal-hint">
            操作提示：<b>{TYPE_NAMES[type - 1] ?? TYPE_NAMES[0]}</b>
            <div>{TYPE_HINTS[type - 1] ?? TYPE_HINTS[0]}</div>
          </div>
          <button
            type="button"
            className={`xt-terminal-tool${session.currentIndex === 0 ? ' xt-dim' : ''}`}
            onClick={() => act(session.previous())}
          >
            上一题
          </button>
          <button
            type="button"
            className={`xt-terminal-tool${session.currentIndex >= session.paperTotal - 1 ? ' xt-dim' : ''}`}
            onClick={() => act(session.next())}
          >
            下一题
          </button>
          <button type="button" className="xt-terminal-tool" onClick={() => act(session.handIn())}>
            交卷
          </button>
        </div>

        <div className="xt-terminal-pictures">
          <button
            type="button"
            className="xt-terminal-back"
            aria-label="结束考试"
            onClick={() => openHandIn(session)}
          >
            <img src={assetImagePath('practice_back')} alt="" />
          </button>
          {showPicture && (
            <button type="button" className="xt-terminal-picture" aria-label="放大图片" onClick={openZoom}>
              <img
                src={solveString(picture)}
                alt="题目图片"
                onError={() => setPictureFailed(session.currentIndex)}
              />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

function GridRow({
  row,
  r,
  session,
  onTap,
}: {
  row: string;
  r: number;
  session: RealexamSession;
  onTap: (i: number) => void;
}) {
  const cols = session.rules.gridColumns;
  return (
    <>
      <div className="xt-terminal-head">{row}</div>
      {Array.from({ length: cols }, (_, c) => {
        const i = r * cols + c;
        const cell = session.questions[i];
        if (!cell) return <div key={i} className="xt-terminal-cell xt-empty" />;
        const classes = [
          'xt-terminal-cell',
          session.wrongMarks[i] === 1 ? 'xt-wrong' : '',
          i === session.currentIndex ? 'xt-current' : '',
          cell.qType === 3 ? 'xt-multi' : '',
        ].join(' ');
        return (
          <button
            key={i}
            type="button"
            className={classes}
            aria-label={`第${i + 1}题`}
            data-index={i}
            onClick={() => onTap(i)}
          >
            {choiceText(cell, '✔️', '×')}
          </button>
        );
      })}
    </>
  );
}
