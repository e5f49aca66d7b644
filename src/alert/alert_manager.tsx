import type { ReactNode } from 'react';
import { type DialogHandle, DialogShow, DialogType } from '../dialog/dialog_show';
import type { TableUpdateModelTempData } from '../model/table_update_model';
import { setHomeRecommendationPresenter } from '../utils/home_alert_utils';

export enum DialogShowType {
  mockInstructions = 'mockInstructions',
  mockResultView = 'mockResultView',
  mockExitView = 'mockExitView',
  shorthandMnemonic = 'shorthandMnemonic',
  importCollection = 'importCollection',
  examSure = 'examSure',
  realexamWrong = 'realexamWrong',
  cleanCollection = 'cleanCollection',
  cleanDoingExercises = 'cleanDoingExercises',
  questionUpdate = 'questionUpdate',
  homeRecommend = 'homeRecommend',
  sequentialAnswerGuide = 'sequentialAnswerGuide',
}

type Action = () => void;

/** The named arguments of `showAlertPage`; which ones a kind needs is the caller's duty. */
export interface AlertArgs {
  cancelEvent?: Action;
  contentShorthand?: string;
  correct?: number;
  error?: number;
  imgUrl?: string;
  isExit?: boolean;
  keyWord?: string;
  noAnswer?: number;
  num?: number | string;
  path?: string;
  rightNum?: number;
  sureAnswer?: string;
  sureEvent?: Action;
  tips?: string;
  title?: string;
  updateModel?: TableUpdateModelTempData;
  wrongNum?: number;
  yourAnswer?: string;
}

/** What each view receives; the views live with their screens and plug themselves in. */
export interface PluggableAlertProps {
  [DialogShowType.mockInstructions]: Record<string, never>;
  [DialogShowType.shorthandMnemonic]: {
    contentShorthand: string;
    num: string;
    imgUrl: string;
    keyWord: string;
  };
  [DialogShowType.importCollection]: { sureEvent?: Action };
  [DialogShowType.cleanDoingExercises]: { sureEvent?: Action };
  [DialogShowType.mockResultView]: {
    path: string;
    correct: number;
    error: number;
    isExit: boolean;
    sureEvent?: Action;
    cancelEvent?: Action;
  };
  [DialogShowType.mockExitView]: {
    path: string;
    correct: number;
    error: number;
    sureEvent?: Action;
    cancelEvent?: Action;
  };
  [DialogShowType.examSure]: { rightNum: string; wrongNum: string; noAnswer: string };
  [DialogShowType.realexamWrong]: {
    title: string;
    sureAnswer: string;
    yourAnswer: string;
    cancelEvent?: Action;
  };
  [DialogShowType.cleanCollection]: { title: string; tips: string; sureEvent?: Action };
  [DialogShowType.questionUpdate]: { updateModel: TableUpdateModelTempData };
  [DialogShowType.homeRecommend]: { num: number };
}

export type PluggableAlertKind = keyof PluggableAlertProps;
type AlertRender<K extends PluggableAlertKind> = (props: PluggableAlertProps[K]) => ReactNode;

const pluggedViews = new Map<PluggableAlertKind, AlertRender<never>>();

/**
 * The module of a pop-up's view plugs it in here (the app's bootstrap imports those modules); until
 * then that kind shows nothing. The returned function takes it out again.
 */
export function registerAlertView<K extends PluggableAlertKind>(kind: K, render: AlertRender<K>): () => void {
  const stored = render as AlertRender<never>;
  pluggedViews.set(kind, stored);
  return () => {
    if (pluggedViews.get(kind) === stored) pluggedViews.delete(kind);
  };
}

function presentPlugged<K extends PluggableAlertKind>(
  kind: K,
  props: PluggableAlertProps[K],
  barrierDismissible: boolean,
  type: DialogType = DialogType.dialog,
  backgroundColor?: string,
): DialogHandle | null {
  const render = pluggedViews.get(kind) as AlertRender<K> | undefined;
  return render
    ? DialogShow.getInstance().showDialogWidget(
        null,
        render(props),
        barrierDismissible,
        type,
        backgroundColor,
      )
    : null;
}

export function showAlertMockInstructions(): DialogHandle | null {
  return presentPlugged(DialogShowType.mockInstructions, {}, true);
}

export function showAlertMockResult(
  path: string,
  correct: number,
  error: number,
  isExit: boolean,
  sureEvent?: Action,
  cancelEvent?: Action,
): DialogHandle | null {
  return presentPlugged(
    DialogShowType.mockResultView,
    { path, correct, error, isExit, sureEvent, cancelEvent },
    true,
  );
}

