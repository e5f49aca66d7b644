// @vitest-environment happy-dom

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastUpdateResponse } from '../../model/table_update_model';
import { navigatorStore, pop } from '../../platform/navigator';
import { closeAll, renderPushed } from '../../test/render';
import { type TestPlatform, useTestPlatform } from '../../test/test_bank';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import type { QuestionPageProps } from '../question/question_page_controller';
import { GUIDE_VIDEO_PATH, HandPickGuidePage, VIDEO_FAILED, withTextUnits } from './hand_pick_guide_page';
import { SecretVolumeGuide } from './secret_volume_guide';

vi.mock('../question/question_page', () => ({ QuestionPage: () => <div>practice</div> }));

let t: TestPlatform;

beforeEach(() => {
  t = useTestPlatform();
  lastUpdateResponse.value = null;
});

afterEach(closeAll);

const top = () => navigatorStore.topScreen()!.node as { type: unknown; props: QuestionPageProps };
const ids = (p: QuestionPageProps) => p.questionModel.questionList?.map((q) => q.id);
const counts = () =>
  screen.getAllByTestId('handpick-paper').map((p) => p.textContent?.match(/\d+\/\d+/)?.[0]);

// The slogan's sanitising is checked in Chromium (browser scenario): happy-dom's parser defeats DOMPurify.

describe('HandPickGuidePage', () => {
  it('shows each paper from the default lists with its own progress, and opens it under its mode title', async () => {
    await renderPushed(<HandPickGuidePage sourceTag="homepage" />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('科一精选500题');
    expect(document.querySelector('.xt-handpick-slogan')?.textContent).toBe('只刷500题 通过率提升 98%');
    await waitFor(() => expect(counts()).toEqual(['0/3', '0/2', '0/2']));
    expect(await t.prefs.getBool('UserIntoFeatured500')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '易错100题 可练习' }));
    expect(top().props).toMatchObject({ startIndex: 0, sourceTag: 'homepage', title: '精选500-易错100' });
    expect(ids(top().props)).toEqual([2, 5]);
    await QuestionBankUtils.updateData(5, false, null, '精选500-易错100');
    await act(() => pop());
    // The paper's own answers count; the same question in another paper stays unanswered there.
    await waitFor(() => expect(counts()).toEqual(['0/3', '1/2', '0/2']));
  });

  it('an update response replaces the default list of a paper', async () => {
    lastUpdateResponse.value = { result: { questionGroup: { '精选500-300': { ids: '1,2,5,6,9' } } } };
    await renderPushed(<HandPickGuidePage sourceTag="homepage" />);
    await waitFor(() => expect(counts()).toEqual(['0/5', '0/2', '0/2']));
  });

  it('plays the guide video only after a tap, and offers "重试" when it cannot load', async () => {
    await renderPushed(<HandPickGuidePage sourceTag="homepage" />);
    expect(document.querySelector('video')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '播放精选500题介绍视频' }));
    const video = screen.getByTestId('guide-video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toMatch(new RegExp(`${GUIDE_VIDEO_PATH}$`));
    expect(video.getAttribute('poster')).toMatch(/bg_handpick_video_cover\.webp$/);
    fireEvent.error(video);
    expect(screen.getByRole('alert').textContent).toContain(VIDEO_FAILED);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByTestId('guide-video')).toBeTruthy();
  });
});

describe('SecretVolumeGuide', () => {
  it('"立即查看" opens the secret paper from its first question', async () => {
    await renderPushed(<SecretVolumeGuide />);
    const open = screen.getByRole('button', { name: '立即查看' });
    await waitFor(() => {
      fireEvent.click(open);
      expect(top().type).not.toBe(SecretVolumeGuide);
    });
    expect(top().props).toMatchObject({ startIndex: 0, sourceTag: 'home', title: '考前密卷' });
    expect(ids(top().props)).toEqual([1, 2, 5, 6, 9]);
  });
});

describe('withTextUnits', () => {
  it.each([
    ['font-size: 18px;font-weight: bold;', 'font-size: calc(18 * var(--sp));font-weight: bold;'],
    ['FONT-SIZE:22.5px', 'font-size: calc(22.5 * var(--sp))'],
    // Other lengths, and sizes given otherwise, are left as they are.
    ['margin: 4px; font-size: 1.2em', 'margin: 4px; font-size: 1.2em'],
  ])('%s', (style, want) => {
    expect(withTextUnits(`<span style="${style}">x</span>`)).toBe(`<span style="${want}">x</span>`);
  });
});
