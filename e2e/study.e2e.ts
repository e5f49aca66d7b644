// The study aids on the real bank: topic and chapter lists, signs and regulations, quick memory,
// the featured-500 guide with its video and the secret paper, each reached from the hub.
import type { Page } from 'playwright-core';
import { absorbViolations, assert, bankQuery, type Scenario, settled } from './helpers';

const current = (page: Page) => page.locator('[data-current-page="true"]');
const currentIndex = async (page: Page) => Number(await current(page).getAttribute('data-page-index'));
const hub = (page: Page) => page.getByRole('tabpanel', { name: '科目一' });

async function practiceOpened(page: Page) {
  await current(page).waitFor();
  await settled(page);
  const tip = page.getByRole('button', { name: '知道了' });
  if (await tip.isVisible()) await tip.click();
}

/** Answers the current question with A and closes the mnemonic a wrong answer opens with it. */
async function answerWithA(page: Page) {
  await current(page).getByTestId('option-A').click();
  // Judged: the option has left its default state.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-current-page="true"] [data-testid="option-A"]')
        ?.getAttribute('data-state') !== '0',
  );
  const barrier = page.getByTestId('dialog-barrier');
  if (await barrier.count()) await page.goBack();
  await barrier.waitFor({ state: 'detached' });
}

async function leavePractice(page: Page) {
  await page.locator('.xt-question-page').getByRole('button', { name: '返回' }).click();
  await page.locator('.xt-question-page').waitFor({ state: 'detached' });
}

/** Back through the top screen's own arrow, waiting until it has gone. */
async function back(page: Page, screen: string) {
  const el = page.locator(screen).last();
  const handle = await el.elementHandle();
  await el.getByRole('button', { name: '返回' }).first().click();
  await page.waitForFunction((e) => !e?.isConnected, handle);
}

async function swipeNext(page: Page) {
  await settled(page);
  const before = await currentIndex(page);
  const box = (await current(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(
    (b) => Number(document.querySelector('[data-current-page="true"]')?.getAttribute('data-page-index')) > b,
    before,
  );
}

/** Every picture in the box has loaded with real pixels, and no placeholder stands in for one. */
async function picturesShown(page: Page, selector: string): Promise<{ shown: number; broken: number }> {
  await page.waitForFunction(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)]
        .filter((i) => i.getBoundingClientRect().top < innerHeight)
        .every((i) => i.complete),
    selector,
  );
  return page.evaluate((sel) => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].filter(
      (i) => i.getBoundingClientRect().top < innerHeight,
    );
    return {
      shown: imgs.filter((i) => i.naturalWidth > 0).length,
      broken:
        imgs.filter((i) => i.naturalWidth === 0).length +
        document.querySelectorAll(`${sel} [data-testid="image-placeholder"]`).length,
    };
  }, selector);
}

const countIn = async (page: Page, name: string) => {
  const label =
    (await page.getByRole('button', { name: new RegExp(`^${name} 共\\d+`) }).getAttribute('aria-label')) ??
    '';
  return Number(/共(\d+)/.exec(label)?.[1] ?? -1);
};

