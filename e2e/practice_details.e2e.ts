// What a picky learner sees on the practice screen, its sheet and pop-ups, the guide and in a
// landscape window.
import type { Locator, Page } from 'playwright-core';
import { assert, bankQuery, type Scenario, settled } from './helpers';

type Row = { id: number; q_type: string; q_answer: string; q_quickly_rem: number };

const current = (page: Page) => page.locator('[data-current-page="true"]');

function pastConsent(page: Page, guideDone = true) {
  return page.addInitScript((done) => {
    if (!localStorage.getItem('xt.isAgreePrivacy')) {
      localStorage.setItem('xt.isAgreePrivacy', 'false');
      if (done) localStorage.setItem('xt.isFirstLaunch', 'false');
    }
  }, guideDone);
}

async function open(page: Page, title: string, startIndex?: number) {
  await page.evaluate(
    ([t, i]) =>
      (
        window as unknown as { __xtTest: { openPractice(t: string, i?: number): void } }
      ).__xtTest.openPractice(t as string, i as number | undefined),
    [title, startIndex] as const,
  );
  await current(page).waitFor();
  const tip = page.getByRole('button', { name: '知道了' });
  if (await tip.isVisible()) await tip.click();
}

async function box(l: Locator) {
  const b = await l.boundingBox();
  assert(b, 'element is laid out');
  return b;
}

/** Taps 21 px away from the centre in each direction land on the control: a 44 × 44 tap area. */
async function assertTapArea(page: Page, l: Locator, what: string) {
  const b = await box(l);
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  const handle = await l.elementHandle();
  for (const [dx, dy] of [
    [21, 0],
    [-21, 0],
    [0, 21],
    [0, -21],
  ]) {
    const hit = await page.evaluate(
      ([x, y, el]) => {
        const at = document.elementFromPoint(x as number, y as number);
        return !!at && (el as Element).contains(at);
      },
      [cx + dx, cy + dy, handle] as const,
    );
    assert(hit, `${what}: a tap ${dx},${dy} px from its centre reaches it`);
  }
}

