// A learner who installed the first bank pulls the hub down, takes the update, and finds the new and
// corrected questions in practice, with the earlier answers and favourites as they were.
import path from 'node:path';
import { config } from '../config';
import { bankBytesFromTables } from '../scripts/bank/build';
import { readReleases } from '../scripts/bank/release';
import {
  answer,
  assert,
  bankQuery,
  closeMnemonic,
  currentQuestion,
  goBack,
  homeShown,
  openPractice,
  type Scenario,
  settled,
} from './helpers';

const releases = readReleases(path.resolve(import.meta.dirname, '../content/releases'));
const first = releases[0];
const latest = releases[releases.length - 1];

type Row = Record<string, unknown>;
const examOf = (r: (typeof releases)[number]) =>
  new Map((r.tables.get('exam') ?? []).map((q) => [Number(q.id), q as Row]));

/** A question the latest release adds, and one whose stem it corrects. */
function changedQuestions() {
  const before = examOf(first);
  const after = examOf(latest);
  const added = [...after.values()].find((q) => !before.has(Number(q.id)) && q.is_visible === 1);
  const corrected = [...after.values()].find((q) => {
    const old = before.get(Number(q.id));
    return old && q.is_visible === 1 && old.q_content !== q.q_content;
  });
  return { added, corrected, oldStem: corrected ? before.get(Number(corrected.id))?.q_content : undefined };
}

/** Position of a question in sequential practice: visible rows before it in running order. */
async function practiceIndex(page: Parameters<typeof bankQuery>[0], id: number): Promise<number> {
  const rows = await bankQuery(
    page,
    `SELECT count(*) AS n FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL AND sort < (SELECT sort FROM exam WHERE id = ${Math.trunc(id)})`,
  );
  return Number(rows[0].n);
}

const learnerState = (page: Parameters<typeof bankQuery>[0]) =>
  bankQuery(
    page,
    'SELECT id, q_answer_status, q_select_answer, q_change_date, q_collection_status FROM exam WHERE q_answer_status != 1 OR q_collection_status != 0 ORDER BY id',
  );