const scenario: Scenario = {
  name: 'study',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    await page.addInitScript(() => {
      if (!localStorage.getItem('xt.isAgreePrivacy')) {
        localStorage.setItem('xt.isAgreePrivacy', 'false');
        localStorage.setItem('xt.isFirstLaunch', 'false');
        // The swipe tip is another scenario's; here it would only race the first tap.
        localStorage.setItem('xt.QuestionTipsShow', 'false');
      }
    });
    const snap = async (name: string) => {
      await settled(page);
      await shot(page, name);
    };
    await page.goto(baseUrl);
    await hub(page).getByRole('button', { name: '专项练习' }).waitFor();
    const visible = 'is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL';
    const total = Number((await bankQuery(page, `SELECT count(*) AS n FROM exam WHERE ${visible}`))[0].n);

    // 专项练习: the counts are real; a topic answered and left moves 已做题/未做题 at once.
    await hub(page).getByRole('button', { name: '专项练习' }).click();
    await page.locator('.xt-special').waitFor();
    await page.waitForFunction(
      (n) =>
        document.querySelector('[aria-label^="未做题 共"]')?.getAttribute('aria-label') === `未做题 共${n}题`,
      total,
    );
    assert((await countIn(page, '已做题')) === 0, 'nothing done on a fresh bank');
    const newRule = await countIn(page, '新规题');
    assert(newRule > 0, `new-rule questions counted (${newRule})`);
    await snap('1-specialized');

    const topic = page.locator('.xt-special-topic').first();
    const topicName = (await topic.getAttribute('aria-label')) ?? '';
    await topic.click();
    await practiceOpened(page);
    await answerWithA(page);
    await snap('2-topic-practice');
    await leavePractice(page);
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label^="已做题 共"]')?.getAttribute('aria-label') === '已做题 共1题',
    );
    assert((await countIn(page, '未做题')) === total - 1, `not-done follows after "${topicName}"`);
    assert((await countIn(page, '新规题')) === newRule, 'new-rule count kept');

    // 章节练习: a chapter resumes where it was left.
    await page.getByRole('button', { name: /^章节练习 共\d+章/ }).click();
    await page.locator('.xt-chapter-row').first().waitFor();
    await settled(page);
    await snap('3-chapters');
    const second = page.locator('.xt-chapter-row').nth(1);
    await second.click();
    await practiceOpened(page);
    assert((await currentIndex(page)) === 0, 'a chapter never practised starts at its first question');
    await swipeNext(page);
    await swipeNext(page);
    await leavePractice(page);
    await second.click();
    await practiceOpened(page);
    assert((await currentIndex(page)) === 2, `chapter resumes at 2, got ${await currentIndex(page)}`);
    await leavePractice(page);
    await page.locator('.xt-chapter-row').first().click();
    await practiceOpened(page);
    assert((await currentIndex(page)) === 0, 'another chapter keeps its own position');
    await leavePractice(page);
    await back(page, '.xt-screen');
    await back(page, '.xt-special');

    // 图标技巧: groups with covers, a group's signs with real pictures.
    await hub(page).getByRole('button', { name: '图标技巧' }).click();
    await page.locator('.xt-icons-group').first().waitFor();
    const covers = await picturesShown(page, '.xt-icons');
    assert(covers.shown > 0 && covers.broken === 0, `covers ${JSON.stringify(covers)}`);
    await snap('4-icon-groups');
    await page.locator('.xt-icons-group').first().click();
    await page.locator('.xt-sign').first().waitFor();
    const signs = await picturesShown(page, '[data-testid="sign-grid"]');
    assert(signs.shown >= 4 && signs.broken === 0, `signs ${JSON.stringify(signs)}`);
    const sizes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.xt-sign img')].slice(0, 2).map((i) => i.currentSrc),
    );
    assert(
      // 200 CSS px on the phone's 2× screen
      sizes.every((s) => s.includes('x-oss-process=image/resize,w_400/')),
      `signs loaded at their shown size and density: ${sizes}`,
    );
    // Pictures far below the screen are not fetched until the learner scrolls towards them.
    const far = await page.evaluate(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('.xt-sign img')];
      // Past the farthest distance Chromium loads lazy pictures ahead (2500 px); the first group
      // reaches there (35 signs when written).
      const below = imgs.filter((i) => i.getBoundingClientRect().top > innerHeight + 2600);
      // The screen's own loads only: the offline warm-up fetches every picture in the background.
      const fetched = new Set(
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'img')
          .map((e) => e.name),
      );
      return { below: below.length, fetched: below.filter((i) => fetched.has(i.src)).length };
    });
    assert(far.below > 0 && far.fetched === 0, `pictures far below loaded early: ${JSON.stringify(far)}`);
    await snap('5-sign-grid');
    await back(page, '.xt-screen');

    // 相关法规: a regulation page loads in the web page screen.
    await page.getByRole('tab', { name: '相关法规' }).click();
    await page.waitForFunction(() => {
      const p = document.querySelector<HTMLElement>('.xt-icons-pager');
      return !!p && Math.abs(p.scrollLeft - p.clientWidth) < 2;
    });
    await snap('6-regulations');
    await page.getByRole('button', { name: /^中华人民共和国道路交通安全法 / }).click();
    const frame = page.frameLocator('iframe[title="中华人民共和国道路交通安全法"]');
    await frame
      .getByRole('heading', { level: 1, name: '中华人民共和国道路交通安全法' })
      .waitFor({ timeout: 10_000 });
    await page.getByTestId('web-loading').waitFor({ state: 'detached' });
    await snap('7-regulation-page');
    await back(page, '.xt-page');
    await back(page, '.xt-icons');

    // 速记口诀: a group, a mnemonic, its questions from the first.
    await hub(page).getByRole('button', { name: '速记口诀' }).click();
    await page.locator('.xt-shorthand-row').first().waitFor();
    await snap('8-shorthand-groups');
    await page.locator('.xt-shorthand-row').first().click();
    const button = page.locator('.xt-shorthand-button').first();
    await button.waitFor();
    await snap('9-shorthand-details');
    const covered = Number(/适用于(\d+)道题/.exec((await button.textContent()) ?? '')?.[1]);
    await button.click();
    await practiceOpened(page);
    assert((await currentIndex(page)) === 0, 'a mnemonic starts at its first question');
    const pages = await page.locator('[data-page-index]').count();
    assert(pages >= 1 && covered >= 1, `mnemonic questions ${covered}`);
    await snap('10-shorthand-practice');
    await leavePractice(page);
    await back(page, '.xt-shorthand-details');
    await back(page, '.xt-screen');

    // 精选500题: the slogan cleaned, the video plays on a tap, each paper opens its real questions.
    const cleaned = await page.evaluate(() =>
      (window as unknown as { __xtTest: { sanitizeSlogan(h: string): string } }).__xtTest.sanitizeSlogan(
        '<div style="color: red">只刷<span>500题</span><img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a></div>',
      ),
    );
    assert(
      cleaned === '<div style="color: red">只刷<span>500题</span>链接</div>',
      `slogan cleaned: ${cleaned}`,
    );
    // Parsing the hostile slogan meets its onerror handler, which the content policy refuses as well.
    await absorbViolations(page, /inline event handler|script-src-attr/);
    const featured = await bankQuery(
      page,
      'SELECT name, ids FROM exam_featured WHERE step = 0 ORDER BY name',
    );
    assert(featured.length === 3, `three default papers: ${JSON.stringify(featured.map((f) => f.name))}`);
    await hub(page).getByRole('button', { name: '精选500题' }).click();
    await page.locator('.xt-handpick').waitFor();
    const paperSizes = Object.fromEntries(featured.map((f) => [f.name, String(f.ids).split(',').length]));
    const high = paperSizes['精选500-300'];
    await page
      .getByTestId('handpick-paper')
      .first()
      .filter({ hasText: `0/${high}` })
      .waitFor();
    assert(
      (await page.locator('.xt-handpick-slogan span').count()) === 2,
      'the slogan keeps its two highlighted parts',
    );
    await snap('11-handpick-guide');
    await page.getByRole('button', { name: '播放精选500题介绍视频' }).click();
    const video = page.getByTestId('guide-video');
    await video.waitFor();
    await page.waitForFunction(
      () => {
        const v = document.querySelector<HTMLVideoElement>('[data-testid="guide-video"]');
        return !!v && v.readyState >= 2 && v.currentTime > 0.3 && v.videoWidth > 0;
      },
      undefined,
      { timeout: 15_000 },
    );
    await snap('12-handpick-video');
    await page.evaluate(() =>
      document.querySelector<HTMLVideoElement>('[data-testid="guide-video"]')?.pause(),
    );

    await page.getByRole('button', { name: '高频300题 可练习' }).click();
    await practiceOpened(page);
    const paperPages = await page
      .locator('.xt-question-page')
      .getByText(new RegExp(`/ ?${high}$`))
      .count();
    assert(paperPages > 0, `the paper holds its ${high} questions`);
    await answerWithA(page);
    await snap('13-handpick-practice');
    await leavePractice(page);
    await page
      .getByTestId('handpick-paper')
      .first()
      .filter({ hasText: `1/${high}` })
      .waitFor();

    // Clearing the paper's records reloads the same paper, never an empty one.
    await page.getByRole('button', { name: '高频300题 可练习' }).click();
    await practiceOpened(page);
    await page.getByTestId('position').click();
    await page.getByRole('button', { name: '清除当前做题记录' }).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.locator('.xt-answer-sheet').waitFor({ state: 'detached' });
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-page-index]').length > 0 &&
        (document.querySelector('[data-testid="position"]')?.textContent ?? '')
          .replace(/\s/g, '')
          .endsWith(`/${n}`),
      high,
    );
    assert((await currentIndex(page)) === 0, 'a cleared paper starts again at its first question');
    await leavePractice(page);
    await page
      .getByTestId('handpick-paper')
      .first()
      .filter({ hasText: `0/${high}` })
      .waitFor();
    await back(page, '.xt-handpick');

    // 考前密卷: "立即查看" opens the paper.
    await hub(page).getByRole('button', { name: '考前密卷' }).click();
    await page.locator('.xt-secret').waitFor();
    await snap('14-secret-guide');
    await page.getByRole('button', { name: '立即查看' }).click();
    await practiceOpened(page);
    const secret = Number(
      (
        await bankQuery(
          page,
          `SELECT count(*) AS n FROM exam WHERE id BETWEEN 0 AND 100 AND q_answer IS NOT NULL AND q_opt IS NOT NULL`,
        )
      )[0].n,
    );
    assert(
      (await page
        .locator('.xt-question-page')
        .getByText(new RegExp(`/ ?${secret}$`))
        .count()) > 0,
      `secret paper of ${secret} questions`,
    );
    await snap('15-secret-practice');
    await leavePractice(page);

    await context.close();
  },
};

export default scenario;