export function showAlertMockExit(
  path: string,
  correct: number,
  error: number,
  sureEvent?: Action,
  cancelEvent?: Action,
): DialogHandle | null {
  return presentPlugged(DialogShowType.mockExitView, { path, correct, error, sureEvent, cancelEvent }, true);
}

export function showShorthandMnemonic(
  contentShorthand: string,
  num: string,
  imgUrl: string,
  keyWord: string,
): DialogHandle | null {
  return presentPlugged(DialogShowType.shorthandMnemonic, { contentShorthand, num, imgUrl, keyWord }, false);
}

export function showImportCollection(sureEvent?: Action): DialogHandle | null {
  // Transparent, so only the view's own dark panel shows.
  return presentPlugged(
    DialogShowType.importCollection,
    { sureEvent },
    false,
    DialogType.bottomSheet,
    'transparent',
  );
}

export function showConfirmationCandidates(rightNum: number, wrongNum: number, noAnswer: number) {
  return presentPlugged(
    DialogShowType.examSure,
    { rightNum: String(rightNum), wrongNum: String(wrongNum), noAnswer: String(noAnswer) },
    false,
  );
}

export function showWrongQuestion(
  title: string,
  sureAnswer: string,
  yourAnswer: string,
  cancelEvent?: Action,
): DialogHandle | null {
  return presentPlugged(DialogShowType.realexamWrong, { title, sureAnswer, yourAnswer, cancelEvent }, false);
}

/** `tips` is required of callers but the dialog always asks the same question. */
export function showCleanCollectionView(title: string, _tips: string, sureEvent?: Action) {
  return presentPlugged(DialogShowType.cleanCollection, { title, tips: '确定清空吗？', sureEvent }, false);
}

export function showCleanDoingExercisesView(sureEvent?: Action): DialogHandle | null {
  return presentPlugged(DialogShowType.cleanDoingExercises, { sureEvent }, false);
}

export function showQuestionUpdate(updateModel: TableUpdateModelTempData): DialogHandle | null {
  return presentPlugged(DialogShowType.questionUpdate, { updateModel }, false);
}

export function showHomeRecommendView(num: number): DialogHandle | null {
  return presentPlugged(DialogShowType.homeRecommend, { num }, false);
}

const dispatch: Record<DialogShowType, ((a: AlertArgs) => DialogHandle | null) | null> = {
  [DialogShowType.mockInstructions]: () => showAlertMockInstructions(),
  [DialogShowType.mockResultView]: (a) =>
    showAlertMockResult(
      a.path ?? '',
      a.correct ?? 0,
      a.error ?? 0,
      a.isExit ?? false,
      a.sureEvent,
      a.cancelEvent,
    ),
  [DialogShowType.mockExitView]: (a) =>
    showAlertMockExit(a.path ?? '', a.correct ?? 0, a.error ?? 0, a.sureEvent, a.cancelEvent),
  [DialogShowType.shorthandMnemonic]: (a) =>
    showShorthandMnemonic(a.contentShorthand ?? '', String(a.num ?? ''), a.imgUrl ?? '', a.keyWord ?? ''),
  [DialogShowType.importCollection]: (a) => showImportCollection(a.sureEvent),
  [DialogShowType.examSure]: (a) =>
    showConfirmationCandidates(a.rightNum ?? 0, a.wrongNum ?? 0, a.noAnswer ?? 0),
  [DialogShowType.realexamWrong]: (a) =>
    showWrongQuestion(a.title ?? '', a.sureAnswer ?? '', a.yourAnswer ?? '', a.cancelEvent),
  [DialogShowType.cleanCollection]: (a) => showCleanCollectionView(a.title ?? '', a.tips ?? '', a.sureEvent),
  [DialogShowType.cleanDoingExercises]: (a) => showCleanDoingExercisesView(a.sureEvent),
  [DialogShowType.questionUpdate]: (a) => showQuestionUpdate(a.updateModel ?? {}),
  [DialogShowType.homeRecommend]: (a) => showHomeRecommendView(Number(a.num ?? 0) || 0),
  [DialogShowType.sequentialAnswerGuide]: null,
};

/**
 * Shows the pop-up of `kind` above whatever screen is open. A null kind, a kind without a view and
 * an unknown value show nothing and report nothing.
 */
export function showAlertPage(
  kind: DialogShowType | null | undefined,
  args: AlertArgs = {},
): DialogHandle | null {
  if (kind == null || !Object.hasOwn(dispatch, kind)) return null;
  return dispatch[kind]?.(args) ?? null;
}

setHomeRecommendationPresenter((num) => void showAlertPage(DialogShowType.homeRecommend, { num }));