const scenario: Scenario = {
  name: 'practice-details',
  async run({ newPhone, baseUrl, shot }) {
    {
      const { context, page } = await newPhone();
      await pastConsent(page);
      await page.goto(baseUrl);
      await page.getByRole('button', { name: '首页' }).waitFor();
      const rows = (await bankQuery(
        page,
        'SELECT id, q_type, q_answer, q_quickly_rem FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY sort',
      )) as Row[];

      // The sheet opens with the current question's row at the top, under its chapter heading.
      await open(page, '顺序练习', 112);
      await page.getByTestId('position').click();
      const sheet = page.locator('.xt-answer-sheet');
      await sheet.waitFor();
      const tile = sheet.locator('[data-index="112"]');
      const scroller = sheet.locator('.xt-no-glow');
      await page.waitForFunction(
        () => document.querySelector('.xt-answer-sheet [data-index="112"]') !== null,
      );
      const t = await box(tile);
      const s = await box(scroller);
      assert(
        t.y >= s.y + 20 && t.y + t.height <= s.y + s.height,
        'the current tile is in view when the sheet opens',
      );
      // Numbers stand at one height whether or not a tag follows them.
      const tops = await sheet
        .locator('[data-section]:not([hidden]) button[data-index]')
        .evaluateAll((tiles) =>
          tiles.slice(0, 240).map((el) => ({
            row: Math.round(el.getBoundingClientRect().top),
            tagged: el.children.length > 1,
            number: Math.round((el.firstElementChild as HTMLElement).getBoundingClientRect().top),
          })),
        );
      const mixed = tops.filter((a) => tops.some((b) => b.row === a.row && b.tagged !== a.tagged));
      assert(mixed.length > 0, 'a row holds tiles with and without a tag');
      assert(
        mixed.every((a) => mixed.every((b) => b.row !== a.row || b.number === a.number)),
        'tagged and plain tiles align',
      );
      // A tile shows its question's whole tag.
      const [tagged] = (await bankQuery(
        page,
        "SELECT q_type_tag AS tag, (SELECT count(*) FROM exam b WHERE b.is_visible = 1 AND b.q_answer IS NOT NULL AND b.q_opt IS NOT NULL AND b.sort < a.sort) AS at FROM exam a WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL AND q_type_tag LIKE '%,%' ORDER BY sort LIMIT 1",
      )) as { tag: string; at: number }[];
      assert(tagged, 'the bank has a question with two tags');
      const shownTag = await sheet.locator(`[data-index="${tagged.at}"] > span`).nth(1).textContent();
      assert(shownTag === tagged.tag, `the tile shows "${tagged.tag}", not "${shownTag}"`);
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await shot(page, '1-sheet-at-113');
      await assertTapArea(page, sheet.getByTestId('position-sheet'), 'the position in the sheet');

      // The clear-records confirmation, then the sheet, close on back; the screen stays.
      await sheet.getByRole('button', { name: '清除当前做题记录' }).click();
      const confirm = page.getByText('清除范围确认');
      await confirm.waitFor();
      await page.goBack();
      await confirm.waitFor({ state: 'detached' });
      assert(await sheet.isVisible(), 'the sheet stays under the closed confirmation');
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      assert(await current(page).isVisible(), 'the practice screen stays when back closes the sheet');

      // Tap areas of the bar and the toggle.
      for (const [l, what] of [
        [page.getByTestId('favourite'), '收藏'],
        [page.getByTestId('position'), 'the position'],
        [page.getByRole('button', { name: '答题' }), '答题'],
        [page.getByRole('button', { name: '背题' }), '背题'],
      ] as const)
        await assertTapArea(page, l, what);

      // The favourite pop-up closes on back.
      await page.getByTestId('favourite').click();
      const imported = page.getByText('收藏成功');
      await imported.waitFor();
      await page.goBack();
      await imported.waitFor({ state: 'detached' });
      assert(await current(page).isVisible(), 'back closed only the favourite pop-up');

      // Toasts: one at a time, centred. Each tap toggles: off (a toast), on (the pop-up), off again (a
      // toast that takes the first one's place).
      await page.getByTestId('favourite').click();
      await page.getByText('取消收藏').waitFor();
      await page.getByTestId('favourite').click();
      await imported.waitFor();
      await page.goBack();
      await imported.waitFor({ state: 'detached' });
      await page.getByTestId('favourite').click();
      await page.locator('.xt-toast').first().waitFor();
      const toasts = page.locator('[data-sonner-toast]');
      await page.waitForFunction(() => document.querySelectorAll('[data-sonner-toast]').length === 1);
      const toast = await box(page.locator('.xt-toast'));
      const viewport = page.viewportSize()!;
      assert(Math.abs(toast.x + toast.width / 2 - viewport.width / 2) <= 1, 'the toast is centred');
      assert((await toasts.count()) === 1, 'one toast at a time');
      await shot(page, '2-toast');
      // The quick taps left the favourite on or off: either way the pop-up may be up.
      if (await imported.isVisible()) {
        await page.goBack();
        await imported.waitFor({ state: 'detached' });
      }
      await page.locator('.xt-question-page').getByRole('button', { name: '返回' }).click();
      await page.locator('.xt-question-page').waitFor({ state: 'detached' });

      // A wrong answer: option texts stay black; the mnemonic panel's controls and back.
      const judge = rows.findIndex((r) => r.q_type === '判断' && r.q_quickly_rem > 0);
      await open(page, '顺序练习', judge);
      const wrong = rows[judge].q_answer === 'A' ? 'B' : 'A';
      await current(page).getByTestId(`option-${wrong}`).click();
      const panel = page.getByRole('dialog', { name: '速记口诀' });
      await panel.waitFor();
      await assertTapArea(page, panel.getByRole('button', { name: /朗读/ }), 'the speaker');
      await assertTapArea(page, panel.getByRole('button', { name: '关闭口诀' }), 'the close icon');
      await page.goBack();
      await panel.waitFor({ state: 'detached' });
      assert(await current(page).isVisible(), 'back closed only the mnemonic panel');
      const colours = await current(page)
        .locator('.xt-option > span:last-child')
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
      assert(
        colours.length === 2 && colours.every((c) => c === 'rgb(0, 0, 0)'),
        `option texts black: ${colours}`,
      );
      await assertTapArea(page, current(page).getByRole('button', { name: '速记口诀' }), '速记口诀');
      await shot(page, '3-answered-wrong');
      await page.locator('.xt-question-page').getByRole('button', { name: '返回' }).click();
      await page.locator('.xt-question-page').waitFor({ state: 'detached' });

      // The guide: the "推荐" badge sits on the top-right corner of "精选500题".
      await page
        .getByRole('button', { name: /顺序练习/ })
        .first()
        .click();
      const featured = page.getByRole('button', { name: '精选500题' });
      await featured.waitFor();
      // Measured once the guide has slid in, so both boxes come from the same frame.
      await settled(page);
      const f = await box(featured);
      const badge = await box(page.getByTestId('recommend-badge'));
      assert(badge.y < f.y && badge.y + badge.height > f.y, 'the badge straddles the top edge');
      assert(
        badge.x + badge.width <= f.x + f.width && badge.x > f.x + f.width / 2,
        'the badge is at the right',
      );
      await shot(page, '4-guide-badge');
      await context.close();
    }

    // The consent text reads as meant.
    {
      const { context, page } = await newPhone();
      await page.goto(baseUrl);
      await page.getByText('个人信息保护指引').waitFor();
      const text = await page.locator('body').innerText();
      assert(text.includes('用于识别设备') && text.includes('信息分享（'), 'consent text without typos');
      await context.close();
    }

    // The first-run guide: one row of page dots (the pictures' own), pictures in proportion.
    for (const [width, height] of [
      [375, 815],
      [320, 568],
    ]) {
      const { context, page } = await newPhone();
      await page.setViewportSize({ width, height });
      await pastConsent(page, false);
      await page.goto(baseUrl);
      const next = page.getByRole('button', { name: '下一步' });
      await next.waitFor();
      const fit = await page
        .locator('.xt-guide-track img')
        .evaluateAll((imgs) => imgs.map((i) => getComputedStyle(i).objectFit));
      assert(fit.length === 3 && fit.every((v) => v === 'contain'), 'guide pictures keep their proportions');
      // The pictures' dots lie 93 of 815 units above their bottom edge; the button stays below them.
      const scale = Math.min(width / 375, height / 815);
      const b = await box(next);
      assert(b.y >= height - 93 * scale, `the button leaves the dots free at ${width} × ${height}`);
      await shot(page, `5-guide-${width}x${height}`);
      await context.close();
    }

    // A landscape window: a centred phone-width column, laid out as on a phone.
    {
      const { context, page } = await newPhone({ landscape: true });
      await pastConsent(page);
      await page.goto(baseUrl);
      await page.getByRole('button', { name: '首页' }).waitFor();
      const app = await box(page.locator('#xt-app'));
      assert(
        app.width <= 375 && Math.abs(app.x + app.width / 2 - 815 / 2) <= 1,
        'a centred phone-width column',
      );
      const factors = await page.evaluate(() => {
        const st = getComputedStyle(document.getElementById('xt-app')!);
        return [st.getPropertyValue('--dw'), st.getPropertyValue('--sp')];
      });
      assert(factors[0] === factors[1], `text scales with the column's width: ${factors}`);
      const clipped = await page
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.filter((t) => t.scrollWidth > t.clientWidth).length);
      assert(clipped === 0, 'no tab label is clipped');
      await shot(page, '6-landscape-hub');
      await open(page, '顺序练习', 0);
      await shot(page, '7-landscape-practice');
      await context.close();
    }
  },
};

export default scenario;
