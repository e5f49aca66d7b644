// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../alert/common_view';
import { QuestionDataSource } from '../../base/question_data_source';
import { type TestPlatform, useTestPlatform } from '../../test/test_bank';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { openRealexamGuide } from '../lazy_screens';
import { analysisContent, daysLeft, MockAnalysisView, type Segment } from './mock_analysis_view';

vi.mock('../lazy_screens', async (orig) => ({
  ...(await orig<object>()),
  openRealexamGuide: vi.fn(async () => undefined),
}));
vi.mock('../../alert/common_view', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
}));

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2025, 5, 1, 8);

const joined = (s: Segment[]) => s.map((p) => p.text).join('');
const red = (s: Segment[]) => s.filter((p) => p.red).map((p) => p.text);

describe('daysLeft', () => {
  it.each([
    [NOW + 10 * DAY + 5 * HOUR, 10],
    [NOW + 20 * HOUR, 0],
    [NOW - HOUR, 0],
    [0, 0],
  ])('exam at %d leaves %d days', (exam, days) => {
    expect(daysLeft(exam, NOW)).toBe(days);
  });
});

describe('analysisContent', () => {
  it.each([
    {
      rate: '99.99',
      days: 3,
      verdict: '哇哦～您的预测通过率已达到合格标准！',
      verdictRed: ['合格标准！'],
      advice: '您需要在剩下的3天内，试试【真实考场模拟】，提供全真考场与密卷！',
      adviceRed: ['3天', '试试【真实考场模拟】，提供全真考场与密卷！'],
      knob: 99,
      button: true,
    },
    {
      rate: '86',
      days: 10,
      verdict: '您的预测通过率未达到合格标准，还有很大的提升空间。',
      verdictRed: ['未达到合格标准'],
      advice: '您需要在剩下的10天内，将通过率提升为合格，才能参加正式考试。',
      adviceRed: ['10天', '将通过率提升为合格，才能参加正式考试。'],
      knob: 86,
      button: false,
    },
    {
      rate: '95',
      days: 0,
      verdict: '哇哦～您的预测通过率已达到合格标准！',
      verdictRed: ['合格标准！'],
      advice: '您应该试试【真实考场模拟】，提供全真考场与密卷！',
      adviceRed: ['试试【真实考场模拟】，提供全真考场与密卷！'],
      knob: 95,
      button: true,
    },
    {
      rate: '0',
      days: 0,
      verdict: '您的预测通过率未达到合格标准，还有很大的提升空间。',
      verdictRed: ['未达到合格标准'],
      advice: '您需要将通过率提升为合格，才能参加正式考试。',
      adviceRed: ['将通过率提升为合格，才能参加正式考试。'],
      knob: 0,
      button: false,
    },
    {
      rate: '90',
      days: 0,
      verdict: '哇哦～您的预测通过率已达到合格标准！',
      verdictRed: ['合格标准！'],
      advice: '您应该试试【真实考场模拟】，提供全真考场与密卷！',
      adviceRed: ['试试【真实考场模拟】，提供全真考场与密卷！'],
      knob: 90,
      button: true,
    },
  ])('rate $rate with $days days left', (c) => {
    const got = analysisContent(c.rate, c.days);
    expect(joined(got.verdict)).toBe(c.verdict);
    expect(red(got.verdict)).toEqual(c.verdictRed);
    expect(joined(got.advice)).toBe(c.advice);
    expect(red(got.advice)).toEqual(c.adviceRed);
    expect(got.knob).toBe(c.knob);
    expect(got.showButton).toBe(c.button);
  });
});

describe('MockAnalysisView', () => {
  let t: TestPlatform;
  beforeEach(() => {
    t = useTestPlatform();
    QuestionDataSource.resetForTest();
    vi.mocked(showToast).mockClear();
  });
  afterEach(cleanup);

  const knobSplit = () =>
    [...screen.getByTestId('knob-row').children]
      .filter((el) => el.getAttribute('data-testid') !== 'knob')
      .map((el) => Number.parseFloat((el as HTMLElement).style.flexGrow || (el as HTMLElement).style.flex));

  it('shows the rate of the data source with the stored exam date, the scale and the knob', async () => {
    QuestionDataSource.getInstance().passRateText = '86';
    await t.prefs.setInt('SubOneEndTime', Date.now() + 10 * DAY + 5 * HOUR);
    render(<MockAnalysisView sourceTag="order_practice" />);
    expect(screen.getByTestId('pass-rate').textContent).toBe('86');
    await waitFor(() =>
      expect(screen.getByTestId('advice').textContent).toBe(
        '您需要在剩下的10天内，将通过率提升为合格，才能参加正式考试。',
      ),
    );
    expect(knobSplit()).toEqual([86, 14]);
    expect(screen.getByText('非常低').parentElement!.textContent).toBe('非常低很低不高合格很高');
    expect(screen.queryByRole('button', { name: /推荐真实考场模拟/ })).toBeNull();
  });

  it('redraws when a refresh of the data source brings a new rate', async () => {
    render(<MockAnalysisView />);
    expect(screen.getByTestId('pass-rate').textContent).toBe('0');
    for (const id of [1, 2, 5, 6, 9]) await QuestionBankUtils.updateData(id, true, ['A'], '顺序练习');
    await act(() => QuestionDataSource.getInstance().updateBaseQuestionInfo());
    // Five answered, all right: the lowest column of the top band.
    expect(screen.getByTestId('pass-rate').textContent).toBe('20');
    expect(knobSplit()).toEqual([20, 80]);
  });

  it('from 90 on offers the real-exam simulation and opens its guide', () => {
    QuestionDataSource.getInstance().passRateText = '99.99';
    render(<MockAnalysisView />);
    expect(knobSplit()).toEqual([99, 1]);
    fireEvent.click(screen.getByRole('button', { name: /推荐真实考场模拟/ }));
    expect(vi.mocked(openRealexamGuide)).toHaveBeenCalledTimes(1);
  });
});