const scenario: Scenario = {
  name: 'update',
  async run({ newPhone, baseUrl, shot }) {
    assert(releases.length > 1, 'a release after the first exists');
    const { added, corrected, oldStem } = changedQuestions();
    assert(added && corrected && oldStem, 'the latest release adds and corrects questions');

    const { context, page: installing } = await newPhone();
    await installing.addInitScript(() => {
      if (!localStorage.getItem('xt.isAgreePrivacy')) {
        localStorage.setItem('xt.isAgreePrivacy', 'false');
        localStorage.setItem('xt.isFirstLaunch', 'false');
      }
    });
    await installing.goto(baseUrl);
    await homeShown(installing);
    await bankQuery(installing, 'SELECT version FROM version_table');
    // Its worker lets go of the bank's file a moment after the tab has gone.
    const ended = installing.workers().map((w) => new Promise((resolve) => w.once('close', resolve)));
    await installing.close();
    await Promise.all(ended);
    // This learner installed the bank as it first shipped. The download is checked against the asset of
    // this build, so the first version goes straight where the app keeps its bank.
    const v1 = await bankBytesFromTables(first.tables, config.bankPassPhrase, first.version);
    const side = await context.newPage();
    await side.goto(`${baseUrl}manifest.webmanifest`);
    const v1Text = Buffer.from(v1).toString('base64');
    const writeV1 = () =>
      side.evaluate(async (data) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
        const out = await (await dir.getFileHandle('driver.db')).createWritable();
        await out.write(bytes);
        await out.close();
      }, v1Text);
    for (let frame = 0; ; frame++) {
      try {
        await writeV1();
        break;
      } catch (e) {
        if (frame > 300 || !String(e).includes('NoModificationAllowedError')) throw e;
        await side.evaluate(() => new Promise(requestAnimationFrame));
      }
    }
    await side.close();
    const page = await context.newPage();
    await page.goto(baseUrl);
    await homeShown(page);
    assert(
      (await bankQuery(page, 'SELECT version FROM version_table'))[0].version === 1,
      'bank at version 1',
    );

    // Earlier work: one answer given in practice, one favourite, a resume position.
    await openPractice(page, '顺序练习', 0);
    const q0 = (
      await bankQuery(
        page,
        `SELECT id, q_answer, q_type FROM exam WHERE id = (SELECT id FROM exam WHERE is_visible = 1 ORDER BY sort LIMIT 1)`,
      )
    )[0];
    const wrong = ['A', 'B', 'C', 'D'].find(
      (l) => !String(q0.q_answer).split(',').includes(l) && (q0.q_type !== '判断' || l < 'C'),
    )!;
    await answer(page, [wrong]);
    await closeMnemonic(page);
    await goBack(page);
    await bankQuery(page, 'UPDATE exam SET q_collection_status = 1 WHERE id = 3');
    const before = await learnerState(page);
    const progressBefore = await bankQuery(
      page,
      'SELECT subject, model_name, model_index FROM progress ORDER BY id',
    );
    assert(
      before.some((r) => r.id === q0.id && r.q_answer_status === 3),
      'the wrong answer is recorded',
    );
    assert(
      (await bankQuery(page, `SELECT q_content FROM exam WHERE id = ${corrected.id}`))[0].q_content ===
        oldStem,
      'old stem before the update',
    );

    // Pull the hub down.
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
    await touch('touchStart', 260);
    for (let i = 1; i <= 12; i++) await touch('touchMove', 260 + i * 25);
    await touch('touchEnd', 560);
    const dialog = page.locator('.xt-update');
    await page.getByText('题库有更新').waitFor();
    await shot(page, '1-offer');

    // A slow line, so the bar is seen filling.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 256 * 1024,
      uploadThroughput: -1,
    });
    await page.getByRole('button', { name: '一键更新' }).click();
    await page.getByText('正在更新最新题库').waitFor();
    await page.waitForFunction(() => {
      const t = document.querySelector('.xt-update-percent')?.textContent ?? '';
      const n = Number.parseInt(t, 10);
      return n >= 20 && n < 90;
    });
    assert(await page.getByText('正在下载中，请稍后...').isVisible(), 'downloading line');
    await shot(page, '2-progress');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.getByText('更新完成').waitFor({ timeout: 60_000 });
    assert((await dialog.locator('.xt-update-percent').textContent()) === '100%', 'full bar');
    await shot(page, '3-done');
    await page.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });

    const version = (await bankQuery(page, 'SELECT version FROM version_table'))[0].version;
    assert(version === latest.version, `version_table holds ${latest.version}, not ${version}`);
    assert(
      JSON.stringify(await learnerState(page)) === JSON.stringify(before),
      'earlier answers and favourites unchanged',
    );
    const progressAfter = await bankQuery(
      page,
      'SELECT subject, model_name, model_index FROM progress ORDER BY id',
    );
    assert(JSON.stringify(progressAfter) === JSON.stringify(progressBefore), 'resume positions unchanged');

    // The new and the corrected question, as practice shows them.
    for (const [q, name] of [
      [added, '4-new-question'],
      [corrected, '5-corrected-question'],
    ] as const) {
      await openPractice(page, '顺序练习', await practiceIndex(page, Number(q.id)));
      await settled(page);
      const text = (await currentQuestion(page).textContent()) ?? '';
      assert(
        text.includes(String(q.q_content).slice(0, 12)),
        `practice shows question ${q.id}: ${text.slice(0, 60)}`,
      );
      await shot(page, name);
      await goBack(page);
    }

    // A second pull finds nothing more to apply: no dialog.
    await touch('touchStart', 260);
    for (let i = 1; i <= 12; i++) await touch('touchMove', 260 + i * 25);
    await touch('touchEnd', 560);
    await page.getByRole('progressbar', { name: '刷新' }).waitFor();
    await page.getByRole('progressbar', { name: '刷新' }).waitFor({ state: 'detached' });
    assert((await dialog.count()) === 0, 'no update offered once up to date');
    await cdp.detach();
    await context.close();
  },
};

export default scenario;
