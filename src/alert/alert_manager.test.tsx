// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogType } from '../dialog/dialog_show';
import { navigatorStore, type StackEntry } from '../platform/navigator';
import { closeAll, renderApp, settle } from '../test/render';
import { useTestPlatform } from '../test/test_bank';
import { showHomePageAlertView } from '../utils/home_alert_utils';
import { SPManager } from '../utils/sp_manager';
import {
  type AlertArgs,
  DialogShowType,
  type PluggableAlertKind,
  registerAlertView,
  showAlertPage,
} from './alert_manager';

// Each view stands in for its screen's own: the table under test is which view gets which values.
const seen = vi.hoisted(() => ({ props: [] as { view: string; props: Record<string, unknown> }[] }));
function standIn(view: string) {
  return (props: Record<string, unknown>) => {
    seen.props.push({ view, props });
    return <div data-testid="alert-view">{view}</div>;
  };
}

const PLUGGABLE: PluggableAlertKind[] = [
  DialogShowType.mockInstructions,
  DialogShowType.shorthandMnemonic,
  DialogShowType.importCollection,
  DialogShowType.cleanDoingExercises,
  DialogShowType.mockResultView,
  DialogShowType.mockExitView,
  DialogShowType.examSure,
  DialogShowType.realexamWrong,
  DialogShowType.cleanCollection,
  DialogShowType.questionUpdate,
  DialogShowType.homeRecommend,
];

const sure = () => undefined;
const cancel = () => undefined;
const update = { result: { updateTableInfos: { exam: [] } } };

const unplug: (() => void)[] = [];
const plugAll = () => {
  for (const kind of PLUGGABLE) unplug.push(registerAlertView(kind, standIn(kind)));
};

const dialogs = () => navigatorStore.entries.filter((e) => e.kind === 'dialog' && !e.leaving);
const optionsOf = (e: StackEntry) =>
  e.options as { type: DialogType; barrierDismissible: boolean; backgroundColor: string };

beforeEach(() => {
  vi.useFakeTimers();
  seen.props = [];
  renderApp();
});

afterEach(async () => {
  for (const off of unplug.splice(0)) off();
  await closeAll();
  vi.useRealTimers();
});

interface Row {
  kind: DialogShowType;
  args: AlertArgs;
  view: string;
  props: Record<string, unknown>;
  type: DialogType;
  barrierCloses: boolean;
}

const ROWS: Row[] = [
  {
    kind: DialogShowType.mockInstructions,
    args: {},
    view: 'mockInstructions',
    props: {},
    type: DialogType.dialog,
    barrierCloses: true,
  },
  {
    kind: DialogShowType.mockResultView,
    args: { path: '12:05', sureEvent: sure, cancelEvent: cancel, isExit: true },
    view: 'mockResultView',
    props: { path: '12:05', correct: 0, error: 0, isExit: true, sureEvent: sure, cancelEvent: cancel },
    type: DialogType.dialog,
    barrierCloses: true,
  },
  {
    kind: DialogShowType.mockExitView,
    args: { path: '44:59', correct: 3, error: 1, sureEvent: sure, cancelEvent: cancel, title: '不传' },
    view: 'mockExitView',
    props: { path: '44:59', correct: 3, error: 1, sureEvent: sure, cancelEvent: cancel },
    type: DialogType.dialog,
    barrierCloses: true,
  },
  {
    kind: DialogShowType.shorthandMnemonic,
    args: { contentShorthand: '红灯停，绿灯行', num: 12 },
    view: 'shorthandMnemonic',
    props: { contentShorthand: '红灯停，绿灯行', num: '12', imgUrl: '', keyWord: '' },
    type: DialogType.dialog,
    barrierCloses: false,
  },
  {
    kind: DialogShowType.shorthandMnemonic,
    args: { contentShorthand: '口诀', num: '3', imgUrl: 'https://img.test/a.png', keyWord: '停' },
    view: 'shorthandMnemonic',
    props: { contentShorthand: '口诀', num: '3', imgUrl: 'https://img.test/a.png', keyWord: '停' },
    type: DialogType.dialog,
    barrierCloses: false,
  },
  {
    kind: DialogShowType.importCollection,
    args: { sureEvent: sure },
    view: 'importCollection',
    props: { sureEvent: sure },
    type: DialogType.bottomSheet,
    barrierCloses: false,
  },
  {
    kind: DialogShowType.examSure,
    args: { rightNum: 88, wrongNum: 2, noAnswer: 0 },
    view: 'examSure',
    props: { rightNum: '88', wrongNum: '2', noAnswer: '0' },
    type: DialogType.dialog,
    barrierCloses: false,
  },
  {
    kind: DialogShowType.realexamWrong,
    args: { title: '3.题干', sureAnswer: 'B', yourAnswer: 'A', cancelEvent: cancel },
    view: 'realexamWrong',
    props: { title: '3.题干', sureAnswer: 'B', yourAnswer: 'A', cancelEvent: cancel },
    type: DialogType.dialog,
    barrierCloses: false,
  },
  {
    kind: DialogShowType.cleanCollection,
    args: { title: '清空错题本全部错题', tips: '别的提示', sureEvent: sure },
    view: 'cleanCollection',
    props: { title: '清空错题本全部错题', tips: '确定清空吗？', sureEvent: sure },
    type: DialogType.dialog,
    barrierCloses: false,
  },
  {
    kind: DialogShowType.cleanDoingExercises,
    args: { sureEvent: sure },
    view: 'cleanDoingExercises',
    props: { sureEvent: sure },
    type: DialogType.dialog,
    barrierCloses: false,
  },
  {
    kind: DialogShowType.questionUpdate,
    args: { updateModel: update },
    view: 'questionUpdate',
    props: { updateModel: update },
    type: DialogType.dialog,
    barrierCloses: false,
  },
  {
    kind: DialogShowType.homeRecommend,
    args: {},
    view: 'homeRecommend',
    props: { num: 0 },
    type: DialogType.dialog,
    barrierCloses: false,
  },
  {
    kind: DialogShowType.homeRecommend,
    args: { num: 1 },
    view: 'homeRecommend',
    props: { num: 1 },
    type: DialogType.dialog,
    barrierCloses: false,
  },
];

