// A learner practising a scenario question sees its road drawing on the card, loaded from the
// content server at the card's size and the screen's density, and can open it large; sign pictures on
// the card are as sharp.
import type { Page } from 'playwright-core';
import {
  assert,
  bankQuery,
  currentQuestion,
  goBack,
  openPastConsent,
  openPractice,
  type Scenario,
} from './helpers';

/** The card's picture once loaded: its address, drawn CSS size and the pixels the server sent. */
async function cardPicture(page: Page) {
  const img = currentQuestion(page).locator('.xt-question-picture img');
  await img.waitFor();
  await page.waitForFunction(
    (el) => !!el && (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
    await img.elementHandle(),
  );
  const shown = await img.evaluate((el) => {
    const i = el as HTMLImageElement;
    const r = i.getBoundingClientRect();
    return { src: i.currentSrc, w: r.width, h: r.height, nw: i.naturalWidth, nh: i.naturalHeight };
  });
  // Not upscaled on the phone's 2× screen: at least one picture pixel per device pixel.
  assert(
    shown.nh >= shown.h * 2 - 1,
    `sharp at 2×: ${shown.nw} × ${shown.nh} drawn at ${shown.w} × ${shown.h}`,
  );
  return shown;
}

async function practiceIndex(page: Page, id: number): Promise<number> {
  const rows = await bankQuery(
    page,
    `SELECT count(*) AS n FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL AND sort < (SELECT sort FROM exam WHERE id = ${Math.trunc(id)})`,
  );
  return Number(rows[0].n);
}

const scenario: Scenario = {
  name: 'scene-pictures',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    await openPastConsent(page, baseUrl);
    const rows = await bankQuery(
      page,
      "SELECT id, q_img1 FROM exam WHERE is_visible = 1 AND q_img1 LIKE '%/scenes/%' ORDER BY sort LIMIT 2",
    );
    assert(rows.length === 2, 'subject one has scenario questions with road drawings');

    for (const [i, row] of rows.entries()) {
      await openPractice(page, '顺序练习', await practiceIndex(page, Number(row.id)));
      const shown = await cardPicture(page);
      assert(shown.src.includes('/driver_exam/img/scenes/'), `the card loads the drawing: ${shown.src}`);
      // The drawings are 5 : 3; the card keeps that shape at its picture height.
      assert(Math.abs(shown.w / shown.h - 5 / 3) < 0.05, `drawing in proportion: ${shown.w} × ${shown.h}`);
      assert(
        Math.abs(shown.nw / shown.nh - 5 / 3) < 0.05,
        `server drew it in proportion: ${shown.nw} × ${shown.nh}`,
      );
      await shot(page, `${i + 1}-scene-on-card`);
      if (i === 0) {
        await currentQuestion(page).getByRole('button', { name: '查看大图' }).click();
        const close = page.getByRole('button', { name: '关闭大图' });
        await close.locator('img').waitFor();
        await shot(page, '3-scene-enlarged');
        await close.click();
        await close.waitFor({ state: 'detached' });
      }
      await goBack(page);
    }

    const [sign] = await bankQuery(
      page,
      "SELECT id FROM exam WHERE is_visible = 1 AND q_img1 LIKE '%/signs/%' ORDER BY sort LIMIT 1",
    );
    assert(sign, 'subject one has sign questions');
    await openPractice(page, '顺序练习', await practiceIndex(page, Number(sign.id)));
    const shown = await cardPicture(page);
    assert(shown.src.includes('/driver_exam/img/signs/'), `the card loads the sign: ${shown.src}`);
    await shot(page, '4-sign-on-card');
    await goBack(page);
    await context.close();
  },
};

export default scenario;
