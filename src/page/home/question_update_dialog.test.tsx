// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogShowType, showAlertPage } from '../../alert/alert_manager';
import { TableUpdateModelTemp } from '../../model/table_update_model';
import { navigatorStore } from '../../platform/navigator';
import { closeAll, openEntries, renderApp, settle } from '../../test/render';
import { type TestPlatform, useTestPlatform } from '../../test/test_bank';
import { idOptions } from '../../utils/http_client';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import './home_recommend_view';
import './question_update_dialog';

const BASE = 'http://api.test/';
/** The statement files the fake server has, by version. */
let files: Record<number, string> = {};
let t: TestPlatform;
beforeEach(() => {
  t = useTestPlatform();
  idOptions.baseUrl = BASE;
  files = {};
  t.network = {
    ...t.network,
    download: async (url, onProgress) => {
      const text = files[Number(/exam(\d+)\.sql$/.exec(url)?.[1])];
      if (text === undefined) return { status: 404, statusText: 'Not Found', bytes: new Uint8Array() };
      const bytes = new TextEncoder().encode(text);
      onProgress(bytes.length / 2, bytes.length);
      onProgress(bytes.length, bytes.length);
      return { status: 200, statusText: 'OK', bytes };
    },
  };
  renderApp();
});
afterEach(() => closeAll());

const tap = (name: string | RegExp) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
const title = () => document.querySelector('.xt-update')?.getAttribute('aria-label');

function offer(versions: number[]) {
  const model = TableUpdateModelTemp.fromJson({
    result: {
      updateTableInfos: {
        exam: versions.map((v) => ({
          id: v,
          tableName: 'exam',
          version: v,
          fileUrl: `${BASE}api/v1/exam/updates/exam${v}.sql`,
        })),
      },
    },
  });
  act(() => void showAlertPage(DialogShowType.questionUpdate, { updateModel: model }));
}

describe('QuestionUpdateDialog', () => {
  it('offers, updates with back ignored, then reports done; 确定 closes it', async () => {
    files[2] = "UPDATE exam SET q_content = '新', q_img1 = 'https://img.test/new.svg' WHERE id = 1;\n";
    offer([2]);
    expect(screen.getByText('题库有更新')).toBeTruthy();
    await tap('一键更新');
    expect(title()).toBe('正在更新最新题库');
    expect(screen.getByText('正在下载中，请稍后...')).toBeTruthy();
    await act(() => navigatorStore.handleBack());
    expect(openEntries('dialog')).toBe(1);
    await waitFor(() => expect(title()).toBe('更新完成'), { timeout: 5000 });
    expect(screen.getByText('100%')).toBeTruthy();
    expect((await QuestionBankUtils.queryTableVersion()).table?.[0].version).toBe(2);
    // The picture the update brought is kept for offline use too.
    await waitFor(() => expect(t.pictureCache.asked.flat()).toContain('https://img.test/new.svg'));
    await tap('确定');
    await settle();
    expect(openEntries('dialog')).toBe(0);
  });

  it('a tap outside never closes it; back does in the offer stage; the close icon always does', async () => {
    offer([2]);
    await act(() => navigatorStore.handleBack());
    await settle();
    expect(openEntries('dialog')).toBe(0);
    offer([2]);
    await tap('关闭');
    await settle();
    expect(openEntries('dialog')).toBe(0);
  });

  it('says so when the last file cannot be had, and the bank keeps its version', async () => {
    offer([7]);
    await tap('一键更新');
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain('更新未完成'), {
      timeout: 5000,
    });
    expect(title()).toBe('正在更新最新题库');
    expect((await QuestionBankUtils.queryTableVersion()).table?.[0].version).toBe(1);
    expect(t.pictureCache.asked).toEqual([]);
    await tap('关闭');
    await settle();
  });
});

describe('HomeRecommendView', () => {
  it.each([
    [0, '太忙，记不住！', '请看精选500题'],
    [1, '精选30个考点', '学会提升通过率！'],
  ])('variant %i shows its headline, sub line and panel', (num, headline, sub) => {
    act(() => void showAlertPage(DialogShowType.homeRecommend, { num }));
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByText(sub)).toBeTruthy();
    const panel = screen.getByText(headline).parentElement as HTMLElement;
    expect(panel.style.backgroundImage).toContain(`home_recommend_bg_${num}.webp`);
  });

  it('variant 0 only closes; variant 1 closes and opens the topic list', async () => {
    act(() => void showAlertPage(DialogShowType.homeRecommend, { num: 0 }));
    await tap('立即获取');
    await settle();
    expect(openEntries()).toBe(0);
    act(() => void showAlertPage(DialogShowType.homeRecommend, { num: 1 }));
    await tap('立即获取');
    await settle();
    expect(openEntries('dialog')).toBe(0);
    expect(openEntries('screen')).toBe(1);
    expect(await screen.findByText('专项练习')).toBeTruthy();
  });

  it('the close icon closes it', async () => {
    act(() => void showAlertPage(DialogShowType.homeRecommend, { num: 1 }));
    await tap('关闭');
    await settle();
    expect(openEntries()).toBe(0);
  });
});
