// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../alert/common_view';
import { EventBusUtils } from '../../base/event_bus_utils';
import { QuestionDataSource } from '../../base/question_data_source';
import type { IconGroupModel } from '../../model/study_models';
import { navigatorStore, pop, push } from '../../platform/navigator';
import { type TestPlatform, useTestPlatform } from '../../test/test_bank';
import { appGlobals } from '../../utils/app_globals';
import { showHomePageAlertView } from '../../utils/home_alert_utils';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import {
  HandPickGuidePage,
  IconTipsPage,
  MockPage,
  RealexamGuidePage,
  RTCollectionPage,
  SecretVolumeGuide,
  ShorthandGuidePage,
  SpecializedExercisesPage,
} from '../lazy_screens';
import { QuestionGuideView } from '../question/question_guide_view';
import { HomePage } from './home_page';
import './question_update_dialog';

vi.mock('../../alert/common_view', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
}));
vi.mock('../../utils/home_alert_utils', async (orig) => ({
  ...(await orig<object>()),
  showHomePageAlertView: vi.fn(async () => undefined),
}));

let t: TestPlatform;

beforeEach(() => {
  t = useTestPlatform();
  QuestionDataSource.resetForTest();
  vi.mocked(showToast).mockClear();
  vi.mocked(showHomePageAlertView).mockClear();
});

afterEach(async () => {
  cleanup();
  while (navigatorStore.topScreen()) await pop();
});

async function answer(table: string, ids: number[], status: 2 | 3) {
  const db = await QuestionBankUtils.dataBase;
  for (const id of ids)
    await db.execute(`UPDATE ${table} SET q_answer_status = ? WHERE id = ?`, [status, id]);
}

// The hidden subject's panel is aria-hidden, so queries must include hidden elements.
const panel = (label: string) =>
  within(
    screen.getAllByRole('tabpanel', { hidden: true }).find((p) => p.getAttribute('aria-label') === label)!,
  );
const orderRing = (label: string) => panel(label).getByRole('button', { name: /顺序练习/, hidden: true });

describe('subject switch', () => {
  it('a tapped tab keeps its subject while the pager scrolls there past the page it left', async () => {
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    render(<HomePage />);
    const pager = document.querySelector('.xt-home-pager') as HTMLElement;
    pager.scrollTo = vi.fn();
    Object.defineProperty(pager, 'scrollLeft', { configurable: true, writable: true, value: 0 });
    const scrollTo = (left: number) => {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
    };
    fireEvent.click(screen.getByRole('tab', { name: '科目四' }));
    // The smooth scroll's first frames are still on subject one's page, its last on subject four's.
    for (const left of [0, 1, 120, 375]) {
      scrollTo(left);
      expect(appGlobals.currentSubject, `at ${left}`).toBe(1);
    }
    expect(await t.prefs.getInt('UserCurrentSubject')).toBe(1);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('科目四');
    // The learner's own swipe back to subject one switches.
    fireEvent.touchStart(pager, { touches: [{ clientX: 10, clientY: 100 }] });
    scrollTo(0);
    expect(appGlobals.currentSubject).toBe(0);
    expect(await t.prefs.getInt('UserCurrentSubject')).toBe(0);
    width.mockRestore();
  });

  it('stores the chosen subject and shows that subject’s counts', async () => {
    render(<HomePage />);
    await waitFor(() => expect(orderRing('科目一').textContent).toContain('0/5'));
    expect(screen.getByRole('tab', { name: '科目一' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(screen.getByRole('tab', { name: '科目四' }));
    expect(appGlobals.currentSubject).toBe(1);
    await waitFor(async () => expect(await t.prefs.getInt('UserCurrentSubject')).toBe(1));
    await waitFor(() => expect(orderRing('科目四').textContent).toContain('0/3'));

    fireEvent.click(screen.getByRole('tab', { name: '科目一' }));
    expect(appGlobals.currentSubject).toBe(0);
    await waitFor(async () => expect(await t.prefs.getInt('UserCurrentSubject')).toBe(0));
  });

  it('opens on the stored subject and builds the other hub only when it is shown', async () => {
    appGlobals.currentSubject = 1;
    render(<HomePage />);
    expect(screen.getByRole('tab', { name: '科目四' }).getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(orderRing('科目四').textContent).toContain('0/3'));
    expect(panel('科目一').queryByRole('button', { name: /顺序练习/, hidden: true })).toBeNull();
  });

  it('a hub whose subject comes back reloads, so it never keeps the other subject’s counts', async () => {
    render(<HomePage />);
    await waitFor(() => expect(orderRing('科目一').textContent).toContain('0/5'));
    fireEvent.click(screen.getByRole('tab', { name: '科目四' }));
    await waitFor(() => expect(orderRing('科目四').textContent).toContain('0/3'));
    await answer('exam', [1, 5], 2);
    // A return to the home tab while subject four is current reloads only the subject-four hub.
    const reloads = vi.spyOn(QuestionDataSource.getInstance(), 'updateBaseCounts');
    EventBusUtils.getInstance().updateMakeAnswerNum();
    await waitFor(() => expect(reloads).toHaveBeenCalled());
    await act(() => reloads.mock.results[0].value);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(orderRing('科目一').textContent).toContain('0/5');
    fireEvent.click(screen.getByRole('tab', { name: '科目一' }));
    await waitFor(() => expect(orderRing('科目一').textContent).toContain('2/5'));
  });
});

describe('hub counts', () => {
  it('reloads ring and error badge when a screen pushed above the home tab is popped', async () => {
    render(<HomePage />);
    await waitFor(() => expect(orderRing('科目一').textContent).toContain('0/5'));
    expect(panel('科目一').queryByTestId('badge')).toBeNull();
    act(() => void push(<div>practice</div>));
    await answer('exam', [1, 5], 2);
    await answer('exam', [9], 3);
    await act(() => pop());
    await waitFor(() => expect(orderRing('科目一').textContent).toContain('3/5'), { timeout: 3000 });
    expect(panel('科目一').getByTestId('badge').textContent).toBe('1');
  });

  it('pull to refresh runs the update check, offers the listed files and reloads the counts', async () => {
    const posted: unknown[] = [];
    t.network = {
      ...t.network,
      postJson: async (url, body) => {
        posted.push({ url, body });
        const exam = [
          { id: 2, tableName: 'exam', version: 2, fileUrl: 'http://127.0.0.1/api/v1/exam/updates/exam2.sql' },
        ];
        return {
          status: 200,
          statusText: 'OK',
          body: JSON.stringify({ code: 200, message: 'success', result: { updateTableInfos: { exam } } }),
        };
      },
    };
    render(<HomePage />);
    await waitFor(() => expect(orderRing('科目一').textContent).toContain('0/5'));
    await answer('exam', [1], 3);
    const scroller = orderRing('科目一').closest('.xt-no-glow')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 320 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await waitFor(() => expect(navigatorStore.entries.some((e) => e.kind === 'dialog')).toBe(true));
    expect(posted).toEqual([
      {
        url: expect.stringMatching(/\/api\/v1\/exam\/driver-exam-update-table-infos\.json$/),
        body: expect.objectContaining({
          tableVersion: { exam: 1 },
          sign: expect.stringMatching(/^[0-9A-F]{32}$/),
        }),
      },
    ]);
    await waitFor(() => expect(orderRing('科目一').textContent).toContain('1/5'), { timeout: 4000 });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a short pull does not refresh', async () => {
    const postJson = vi.fn();
    t.network = { ...t.network, postJson };
    render(<HomePage />);
    await waitFor(() => expect(orderRing('科目一').textContent).toContain('0/5'));
    const scroller = orderRing('科目一').closest('.xt-no-glow')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 140 }] });
    const reloads = vi.spyOn(QuestionDataSource.getInstance(), 'updateBaseCounts');
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(reloads).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar', { name: '刷新', hidden: true })).toBeNull();
    expect(postJson).not.toHaveBeenCalled();
  });
});

