// A small driver for browser scenarios: real Chromium at phone size, screenshots under test-results/.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, type ConsoleMessage, chromium, type Page } from 'playwright-core';

export const RESULTS = path.resolve(import.meta.dirname, '../test-results');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // next
    }
  }
  return '/usr/bin/chromium';
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Scenario {
  name: string;
  run(ctx: ScenarioContext): Promise<void>;
}

export interface ScenarioContext {
  browser: Browser;
  baseUrl: string;
  /** A fresh profile (empty storage) with a phone-sized page. */
  /**
   * `withoutServiceWorker`: requests the service worker answers never reach `page.route`, so a
   * scenario that fakes the network for pages the worker caches runs without one.
   */
  newPhone(opts?: {
    landscape?: boolean;
    withoutServiceWorker?: boolean;
  }): Promise<{ context: BrowserContext; page: Page }>;
  shot(page: Page, name: string): Promise<void>;
}

const violations: string[] = [];
const VIOLATION = /Content Security Policy|securitypolicyviolation/;

/**
 * Every scenario runs under the server's content policy; what the policy blocks is collected here
 * (the browser's console report and the page's `securitypolicyviolation` event) and fails the scenario.
 */
async function watchContentPolicy(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`securitypolicyviolation: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`),
    );
  });
  const watch = (m: ConsoleMessage) => {
    if (VIOLATION.test(m.text())) violations.push(`${m.text()} (${m.location().url})`);
  };
  context.on('console', watch);
  context.on('page', (p) => p.on('worker', (w) => w.on('console', watch)));
}

/**
 * For a step that feeds the page something the policy is meant to refuse: waits (a bounded number of
 * frames) for its report and takes the reports matching `expected` out, so only unexpected ones fail.
 */
export async function absorbViolations(page: Page, expected: RegExp): Promise<void> {
  for (let frame = 0; frame < 120; frame++) {
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const before = violations.length;
    const kept = violations.filter((v) => !expected.test(v));
    violations.splice(0, violations.length, ...kept);
    if (kept.length < before) return;
  }
}

/** The policy violations seen since the last call. */
export function takeViolations(): string[] {
  return violations.splice(0);
}

export function makeContext(browser: Browser, baseUrl: string, scenario: string): ScenarioContext {
  return {
    browser,
    baseUrl,
    async newPhone(opts = {}) {
      const context = await browser.newContext({
        viewport: opts.landscape ? { width: 815, height: 375 } : { width: 375, height: 815 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        serviceWorkers: opts.withoutServiceWorker ? 'block' : 'allow',
      });
      await watchContentPolicy(context);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error(`[${scenario}] page error:`, e.message));
      return { context, page };
    },
    async shot(page, name) {
      fs.mkdirSync(RESULTS, { recursive: true });
      await settled(page);
      await page.screenshot({ path: path.join(RESULTS, `${scenario}-${name}.png`) });
    },
  };
}

export function assert(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`assertion failed: ${message}`);
}

/** Runs a query against the app's question bank through the page's own QuestionBankUtils. */
export async function bankQuery(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (text) => {
    const hook = (
      window as unknown as { __xtTest?: { query(sql: string): Promise<Record<string, unknown>[]> } }
    ).__xtTest;
    if (!hook) throw new Error('test hook missing');
    return hook.query(text);
  }, sql);
}

// The learner's vocabulary: scenarios read as steps, and every step waits for a condition, never a sleep.

/** Until every finite animation and transition on the page has run out (spinners loop and are ignored). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Until the element's scroll position has stood still for a few frames (smooth scrolls, snapping). */
export async function scrollSettled(page: Page, selector: string): Promise<void> {
  await page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`no ${sel}`);
    let last = Number.NaN;
    for (let still = 0; still < 4; ) {
      await new Promise(requestAnimationFrame);
      const now = el.scrollLeft * 1e6 + el.scrollTop;
      still = now === last ? still + 1 : 0;
      last = now;
    }
  }, selector);
}

/** Opens the app with consent given and the first-run guide seen, on the home tab. */
export async function openPastConsent(page: Page, baseUrl: string): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('xt.isAgreePrivacy')) {
      localStorage.setItem('xt.isAgreePrivacy', 'false');
      localStorage.setItem('xt.isFirstLaunch', 'false');
    }
  });
  await page.goto(baseUrl);
  await homeShown(page);
}

export async function homeShown(page: Page): Promise<void> {
  await page.getByRole('button', { name: '首页' }).waitFor();
}

