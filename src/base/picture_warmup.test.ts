import { describe, expect, it } from 'vitest';
import { useTestPlatform } from '../test/test_bank';
import { QuestionBankUtils } from '../utils/question_bank_utils';
import { solveString } from '../utils/text_style_util';
import { offlinePictureUrls, warmOfflinePictures } from './picture_warmup';

describe('the pictures kept for offline use', () => {
  it('asks for each picture in the sizes the screens request, each address once', () => {
    const urls = offlinePictureUrls(
      {
        questions: ["/img/q'1.svg", '/img/sign.svg'],
        mnemonics: ['/img/sign.svg', '/img/m.svg'],
        covers: ['/img/c.svg'],
        signs: ['/img/sign.svg'],
      },
      1,
    );
    expect(urls).toEqual([
      // card and mnemonic panel (the quote removed as they remove it), then the zoom view's original
      '/img/q1.svg?x-oss-process=image/resize,h_133/quality,q_30',
      "/img/q'1.svg",
      '/img/sign.svg?x-oss-process=image/resize,h_133/quality,q_30',
      '/img/sign.svg',
      '/img/m.svg',
      '/img/c.svg?x-oss-process=image/resize,w_400/quality,q_30',
      '/img/sign.svg?x-oss-process=image/resize,w_200/quality,q_30',
    ]);
  });

  it('hands every picture of the bank to the platform, and a joined run is the same run', async () => {
    const t = useTestPlatform();
    const [a, b] = [warmOfflinePictures(), warmOfflinePictures()];
    expect(a).toBe(b);
    const report = await a;
    expect(t.pictureCache.asked).toHaveLength(1);
    const asked = t.pictureCache.asked[0];
    expect(report.total).toBe(asked.length);
    // The screens ask at the screen's density; the warm-up asks for exactly those addresses.
    expect(asked).toContain(solveString('https://img.test/driver_exam/img/signs/no_entry.svg'));
    expect(asked).toContain(
      'https://img.test/driver_exam/img/signs/covers/prohibition.svg?x-oss-process=image/resize,w_400/quality,q_30',
    );
    // A later start (or a call after a bank update) runs again, under the bank's new version.
    await (await QuestionBankUtils.dataBase).execute('UPDATE version_table SET version = 2');
    await warmOfflinePictures();
    expect(t.pictureCache.asked).toHaveLength(2);
    expect(t.pictureCache.generations).toEqual(['1', '2']);
  });
});
