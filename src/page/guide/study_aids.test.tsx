// @vitest-environment happy-dom

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorStore, pop } from '../../platform/navigator';
import { closeAll, renderPushed } from '../../test/render';
import { useTestPlatform } from '../../test/test_bank';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { WebViewContainer } from '../lazy_screens';
import type { QuestionPageProps } from '../question/question_page_controller';
import { IconShorthandItemPage } from './icon_shorthand_item_page';
import { IconTipsPage } from './icon_tips_page';
import { ShorthandDetailsPage, ShorthandGuidePage } from './shorthand_guide_page';

vi.mock('../question/question_page', () => ({ QuestionPage: () => <div>practice</div> }));
vi.mock('../web/web_view_container', () => ({ WebViewContainer: () => <div>web page</div> }));

beforeEach(() => {
  useTestPlatform();
});

afterEach(closeAll);

const top = () => navigatorStore.topScreen()!.node as { type: unknown; props: QuestionPageProps };

describe('sign screens', () => {
  it('lists the groups, opens a group’s signs at the shown size, and a missing picture shows a placeholder', async () => {
    const db = await QuestionBankUtils.dataBase;
    await db.execute("UPDATE exam_icon_detail SET icon = '' WHERE desc LIKE '禁止通行%'");
    await renderPushed(<IconTipsPage iconGroupModel={await QuestionBankUtils.queryIconList()} />);
    fireEvent.click(screen.getByRole('button', { name: '禁令标志 2张' }));
    expect(top().type).toBe(IconShorthandItemPage);
    const grid = await screen.findByTestId('sign-grid');
    await waitFor(() => expect(grid.children).toHaveLength(2));
    const [entry, passage] = [...grid.children] as HTMLElement[];
    expect(entry.querySelector('img')?.getAttribute('src')).toBe(
      'https://img.test/driver_exam/img/signs/no_entry.svg?x-oss-process=image/resize,w_200/quality,q_30',
    );
    expect(within(passage).getByTestId('image-placeholder')).toBeTruthy();
    // A picture that fails to load gives way to the placeholder as well.
    fireEvent.error(entry.querySelector('img')!);
    expect(within(entry).getByTestId('image-placeholder')).toBeTruthy();
  });

  it('a group whose signs belong to the other subject shows an empty grid', async () => {
    const query = vi.spyOn(QuestionBankUtils, 'queryIconDetailData');
    await renderPushed(<IconShorthandItemPage title="科四专用" />);
    const grid = await screen.findByTestId('sign-grid');
    await waitFor(() => expect(query).toHaveBeenCalledWith('科四专用'));
    await act(async () => {
      await query.mock.results[0].value;
    });
    expect(grid.children).toHaveLength(0);
    query.mockRestore();
  });

  it('each regulation opens its page titled by its name', async () => {
    await renderPushed(<IconTipsPage iconGroupModel={await QuestionBankUtils.queryIconList()} />);
    fireEvent.click(screen.getByRole('button', { name: /^道路交通安全违法行为记分管理办法/ }));
    expect(top().type).toBe(WebViewContainer);
    expect(top().props).toEqual({ title: '道路交通安全违法行为记分管理办法' });
  });
});

describe('quick-memory screens', () => {
  beforeEach(async () => {
    const db = await QuestionBankUtils.dataBase;
    await db.execute(
      "INSERT INTO exam_quick_rem (id, content, pic, key_word, rem_status, detail_tag) VALUES (2001, '一题口诀', 'https://img.test/p.svg', '', 1, '数字口诀')",
    );
    await db.execute('UPDATE exam SET q_quickly_rem = 2001 WHERE id = 9');
  });

  it('the group list counts mnemonics and questions and opens the group with its source tag', async () => {
    await renderPushed(<ShorthandGuidePage sourceTag="ErrorSet" />);
    fireEvent.click(await screen.findByRole('button', { name: /^数字口诀\s*\(3\)\s*适用于3道题/ }));
    expect(top().type).toBe(ShorthandDetailsPage);
    expect(top().props).toEqual({ title: '数字口诀', sourceTag: 'ErrorSet' });
  });

  it('a mnemonic opens exactly its questions from the first; a picture shows only when it has one', async () => {
    await QuestionBankUtils.modelIndexUpdate(1, '速记口诀');
    await renderPushed(<ShorthandDetailsPage title="数字口诀" sourceTag="homepage" />);
    const one = (await screen.findByText('一题口诀')).closest('.xt-shorthand-card') as HTMLElement;
    const two = screen
      .getByText('实习一年贴标志，黄闪瞭望再通过。')
      .closest('.xt-shorthand-card') as HTMLElement;
    expect(one.querySelector('img')?.getAttribute('src')).toBe('https://img.test/p.svg');
    expect(two.querySelector('img, [data-testid="image-placeholder"]')).toBeNull();

    fireEvent.click(within(one).getByRole('button', { name: /适用于1道题/ }));
    await waitFor(() => expect(top().props.title).toBe('速记口诀'));
    expect(top().props).toMatchObject({ startIndex: 0, sourceTag: 'homepage' });
    expect(top().props.questionModel.questionList?.map((q) => q.id)).toEqual([9]);
    await act(() => pop());
    fireEvent.click(within(two).getByRole('button', { name: /适用于2道题/ }));
    await waitFor(() => expect(top().props.questionModel.questionList?.map((q) => q.id)).toEqual([1, 6]));
  });
});