/** Consent, then "下一步" through the three guide pictures, as a first start goes. */
export async function enterThroughGuide(page: Page, shot?: (name: string) => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: '同意并使用' }).click();
  const next = page.getByRole('button', { name: '下一步' });
  for (let i = 0; i < 3; i++) {
    await next.waitFor();
    await scrollSettled(page, '.xt-guide-track');
    await settled(page);
    await shot?.(`guide-${i + 1}`);
    await next.click();
  }
  await page.getByRole('tab', { name: '科目一' }).waitFor();
}

export const currentQuestion = (page: Page) => page.locator('[data-current-page="true"]');

export async function currentIndex(page: Page): Promise<number> {
  return Number(await currentQuestion(page).getAttribute('data-page-index'));
}

/** Until the practice screen shows question `index` (0-based) and its page has stopped moving. */
export async function atQuestion(page: Page, index: number): Promise<void> {
  await page.locator(`[data-current-page="true"][data-page-index="${index}"]`).waitFor();
  await settled(page);
}

/** Opens a practice set by its mode title through the test hook, past the one-time swipe tip. */
export async function openPractice(page: Page, title: string, startIndex?: number): Promise<void> {
  await page.evaluate(
    ([t, i]) =>
      (
        window as unknown as { __xtTest: { openPractice(t: string, i?: number): void } }
      ).__xtTest.openPractice(t as string, i as number | undefined),
    [title, startIndex] as const,
  );
  await currentQuestion(page).waitFor();
  await closeSwipeTip(page);
}

/** The one-time swipe tip covers the first question it appears over. */
export async function closeSwipeTip(page: Page): Promise<void> {
  const tip = page.getByRole('button', { name: '知道了' });
  await settled(page);
  if (await tip.isVisible()) await tip.click();
}

/** Taps the options of the current question; several letters are confirmed with "确认答案". */
export async function answer(page: Page, letters: string[]): Promise<void> {
  const card = currentQuestion(page);
  for (const l of letters) await card.getByTestId(`option-${l}`).click();
  if (letters.length > 1 || (await card.getByRole('button', { name: '确认答案' }).count()))
    await card.getByRole('button', { name: '确认答案' }).click();
}

/** Closes the mnemonic panel a wrong answer may have opened. */
export async function closeMnemonic(page: Page): Promise<void> {
  const panel = page.getByRole('dialog', { name: '速记口诀' });
  if (await panel.count()) {
    await panel.getByRole('button', { name: '关闭', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
  }
}

/** The mnemonic panel follows a wrong answer once the skill texts are read: wait a moment for it. */
export async function closeMnemonicIfShown(page: Page): Promise<void> {
  const panel = page.getByRole('dialog', { name: '速记口诀' });
  await panel.waitFor({ timeout: 1500 }).catch(() => undefined);
  if (await panel.isVisible()) {
    await panel.getByRole('button', { name: '关闭', exact: true }).click();
    await panel.waitFor({ state: 'detached' });
  }
}

/** From the hub to the mock exam home; gives its instructions dialog, which opens with it. */
export async function openMockHome(page: Page) {
  await page
    .getByRole('button', { name: /模拟考试/ })
    .first()
    .click();
  await page.getByTestId('mock-page').waitFor();
  return page.getByRole('alertdialog', { name: '模考须知' });
}

/** A horizontal swipe across the current question: to the next one, or back to the previous one. */
export async function swipe(page: Page, to: 'next' | 'previous'): Promise<void> {
  const box = (await currentQuestion(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, end] = to === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * end, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * A finger dragged sideways by `dx` pixels at height `y`, as real touch events: the browser scrolls
 * whatever it starts on, so it shows whether a swipe on a page's content reaches the pager around it.
 */
export async function fingerSwipe(page: Page, dx: number, y = 450): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x0 = dx < 0 ? 330 : 45;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  for (let i = 1; i <= 10; i++) await touch('touchMove', x0 + (dx * i) / 10);
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
}

/** The back arrow of the top screen; waits until that screen has gone. */
export async function goBack(page: Page): Promise<void> {
  const top = await page.locator('.xt-route-pushed:not(.xt-leaving)').last().elementHandle();
  if (!top) throw new Error('no screen to leave');
  const arrow = await top.$('button[aria-label="返回"]');
  if (!arrow) throw new Error('the top screen has no back arrow');
  await arrow.click();
  await page.waitForFunction((el) => !el.isConnected, top);
  await settled(page);
}
