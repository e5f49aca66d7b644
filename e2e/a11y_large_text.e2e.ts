// Text at twice the usual size, as a learner with the phone's largest font scale sees it: on every
// screen no text is clipped, cut short, spilling out of its control or drawn over other text.
import type { Page } from 'playwright-core';
import {
  answer,
  assert,
  closeMnemonic,
  currentQuestion,
  goBack,
  homeShown,
  openPractice,
  type Scenario,
  scrollSettled,
  settled,
} from './helpers';
import { textFaults } from './text_fit';

/** Closes the first-day recommendation if it came up, after checking it too. */
async function closeRecommendation(page: Page, check: (where: string) => Promise<void>): Promise<void> {
  const popup = page.locator('.xt-recommend');
  await settled(page);
  if (!(await popup.isVisible())) return;
  await check('recommendation');
  await popup.getByRole('button', { name: '关闭' }).click();
  await popup.waitFor({ state: 'detached' });
}

const scenario: Scenario = {
  name: 'a11y-large-text',
  async run({ newPhone, baseUrl, shot }) {
    const { context, page } = await newPhone();
    // The browser's own font-size setting, which is what the phone's font scale becomes in a web view.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    const found: string[] = [];
    const check = async (where: string) => {
      await settled(page);
      await shot(page, where);
      found.push(...(await textFaults(page)).map((f) => `${where}: ${f}`));
    };

    await page.goto(baseUrl);
    await page.getByRole('button', { name: '同意并使用' }).waitFor();
    assert(
      await page.evaluate(() => getComputedStyle(document.documentElement).fontSize === '32px'),
      'the page sees the doubled text size',
    );
    await check('consent');
    await page.getByRole('button', { name: '同意并使用' }).click();
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: '下一步' }).waitFor();
      await scrollSettled(page, '.xt-guide-track');
      await check(`guide-${i + 1}`);
      await page.getByRole('button', { name: '下一步' }).click();
    }
    await homeShown(page);
    await page.getByRole('tab', { name: '科目一' }).waitFor();
    await check('hub');

    // The practice entry from the hub, then the practice screen itself.
    await page.locator('.xt-hub-ring').first().click();
    await page.getByText('考试分析-当前预测通过率').waitFor();
    await check('order-guide');
    await goBack(page);
    await closeRecommendation(page, check);
    await page.getByRole('button', { name: '专项练习' }).first().click();
    await page.locator('.xt-special').waitFor();
    await check('topics');
    await goBack(page);
    await page.getByRole('button', { name: '精选500题' }).first().click();
    await page.locator('.xt-handpick').waitFor();
    await check('featured-500');
    await goBack(page);

    await openPractice(page, '顺序练习');
    await check('practice');
    await answer(page, ['A']);
    await closeMnemonic(page);
    await currentQuestion(page).waitFor();
    await check('practice-answered');
    await page.getByTestId('position').click();
    await page.locator('.xt-answer-sheet').waitFor();
    await check('answer-sheet');
    await page.getByTestId('tile-1').click();
    await page.locator('.xt-answer-sheet').waitFor({ state: 'detached' });
    await goBack(page);
    await closeRecommendation(page, check);

    await page
      .getByRole('button', { name: /模拟考试/ })
      .first()
      .click();
    await page.getByTestId('mock-page').waitFor();
    const understood = page.getByRole('button', { name: '我知道了' });
    await understood.waitFor();
    await check('mock-instructions');
    await understood.click();
    await page.locator('.xt-dialog-body').waitFor({ state: 'detached' });
    await check('mock-home');
    await goBack(page);
    await closeRecommendation(page, check);

    await page.getByRole('button', { name: /^错题/ }).first().click();
    await page.locator('.xt-coll-hub').waitFor();
    await check('review-hub');
    await page.locator('.xt-coll-hub-bar').getByRole('button', { name: '返回' }).click();
    await page.locator('.xt-coll-hub').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '真实考场模拟' }).first().click();
    await page.getByRole('button', { name: '确定' }).waitFor();
    await check('realexam-guide');
    await goBack(page);

    await page.getByRole('button', { name: '图标技巧' }).first().click();
    await page.locator('.xt-icons-group').first().waitFor();
    await check('sign-groups');
    await page.locator('.xt-icons-group').first().click();
    await page.locator('.xt-sign').first().waitFor();
    await check('signs');
    await goBack(page);
    await goBack(page);

    await page.getByRole('button', { name: '我的' }).click();
    await page.getByText('我的服务').waitFor();
    await check('mine');

    await context.close();
    assert(found.length === 0, `text that large text pushes out of sight:\n  ${found.join('\n  ')}`);
  },
};

export default scenario;