describe('showAlertPage', () => {
  it.each(ROWS)('$kind shows $view with its values', async (row) => {
    plugAll();
    let handle: ReturnType<typeof showAlertPage> = null;
    act(() => {
      handle = showAlertPage(row.kind, row.args);
    });
    expect(handle).not.toBeNull();
    expect(screen.getByTestId('alert-view').textContent).toBe(row.view);
    expect(seen.props.at(-1)?.props).toEqual(row.props);
    const [entry] = dialogs();
    expect(optionsOf(entry).type).toBe(row.type);
    if (row.type === DialogType.bottomSheet) expect(optionsOf(entry).backgroundColor).toBe('transparent');

    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.queryByTestId('alert-view') === null).toBe(row.barrierCloses);
  });

  it.each(PLUGGABLE)('%s shows nothing while no view is plugged in', (kind) => {
    expect(showAlertPage(kind, { num: 0, path: '00:00' })).toBeNull();
    expect(dialogs()).toEqual([]);
  });

  it.each<[string, DialogShowType | null | undefined]>([
    ['sequentialAnswerGuide', DialogShowType.sequentialAnswerGuide],
    ['a null kind', null],
    ['no kind', undefined],
    ['an unknown value', 'notAKind' as DialogShowType],
    ['an inherited key', 'toString' as DialogShowType],
  ])('%s shows nothing', (_, kind) => {
    plugAll();
    expect(showAlertPage(kind, { sureEvent: sure })).toBeNull();
    expect(dialogs()).toEqual([]);
    expect(seen.props).toEqual([]);
  });

  it('opens each request as a dialog of its own, above a pushed screen', () => {
    plugAll();
    act(() => {
      navigatorStore.add('screen', <div>练习页</div>);
      showAlertPage(DialogShowType.examSure, { rightNum: 1, wrongNum: 0, noAnswer: 99 });
      showAlertPage(DialogShowType.realexamWrong, { title: '1.题', sureAnswer: 'A', yourAnswer: 'B' });
    });
    expect(screen.getAllByTestId('alert-view').map((e) => e.textContent)).toEqual([
      'examSure',
      'realexamWrong',
    ]);
    expect(navigatorStore.entries.map((e) => e.kind)).toEqual(['screen', 'dialog', 'dialog']);
  });

  it('a later registration replaces the view; taking an old one out leaves the new one', () => {
    const offOld = registerAlertView(DialogShowType.homeRecommend, standIn('旧'));
    unplug.push(registerAlertView(DialogShowType.homeRecommend, standIn('新')));
    offOld();
    act(() => {
      showAlertPage(DialogShowType.homeRecommend, { num: 1 });
    });
    expect(screen.getByTestId('alert-view').textContent).toBe('新');
  });
});

describe('home recommendation', () => {
  it('the home pop-up rules show variant 0 through the alert manager, once', async () => {
    const t = useTestPlatform();
    SPManager.resetForTest();
    plugAll();
    const now = Date.now();
    await t.prefs.setInt('idFirstActivate', now);
    await act(() => showHomePageAlertView(0, now));
    expect(seen.props).toEqual([{ view: 'homeRecommend', props: { num: 0 } }]);
    expect(optionsOf(dialogs()[0]).barrierDismissible).toBe(false);
    await act(() => showHomePageAlertView(0, now));
    expect(dialogs()).toHaveLength(1);
  });
});
