// Every picture the bank refers to, kept for offline use once the hub is up and after a bank update.
import { platform } from '../platform';
import type { WarmReport } from '../platform/picture_cache';
import { pixelRatio } from '../platform/screen';
import { debugLog } from '../utils/app_globals';
import { COVER_SIZE, resizedImage, SIGN_SIZE } from '../utils/picture_urls';
import { type PictureAddresses, QuestionBankUtils } from '../utils/question_bank_utils';
import { solveString } from '../utils/text_style_util';

/**
 * The addresses the screens of a `ratio` display request for these pictures, each once, in the sizes
 * they ask for.
 */
export function offlinePictureUrls(a: PictureAddresses, ratio: number): string[] {
  const urls = new Set<string>();
  for (const q of a.questions) {
    // The card, the terminal and the mnemonic panel draw the scaled picture; the zoom view the original.
    urls.add(solveString(q, ratio));
    urls.add(q);
  }
  // The quick-memory cards draw the original.
  for (const p of a.mnemonics) urls.add(p);
  for (const c of a.covers) urls.add(resizedImage(c, COVER_SIZE, ratio));
  for (const s of a.signs) urls.add(resizedImage(s, SIGN_SIZE, ratio));
  return [...urls];
}

let running: Promise<WarmReport> | null = null;

/** Starts keeping the pictures (or joins the run in flight); a finished or failed run may start again. */
export function warmOfflinePictures(): Promise<WarmReport> {
  running ??= (async () => {
    try {
      const report = await platform().pictureCache.warm(async () => ({
        urls: offlinePictureUrls(await QuestionBankUtils.queryPictureAddresses(), pixelRatio()),
        // A bank update may redraw a picture under its old address: a new version fetches them anew.
        generation: String((await QuestionBankUtils.queryTableVersion()).table?.[0]?.version ?? 0),
      }));
      debugLog('图片预缓存完成--------', report);
      return report;
    } finally {
      running = null;
    }
  })();
  return running;
}
