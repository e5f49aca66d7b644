// @vitest-environment happy-dom

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../alert/common_view';
import { QuestionDataSource } from '../../base/question_data_source';
import { navigatorStore, pop } from '../../platform/navigator';
import { closeAll, renderPushed } from '../../test/render';
import { type TestPlatform, useTestPlatform } from '../../test/test_bank';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { NO_MODULE_TEXT } from '../home/module_entry';
import { IconTipsPage, ChapterExercisesPage as PushedChapterExercises } from '../lazy_screens';
import { ChapterExercisesPage } from './chapter_exercises_page';
import type { QuestionPageProps } from './question_page_controller';
import { SpecializedExercisesPage, topicLabel } from './specialized_exercises_page';

vi.mock('../../alert/common_view', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
}));
vi.mock('./question_page', () => ({ QuestionPage: () => <div>practice</div> }));

let t: TestPlatform;

beforeEach(() => {
  t = useTestPlatform();
  QuestionDataSource.resetForTest();
  vi.mocked(showToast).mockClear();
});

afterEach(closeAll);

describe('topicLabel', () => {
  it.each([
    ['驾驶证申领与使', '驾驶证申领与使', true],
    ['驾驶证申领与使用', '驾驶证申领与使...', false],
    ['', '', true],
  ])('"%s" shows "%s" (count shown: %s)', (name, text, showCount) => {
    expect(topicLabel(name)).toEqual({ text, showCount });
  });
});

const top = () => navigatorStore.topScreen()!.node as { type: unknown; props: QuestionPageProps };
const ids = (p: QuestionPageProps) => p.questionModel.questionList?.map((q) => q.id);
const label = (prefix: string) =>
  screen
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-label')?.startsWith(prefix))
    ?.getAttribute('aria-label');

describe('SpecializedExercisesPage', () => {
  it('counts every set, records the visit, and opens a set at the position saved under its title', async () => {
    await QuestionBankUtils.modelIndexUpdate(1, '易错题');
    await renderPushed(<SpecializedExercisesPage sourceTag="Special_exercises" />);
    await waitFor(() => expect(label('未做题')).toBe('未做题 共5题'));
    expect(label('新规题')).toBe('新规题 共1题');
    expect(label('章节练习')).toBe('章节练习 共2章');
    expect(label('易错题')).toBe('易错题 共2题');
    expect(label('图标技巧')).toBe('图标技巧 快速记忆');
    expect(await t.prefs.getBool('UserIntoSpecialized')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '易错题 共2题' }));
    await waitFor(() => expect(top().props.title).toBe('易错题'));
    expect(top().props).toMatchObject({ startIndex: 1, sourceTag: 'Special_exercises' });
    expect(ids(top().props)).toEqual([5, 9]);
  });

  it('an empty set says so and opens nothing', async () => {
    const db = await QuestionBankUtils.dataBase;
    await db.execute("UPDATE exam SET q_type_tag = ''");
    await renderPushed(<SpecializedExercisesPage sourceTag="Special_exercises" />);
    await waitFor(() => expect(label('争议题')).toBe('争议题 共0题'));
    fireEvent.click(screen.getByRole('button', { name: '争议题 共0题' }));
    fireEvent.click(screen.getByRole('button', { name: '新规题 共0题' }));
    expect(vi.mocked(showToast).mock.calls).toEqual([[NO_MODULE_TEXT], ['暂无新规题']]);
    expect(top().type).toBe(SpecializedExercisesPage);
  });

  it('back from practice shows the new done and not-done sizes; the other sets keep theirs', async () => {
    await renderPushed(<SpecializedExercisesPage sourceTag="Special_exercises" />);
    await waitFor(() => expect(label('未做题')).toBe('未做题 共5题'));
    fireEvent.click(screen.getByRole('button', { name: '驾驶证' }));
    await waitFor(() => expect(top().props.title).toBe('驾驶证'));
    expect(ids(top().props)).toEqual([1, 9]);
    await QuestionBankUtils.updateData(1, true, null, '驾驶证');
    await QuestionBankUtils.updateData(5, false, null, '驾驶证');
    await QuestionBankUtils.updateData(9, false, null, '驾驶证');
    await act(() => pop());
    await waitFor(() => expect(label('已做题')).toBe('已做题 共3题'));
    expect(label('未做题')).toBe('未做题 共2题');
    expect(label('易错题')).toBe('易错题 共2题');
    expect(label('随机练习')).toBe('随机练习 共5题');
  });

  it('"图标技巧" opens the sign screen and "章节练习" the chapter list with the same source tag', async () => {
    await renderPushed(<SpecializedExercisesPage sourceTag="home_marketing" />);
    await waitFor(() => expect(label('未做题')).toBe('未做题 共5题'));
    fireEvent.click(screen.getByRole('button', { name: '图标技巧 快速记忆' }));
    await waitFor(() => expect(top().type).toBe(IconTipsPage));
    await act(() => pop());
    fireEvent.click(screen.getByRole('button', { name: '章节练习 共2章' }));
    expect(top().type).toBe(PushedChapterExercises);
    expect(top().props).toEqual({ sourceTag: 'home_marketing' });
  });
});

describe('ChapterExercisesPage', () => {
  it('lists the chapters with their counts and resumes each at its own position', async () => {
    await QuestionBankUtils.modelIndexUpdate(1, '信号');
    await renderPushed(<ChapterExercisesPage sourceTag="Special_exercises" />);
    await screen.findByRole('button', { name: '2. 信号 2题' });
    expect(screen.getByRole('button', { name: '1. 法规 3题' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '2. 信号 2题' }));
    await waitFor(() => expect(top().props.title).toBe('信号'));
    expect(top().props).toMatchObject({ startIndex: 1, sourceTag: 'Special_exercises' });
    expect(ids(top().props)).toEqual([2, 6]);
    await act(() => pop());

    fireEvent.click(screen.getByRole('button', { name: '1. 法规 3题' }));
    await waitFor(() => expect(top().props.title).toBe('法规'));
    expect(top().props.startIndex).toBe(0);
  });
});