describe('hub entries', () => {
  it('"错题" opens the review hub tagged "ErrorSet"', () => {
    render(<HomePage />);
    fireEvent.click(panel('科目一').getByRole('button', { name: /错题/ }));
    const node = navigatorStore.topScreen()!.node as { type: unknown; props: Record<string, unknown> };
    expect(node.type).toBe(RTCollectionPage);
    expect(node.props).toEqual({ sourceTag: 'ErrorSet' });
  });

  it.each([
    ['专项练习', SpecializedExercisesPage, { title: '专项练习', sourceTag: 'Special_exercises' }],
    ['速记口诀', ShorthandGuidePage, { sourceTag: 'homepage' }],
    ['精选500题', HandPickGuidePage, { sourceTag: 'homepage' }],
    ['考前密卷', SecretVolumeGuide, {}],
  ] as const)('"%s" opens its screen with its source tag', (name, type, props) => {
    render(<HomePage />);
    fireEvent.click(panel('科目一').getByRole('button', { name }));
    const node = navigatorStore.topScreen()!.node as { type: unknown; props: Record<string, unknown> };
    expect(node.type).toBe(type);
    expect(node.props).toEqual(props);
  });

  it('"图标技巧" opens the sign screen on the subject’s icon groups', async () => {
    render(<HomePage />);
    fireEvent.click(panel('科目一').getByRole('button', { name: '图标技巧' }));
    await waitFor(() => expect(navigatorStore.topScreen()).toBeDefined());
    const node = navigatorStore.topScreen()!.node as {
      type: unknown;
      props: { iconGroupModel: IconGroupModel };
    };
    expect(node.type).toBe(IconTipsPage);
    expect(node.props.iconGroupModel.iconGroupItem!.map((g) => g.name)).toEqual(['禁令标志']);
  });

  it('both real-exam entries open the real-exam guide', async () => {
    render(<HomePage />);
    for (const b of panel('科目一').getAllByRole('button', { name: /真实考场模拟/ })) {
      fireEvent.click(b);
      await waitFor(() =>
        expect((navigatorStore.topScreen()!.node as { type: unknown }).type).toBe(RealexamGuidePage),
      );
      await act(() => pop());
    }
  });

  it.each([
    [
      '顺序练习',
      QuestionGuideView,
      { title: '顺序练习', subjectLabel: '科一', sourceTag: 'order_practice' },
      0,
    ],
    ['模拟考试', MockPage, { subjectLabel: '科一', sourceTag: 'Examination' }, 1],
  ] as const)(
    'the ring "%s" opens its screen and, once it is closed, the first-day recommendation rule',
    async (ring, screenType, props, kind) => {
      render(<HomePage />);
      fireEvent.click(panel('科目一').getByRole('button', { name: new RegExp(ring), hidden: true }));
      const top = navigatorStore.topScreen()!;
      const node = top.node as { type: unknown; props: Record<string, unknown> };
      expect(node.type).toBe(screenType);
      expect(node.props).toMatchObject(props);
      expect(showHomePageAlertView).not.toHaveBeenCalled();
      await act(() => pop(true));
      await waitFor(() => expect(showHomePageAlertView).toHaveBeenCalledWith(kind));
    },
  );
});
