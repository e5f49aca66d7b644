/*
 * Draws the question screen around one QuestionPageController, which holds the state while this
 * component turns it into markup. Taps, swipes and scrolling go to the controller; it changes its
 * fields, raises a version number, and the subscription here redraws. On mount an effect hands the
 * controller its way to the pager and the pop-ups before starting it, and on unmount the same
 * effect disposes of it. Leaving saves the position first, then either closes the screen or, in an
 * exam, hands over to the exam's own exit flow.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DialogShowType, showAlertPage, showImportCollection } from '../../alert/alert_manager';
import { useHoldUpdates } from '../../base/update_gate';
import { AdBannerWidget } from '../../controls/ad_banner_widget';
import { BackArrow } from '../../controls/app_bar';
import { DialogShow, DialogType } from '../../dialog/dialog_show';
import { platform } from '../../platform';
import { pop, push } from '../../platform/navigator';
import { useBackHandler } from '../../platform/navigator_host';
import { h, sp, w } from '../../platform/screen';
import { theme } from '../../theme/theme';
import { appGlobals, debugLog, logFailure } from '../../utils/app_globals';
import { MockExamsResultPage } from '../lazy_screens';
import { AnswerSheet } from './answer_sheet';
import { BottomBar } from './bottom_bar';
import { ExamClockView } from './exam_clock_view';
import { QuestionCard } from './question_card';
import { type PagerHandle, QuestionPageController, type QuestionPageProps } from './question_page_controller';
import { QuestionPager } from './question_pager';

/**
 * A controlled switch: it keeps no state, so the pressed half follows `recite` after the
 * controller has redrawn the page.
 */
function Toggle({ recite, onChange }: { recite: boolean; onChange: (recite: boolean) => void }) {
  // `on` decides how the half is drawn, `value` is what a tap reports. Tapping the half that is
  // already pressed reports the same value again, and setRecite returns early for it.
  const seg = (label: string, on: boolean, value: boolean) => (
    <button
      type="button"
      className="xt-hit"
      aria-pressed={on}
      onClick={() => onChange(value)}
      style={{
        minWidth: w(100),
        minHeight: w(30),
        border: 'none',
        borderRadius: w(5),
        background: on ? theme.black : 'transparent',
        color: on ? theme.onAccent : theme.text,
        fontSize: sp(15),
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: 'flex', background: theme.segment, borderRadius: w(5) }}>
      {seg('答题', !recite, false)}
      {seg('背题', recite, true)}
    </div>
  );
}

/**
 * Covers the page it is placed in. The overlay itself has no click handler, so the tip goes away
 * through its button, whose onDone hides it and saves that it was seen.
 */
function GestureTip({ onDone }: { onDone: () => void }) {
  return (
    <div
      className="xt-gesture-tip"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: theme.scrimStrong,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(18),
        color: theme.onAccent,
      }}
    >
      <svg viewBox="0 0 160 100" width={w(160)} height={w(100)} aria-hidden="true">
        <g className="xt-swipe-hand">
          <path
            d="M70 40v-18a7 7 0 0 1 14 0v24l4-9a7 7 0 0 1 12 4l-3 8 3-2a7 7 0 0 1 9 9l-14 26H70L58 62a7 7 0 0 1 11-8z"
            fill={theme.onAccent}
          />
        </g>
        <path
          d="M20 30h30M20 30l8-6M20 30l8 6M140 30h-30M140 30l-8-6M140 30l-8 6"
          stroke={theme.onAccent}
          strokeWidth="3"
          strokeLinecap="round"
          fill="none"
        />
      </svg>
      <div style={{ fontSize: sp(16) }}>左右滑动可切换上下题</div>
      <button
        type="button"
        onClick={onDone}
        style={{
          border: `1px solid ${theme.onAccent}`,
          borderRadius: w(18),
          background: 'transparent',
          color: theme.onAccent,
          fontSize: sp(15),
          padding: `${w(6)} ${w(28)}`,
        }}
      >
        知道了
      </button>
    </div>
  );
}

