// Backup and restore: progress made on one phone is exported, the site data is gone (a new profile), and
// importing the file brings back every count; files that are not a good backup are refused in Chinese.
import fs from 'node:fs';
import path from 'node:path';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Page } from 'playwright-core';
import {
  answer,
  assert,
  bankQuery,
  closeMnemonicIfShown,
  goBack,
  openMockHome,
  openPastConsent,
  openPractice,
  RESULTS,
  type Scenario,
} from './helpers';

type Row = { id: number; q_type: string; q_answer: string };

const ring = (page: Page) =>
  page.getByRole('tabpanel', { name: /科目/ }).getByRole('button', { name: /顺序练习/ });

/** A finished mock exam of subject one, written as the exam screen writes it. */
async function seedMockExam(page: Page) {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('mongodb/db_file.realm');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const tx = db.transaction('ExamHistoryModel', 'readwrite');
    tx.objectStore('ExamHistoryModel').put({
      saveTime: Date.now() - 3_600_000,
      correct: 92,
      error: 8,
      useTime: 1500,
      isFinish: true,
      step: 1,
    });
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
}

async function openBackupScreen(page: Page) {
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '备份与恢复' }).click();
  await page.getByRole('heading', { name: '当前进度' }).waitFor();
  await page.locator('.xt-backup-table').waitFor();
}

async function chooseFile(page: Page, file: { name: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '导入备份' }).click(),
  ]);
  await chooser.setFiles({ ...file, mimeType: 'application/json' });
}

/** What the hub, the error book, the favourites and the mock home show. */
async function expectProgress(
  page: Page,
  done: string,
  counts: { errors: number; favourites: number; exams: number; recommendation: boolean },
) {
  const { errors, favourites, exams } = counts;
  await ring(page).filter({ hasText: done }).waitFor();
  await page.getByRole('button', { name: /^错题/ }).first().click();
  const book = page.getByRole('tabpanel', { name: '错题本' });
  await book.getByRole('button', { name: `错题总数 ${errors}` }).waitFor();
  const plan = page.getByRole('region', { name: '今日复习' });
  await plan.and(page.locator('[aria-busy="false"]')).waitFor();
  const review = (await plan.innerText()).replace(/\s+/g, ' ');
  await page.getByRole('tab', { name: '收藏题目' }).click();
  await page
    .getByRole('tabpanel', { name: '收藏题目' })
    .getByRole('button', { name: `收藏总数 ${favourites}` })
    .waitFor();
  await page.locator('.xt-coll-hub-bar').getByRole('button', { name: '返回' }).click();
  await page.locator('.xt-coll-hub').waitFor({ state: 'detached' });
  const instructions = await openMockHome(page);
  if (await instructions.isVisible()) await instructions.getByRole('button', { name: '我知道了' }).click();
  await page
    .getByTestId('exam-count')
    .filter({ hasText: new RegExp(`^${exams}$`) })
    .waitFor();
  await goBack(page);
  // On the first day the hub follows the mock home with its topic recommendation, once.
  if (counts.recommendation) {
    const recommend = page.locator('.xt-recommend');
    await recommend.getByRole('button', { name: '关闭' }).click();
    await recommend.waitFor({ state: 'detached' });
  }
  return review;
}

type BackupFile = {
  kind: string;
  formatVersion: number;
  createdAt: number;
  bankVersion: number | null;
  sha256: string;
  content: { records: Record<string, Record<string, unknown>[]> };
};

/** The file with an error-book record of a question no bank has, sealed again as the app seals it. */
function withUnknownQuestion(text: string): string {
  const b = JSON.parse(text) as BackupFile;
  b.content.records.ErrorQuestionModel.push({ sid: 1, id: 987654, saveTime: 1, step: 1, question: '旧题' });
  const body = JSON.stringify([b.kind, b.formatVersion, b.createdAt, b.bankVersion, b.content]);
  return JSON.stringify({ ...b, sha256: bytesToHex(sha256(utf8ToBytes(body))) });
}

