// Taps an answer, then kills the page (renderer crash or reload) a few milliseconds later, opens the app
// again and looks in the bank for the answer. Shared by the quick scenario and `npm run soak`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import {
  bankQuery,
  chromiumPath,
  currentQuestion,
  homeShown,
  openPastConsent,
  openPractice,
} from './helpers';

export type FaultKind = 'crash' | 'reload';

export interface FaultPoint {
  kind: FaultKind;
  /** Milliseconds from the tap's delivery to the fault; null: the fault came once the screen showed the answer. */
  delayMs: number | null;
}

export interface FaultOutcome extends FaultPoint {
  questionId: number;
  /** The answer was in the bank after the app came back. */
  kept: boolean;
  /** The app came back to its home screen with a working bank. */
  recovered: boolean;
}

type Row = { id: number; q_type: string; q_answer: string };

/**
 * A phone keeps its storage on disk: a persistent profile, not an off-the-record context, whose files
 * live in the browser's memory and reach it later than a phone's reach its disk.
 */
async function phone(): Promise<{ context: BrowserContext; done(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xt-phone-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
    ...PHONE,
  });
  return {
    context,
    async done() {
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const PHONE = {
  viewport: { width: 375, height: 815 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

/** A fault injection point, not a wait for a condition: the fault must land this long after the tap. */
function after(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Gives a function that kills the page's renderer processes outright (SIGKILL), as the system kills an
 * app: nothing in them runs one more instruction. Their ids are looked up beforehand, so the kill
 * leaves the moment it is called.
 */
async function crasher(page: Page): Promise<() => Promise<void>> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to ask for its processes');
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  if (!renderers.length) throw new Error('no renderer process');
  return async () => {
    const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
    for (const pid of renderers) process.kill(pid, 'SIGKILL');
    await crashed;
  };
}

/** The app on a fresh page of the same phone (its storage kept), at home; a second try as a learner would. */
async function reopen(context: BrowserContext, baseUrl: string): Promise<Page> {
  for (let attempt = 0; ; attempt++) {
    const page = await context.newPage();
    try {
      await page.goto(baseUrl);
      await homeShown(page);
      return page;
    } catch (e) {
      await page.close().catch(() => undefined);
      if (attempt > 0) throw e;
    }
  }
}

async function order(page: Page): Promise<Row[]> {
  return (await bankQuery(
    page,
    'SELECT id, q_type, q_answer FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY sort',
  )) as Row[];
}

async function statusOf(page: Page, id: number): Promise<number> {
  return Number((await bankQuery(page, `SELECT q_answer_status AS s FROM exam WHERE id = ${id}`))[0].s);
}

/**
 * Runs the points on one phone, each on a question not answered before (single choice or true/false),
 * alternating right and wrong answers. `onPoint` hears each outcome as it comes. A point after which the
 * app could not be opened again ends the run early: the outcomes so far are given, that one last.
 */
export async function runFaultPoints(
  baseUrl: string,
  points: FaultPoint[],
  onPoint?: (o: FaultOutcome, i: number) => void,
): Promise<FaultOutcome[]> {
  const { context, done } = await phone();
  let page = context.pages()[0] ?? (await context.newPage());
  await openPastConsent(page, baseUrl);
  const rows = await order(page);
  const single = rows.map((r, i) => ({ r, i })).filter(({ r }) => r.q_type !== '多选');
  if (single.length < points.length)
    throw new Error(`only ${single.length} questions for ${points.length} points`);
  const outcomes: FaultOutcome[] = [];
  for (const [n, point] of points.entries()) {
    const { r, i } = single[n];
    await openPractice(page, '顺序练习', i);
    const right = n % 2 === 0;
    const answers = r.q_answer.split(',');
    const letter = right
      ? answers[0]
      : ['A', 'B', 'C', 'D'].find((l) => !answers.includes(l) && (r.q_type !== '判断' || l < 'C'))!;
    const option = currentQuestion(page).getByTestId(`option-${letter}`);
    const box = (await option.boundingBox())!;
    // The screen's own loads are done (a read waits behind every earlier one): the tap meets an idle bank,
    // as a learner reading the question does.
    await bankQuery(page, 'SELECT 1');
    const crash = point.kind === 'crash' ? await crasher(page) : null;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if (point.delayMs === null) {
      // Until the option is drawn judged and a frame has been painted with it.
      await option.and(page.locator('[data-state="2"], [data-state="3"]')).waitFor();
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
    } else if (point.delayMs > 0) {
      await after(point.delayMs);
    }
    let recovered = true;
    if (crash) {
      await crash();
      await page.close().catch(() => undefined);
    } else {
      await page.reload().catch(() => undefined);
      await homeShown(page).catch(() => {
        recovered = false;
      });
      if (!recovered) await page.close().catch(() => undefined);
    }
    if (crash || !recovered) {
      const again = await reopen(context, baseUrl).catch(() => null);
      recovered = again !== null;
      if (again) page = again;
    }
    let kept = false;
    if (recovered) {
      try {
        kept = (await statusOf(page, r.id)) !== 1;
      } catch {
        recovered = false;
      }
    }
    const o = { ...point, questionId: r.id, kept, recovered };
    outcomes.push(o);
    onPoint?.(o, n);
    if (!recovered) break;
  }
  await done();
  return outcomes;
}

/** The longest delay at which an answer was lost, or null when none was. */
export function lossWindow(outcomes: FaultOutcome[]): number | null {
  const lost = outcomes.filter((o) => !o.kept && o.delayMs !== null).map((o) => o.delayMs as number);
  return lost.length ? Math.max(...lost) : null;
}
