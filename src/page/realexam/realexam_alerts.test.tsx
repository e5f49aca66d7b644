// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogShowType, showAlertPage } from '../../alert/alert_manager';
import { DialogLayer } from '../../dialog/dialog_show';
import { navigatorStore, push } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { type TestPlatform, useTestPlatform } from '../../test/test_bank';
import { appGlobals } from '../../utils/app_globals';
import { getNumberQualified } from '../../utils/user_utils';
import './realexam_alerts';

let t: TestPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  t = useTestPlatform();
  render(<NavigatorHost root={<div>根页面</div>} renderDialogs={(e) => <DialogLayer entries={e} />} />);
});

afterEach(async () => {
  act(() => navigatorStore.popUntilRoot());
  await act(() => vi.advanceTimersByTimeAsync(1000));
  cleanup();
  vi.useRealTimers();
  appGlobals.currentSubject = 0;
});

const live = () => navigatorStore.entries.filter((e) => !e.leaving);
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function showWrong(cancelEvent: () => void) {
  act(() => {
    showAlertPage(DialogShowType.realexamWrong, {
      title: '3.题目',
      sureAnswer: '✅️',
      yourAnswer: '❌',
      cancelEvent,
    });
  });
}

describe('RealexamWrongAlert', () => {
  it('counts 7 down to 0, closes itself and then runs its event once', async () => {
    const cancel = vi.fn();
    showWrong(cancel);
    const seconds: string[] = [];
    for (let i = 0; i < 8; i++) {
      seconds.push(/页面将在(\d+)秒/.exec(screen.getByRole('alertdialog').textContent ?? '')?.[1] ?? '');
      await tick(1000);
    }
    expect(seconds).toEqual(['7', '6', '5', '4', '3', '2', '1', '0']);
    expect(cancel).not.toHaveBeenCalled();
    await tick(2000);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(cancel).toHaveBeenCalledTimes(1);
    await tick(10_000);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('"确定" closes it and runs the event once, after it has gone', async () => {
    const cancel = vi.fn();
    showWrong(cancel);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(cancel).not.toHaveBeenCalled();
    await tick(9000);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('ExamSureAlert and ExamEndingAlert', () => {
  async function handIn(rightNum: number, wrongNum = 0) {
    act(() => {
      showAlertPage(DialogShowType.examSure, { rightNum, wrongNum, noAnswer: 100 - rightNum - wrongNum });
    });
    expect(screen.getByRole('alertdialog').textContent).toContain(
      `您当前考试答对${rightNum}题，答错${wrongNum}题，未答${100 - rightNum - wrongNum}题`,
    );
    fireEvent.click(screen.getByRole('button', { name: '确认交卷' }));
    await tick(400);
  }

  it.each([
    // subject, right answers, title, text, passes counted
    [0, 90, '考试合格', '恭喜您，本次考试通过', 1],
    [0, 89, '考试不合格', '您本次考试得分89分，不合格！祝您下次考试成功', 0],
    [1, 45, '考试合格', '恭喜您，本次考试通过', 1],
    [1, 44, '考试不合格', '您本次考试得分88分，不合格！祝您下次考试成功', 0],
  ])('subject %i with %i right: %s', async (subject, right, title, text, counted) => {
    appGlobals.currentSubject = subject;
    await handIn(right);
    const result = screen.getByRole('alertdialog', { name: title });
    expect(result.textContent).toContain(text);
    expect(result.textContent).toContain('【行途题典学员】');
    await tick(100);
    expect(await getNumberQualified()).toBe(counted);
  });

  it('two passes count two; the result closes itself and the terminal under it', async () => {
    await t.prefs.setInt('NumberQualified', 3);
    for (let i = 0; i < 2; i++) {
      let closed = false;
      act(() => {
        push(<div>考试终端</div>).then(() => {
          closed = true;
        });
      });
      await tick(400);
      await handIn(95);
      await tick(10_000);
      expect(closed).toBe(true);
      expect(live()).toHaveLength(0);
    }
    expect(await getNumberQualified()).toBe(5);
  });

  it('"继续考试" closes only the confirmation', async () => {
    act(() => {
      push(<div>考试终端</div>);
    });
    await tick(400);
    act(() => {
      showAlertPage(DialogShowType.examSure, { rightNum: 1, wrongNum: 0, noAnswer: 99 });
    });
    fireEvent.click(screen.getByRole('button', { name: '继续考试' }));
    await tick(400);
    expect(live().map((e) => e.kind)).toEqual(['screen']);
  });
});