const scenario: Scenario = {
  name: 'backup',
  async run({ newPhone, baseUrl, shot }) {
    // The first phone: two answers (one wrong, so one error), one favourite, one mock exam.
    const first = await newPhone();
    let page = first.page;
    await openPastConsent(page, baseUrl);
    const rows = (await bankQuery(
      page,
      "SELECT id, q_type, q_answer FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL AND q_type <> '多选' ORDER BY sort LIMIT 2",
    )) as Row[];
    const all = await bankQuery(
      page,
      'SELECT count(*) AS n FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL',
    );
    const total = Number(all[0].n);
    const order = (await bankQuery(
      page,
      'SELECT id FROM exam WHERE is_visible = 1 AND q_answer IS NOT NULL AND q_opt IS NOT NULL ORDER BY sort',
    )) as { id: number }[];
    const indexOf = (id: number) => order.findIndex((r) => r.id === id);

    await openPractice(page, '顺序练习', indexOf(rows[0].id));
    await answer(page, rows[0].q_answer.split(','));
    await goBack(page);
    await openPractice(page, '顺序练习', indexOf(rows[1].id));
    const wrong = ['A', 'B'].find((l) => !rows[1].q_answer.split(',').includes(l))!;
    await answer(page, [wrong]);
    await closeMnemonicIfShown(page);
    await page.getByTestId('favourite').click();
    await page.getByText('收藏成功').waitFor();
    await page.getByText('收藏成功').waitFor({ state: 'detached' });
    await goBack(page);
    await seedMockExam(page);
    const review = await expectProgress(page, `2/${total}`, {
      errors: 1,
      favourites: 1,
      exams: 1,
      recommendation: true,
    });
    assert(/今天该复习|下次复习/.test(review), `today's review knows the answered questions: ${review}`);
    await shot(page, '1-first-phone-hub');

    await openBackupScreen(page);
    const table = page.locator('.xt-backup-card .xt-backup-table');
    const kept = await table.innerText();
    assert(/复习卡片\s+2\s+0/.test(kept), `review cards counted: ${kept}`);
    await shot(page, '2-screen');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出备份' }).click(),
    ]);
    const name = download.suggestedFilename();
    assert(/^行途题典备份-\d{8}\.json$/.test(name), `file name ${name}`);
    const saved = path.join(RESULTS, 'backup-exported.json');
    await download.saveAs(saved);
    await page.getByText(`备份已保存：${name}`).waitFor();
    await shot(page, '3-exported');
    await first.context.close();

    // A new profile: nothing of the first phone's site data is left.
    const second = await newPhone();
    page = second.page;
    await openPastConsent(page, baseUrl);
    await ring(page)
      .filter({ hasText: `0/${total}` })
      .waitFor();
    await openBackupScreen(page);

    const text = fs.readFileSync(saved, 'utf8');
    const backup = JSON.parse(text) as { createdAt: number; formatVersion: number };
    const refused: [string, string, string][] = [
      ['notes.json', '{"todo": ["练习"]}', '这不是行途题典的备份文件'],
      [name, text.replace('"q_answer_status":3', '"q_answer_status":2'), '备份文件已损坏，无法导入'],
      [
        name,
        JSON.stringify({ ...backup, formatVersion: backup.formatVersion + 1 }),
        '备份来自更新版本的应用，请先更新',
      ],
    ];
    for (const [i, [file, body, message]] of refused.entries()) {
      await chooseFile(page, { name: file, buffer: Buffer.from(body) });
      await page.getByText(message).waitFor();
      await shot(page, `4-refused-${i + 1}`);
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByText(message).waitFor({ state: 'detached' });
    }
    const touched = await bankQuery(page, 'SELECT count(*) AS n FROM exam WHERE q_answer_status <> 1');
    assert(Number(touched[0].n) === 0, 'a refused file changes nothing');

    // A backup from an older bank: one of its questions is gone and is skipped.
    await chooseFile(page, { name, buffer: Buffer.from(withUnknownQuestion(text)) });
    const preview = page.getByRole('alertdialog', { name: '导入备份' });
    await preview.waitFor();
    await preview.getByText(/^备份时间：\d{4}年/).waitFor();
    await preview.getByText('有 1 道题在当前题库中不存在，导入时将跳过。').waitFor();
    await shot(page, '5-preview');
    await preview.getByRole('button', { name: '确认导入' }).click();
    await page.getByText('有 1 道题在当前题库中不存在，已跳过。其余进度已恢复，应用将重新载入。').waitFor();
    await shot(page, '6-restored');
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '确定' }).click()]);
    await page.getByRole('button', { name: '首页' }).waitFor();
    await page.getByRole('button', { name: '首页' }).click();
    // The recommendation seen on the first phone stays seen.
    const reviewAfter = await expectProgress(page, `2/${total}`, {
      errors: 1,
      favourites: 1,
      exams: 1,
      recommendation: false,
    });
    assert(reviewAfter === review, `today's review is back: ${reviewAfter} vs ${review}`);
    assert((await page.locator('.xt-recommend').count()) === 0, 'no second recommendation');
    await shot(page, '7-second-phone-hub');
    await openBackupScreen(page);
    await page.locator('.xt-backup-card .xt-backup-table').filter({ hasText: '复习卡片' }).waitFor();
    const restored = await page.locator('.xt-backup-card .xt-backup-table').innerText();
    assert(restored === kept, `every count back (review cards too): ${restored} vs ${kept}`);
    await shot(page, '8-screen-after');
    await second.context.close();
  },
};

export default scenario;