/** The one question screen of every practice arrangement. */
export function QuestionPage(props: QuestionPageProps) {
  const controller = useRef<QuestionPageController | null>(null);
  // Built on the first render and kept for later ones, so new props do not reach an existing
  // controller. Showing another set needs a fresh mount.
  controller.current ??= new QuestionPageController(props);
  const c = controller.current;
  // The snapshot is a plain number, so React redraws when changed() has raised it. Assigning a
  // controller field without calling changed() leaves the old picture on screen.
  useSyncExternalStore(c.subscribe, c.getVersion);
  // A new version of the app waits until the exam is over.
  useHoldUpdates(c.exam !== null);
  // Stays null while the set is empty, because no pager is rendered then; calls through it
  // therefore use `?.`.
  const pager = useRef<PagerHandle>(null);
  const scrollers = useRef(new Map<number, HTMLDivElement>());
  // The banner's offset is a plain controller field. Counting this state up redraws the page on
  // scroll without waking the controller's other subscribers.
  const [, setBannerTick] = useState(0);

  useEffect(() => {
    // Looks up the pager at the moment of the call, so the controller can hold this object before
    // a pager exists or after it was remounted.
    c.pager = { goTo: (i, ms) => pager.current?.goTo(i, ms) };
    c.hooks = {
      showMnemonic: (text, keyWord, imgUrl, num) =>
        void showAlertPage(DialogShowType.shorthandMnemonic, {
          contentShorthand: text,
          keyWord,
          imgUrl,
          num,
        }),
      // The returned handle goes back to toggleFavourite, which closes the pop-up through it once
      // the question is marked very important.
      showImportCollection: (sureEvent) => showImportCollection(sureEvent),
      // The alert manager has no view for this kind: it shows nothing.
      showStudyGuide: () =>
        void showAlertPage(DialogShowType.sequentialAnswerGuide, { cancelEvent: () => undefined }),
      closeScreen: (result) => pop(result),
      // The paper is read when the result opens, not when the hook is made, so it is the set the
      // controller holds at that moment.
      openExamResult: (record) =>
        push(
          <MockExamsResultPage
            subjectLabel={appGlobals.currentSubject === 0 ? '科一' : '科四'}
            record={record}
            paper={c.questionResponse}
            sourceTag={c.props.sourceTag}
          />,
        ).catch(logFailure('成绩页打开失败')),
    };
    // Comes after the pager and hooks are set, so whatever starting sets off already finds them.
    c.start();
    // Keep the position (and a running exam, unfinished) when the app is sent away or closed.
    const offLifecycle = platform().lifecycle.onChange((state) => {
      // The two saves below are started side by side and caught separately, so a failure of one
      // does not hold back the other.
      if (state !== 'paused') return;
      c.saveProgress().catch(logFailure('做题进度保存失败'));
      c.exam?.keepUnfinished().catch(logFailure('模考记录保存失败'));
    });
    // After dispose, changed() returns at once, so a lookup that finishes late no longer notifies
    // anyone.
    return () => {
      offLifecycle();
      c.dispose();
    };
  }, [c]);

  debugLog(`${props.title}=========`);

  // In an exam, back starts the leave flow and the screen stays until the learner decides.
  useBackHandler(async () => {
    // saveProgress logs a failed save instead of throwing, so a storage error does not trap the
    // learner here.
    await c.saveProgress();
    if (!c.exam) return true;
    c.exam.exitExam().catch(logFailure('退出考试失败'));
    return false;
  });

  // The header arrow closes the screen itself, unlike the back handler, which answers true or
  // false. recordsChanged travels as the result of the pop.
  const leave = async () => {
    await c.saveProgress();
    if (c.exam) await c.exam.exitExam();
    else await pop(c.recordsChanged);
  };

  const openSheet = () =>
    void DialogShow.getInstance().showDialogWidget(
      null,
      <AnswerSheet c={c} />,
      false,
      DialogType.bottomSheet,
      theme.surface,
    );

  // Keeps one identity across redraws. A report for the index already shown is ignored by the
  // controller, so a pager echoing a jump does no second save.
  const onPageChanged = useCallback((i: number) => c.onPageChanged(i), [c]);

  const list = c.questionResponse.questionList;
  if (!list) debugLog('无数据，数据为空');

  const renderPage = (i: number, active: boolean) => {
    // The pager may ask for an index outside the set, such as -1 or the length; there is no
    // question there to draw.
    const q = c.list[i];
    if (!q) return null;
    debugLog('object', q.qType);
    return (
      <div
        ref={(el) => {
          if (el) scrollers.current.set(i, el);
          else scrollers.current.delete(i);
        }}
        className="xt-no-glow"
        onScroll={
          active
            ? (e) => {
                // The banner is shifted up by this amount: at a scrollTop of 40 it sits 40px
                // higher and moves with the text. Changing the page sets it back to 0.
                c.bannerOffset = e.currentTarget.scrollTop;
                setBannerTick((n) => n + 1);
              }
            : undefined
        }
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          paddingTop: c.bannerVisible ? w(95) : 0,
          boxSizing: 'border-box',
          background: theme.surface,
        }}
      >
        <QuestionCard c={c} q={q} />
      </div>
    );
  };

  // An exam shows its clock where practice shows the recite switch, so recite mode cannot be
  // turned on from this header during an exam.
  return (
    <div
      className="xt-question-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: theme.surface,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: w(48),
          padding: `env(safe-area-inset-top) 0 0`,
          background: theme.surface,
          flexShrink: 0,
        }}
      >
        <BackArrow onTap={() => leave().catch(logFailure('练习退出失败'))} />
        {c.exam ? (
          <ExamClockView exam={c.exam} />
        ) : (
          <Toggle recite={c.recite} onChange={(r) => c.setRecite(r)} />
        )}
        <span style={{ width: w(55) }} />
      </header>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {list && list.length > 0 ? (
          <QuestionPager
            handle={pager}
            count={list.length}
            index={c.index}
            onPageChanged={onPageChanged}
            renderPage={renderPage}
          />
        ) : (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: theme.textMuted,
              fontSize: sp(15),
            }}
          >
            暂无题目
          </div>
        )}
        {c.bannerVisible && list && list.length > 0 ? (
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              padding: `${h(10)} ${w(12)} 0`,
              transform: `translateY(${-c.bannerOffset}px)`,
              pointerEvents: 'none',
            }}
          >
            <div style={{ borderRadius: w(8), overflow: 'hidden', pointerEvents: 'auto' }}>
              <AdBannerWidget
                index={c.index}
                onClosed={() => {
                  // Also drops the top padding that renderPage reserves for the banner. The
                  // controller does not set this back to true, so the banner stays closed for the
                  // visit.
                  c.bannerVisible = false;
                  c.changed();
                }}
              />
            </div>
          </div>
        ) : null}
      </div>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)', background: theme.surface }}>
        <BottomBar c={c} inSheet={false} onPosition={openSheet} />
      </div>
      {c.tipVisible ? <GestureTip onDone={() => c.dismissTip()} /> : null}
    </div>
  );
}
