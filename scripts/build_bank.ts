// npm run bank: validates content/ and writes the encrypted public/assets/driver.db.
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../config/node';
import { balanceReport, type Figures } from './bank/balance';
import { buildBankBytes } from './bank/build';
import { loadFeatured } from './bank/featured';
import { lastReleasedVersion } from './bank/release';
import { loadSources, newestSourceTime } from './bank/sources';
import { BankValidationError, validate } from './bank/validate';

const root = path.resolve(import.meta.dirname, '..');
const contentDir = path.join(root, 'content');
const out = path.join(root, 'public/assets/driver.db');

/** One line of the key figures: counts by type, key shares, longest-right share, pictures, citations. */
function keyLine(subject: string, chapter: string, f: Figures): string {
  const letters = Object.entries(f.singleLetterPct)
    .map(([l, v]) => `${l}${v}`)
    .join(' ');
  const multi = f.byKind.多选
    ? ` 多选键最多${Object.values(f.multiKeySetsPct)[0] ?? 0}% 含A${f.multiWithAPct}%`
    : '';
  return `${subject} ${chapter}: ${f.questions}题 判断${f.byKind.判断}/单选${f.byKind.单选}/多选${f.byKind.多选} 正确${f.trueSharePct}% 单选${letters} 最长为对${f.longestRightPct}%${multi} 配图${f.pictures} 引条文${f.explanationsWithArticle}`;
}

/** The sources are valid but their answer keys could be guessed. */
export class BankBalanceError extends Error {
  constructor(readonly faults: string[]) {
    super(
      `question bank answer keys miss ${faults.length} rule(s):\n${faults.map((f) => `  ${f}`).join('\n')}`,
    );
    this.name = 'BankBalanceError';
  }
}

export async function buildBank(opts: { ifStale?: boolean; quiet?: boolean } = {}): Promise<boolean> {
  if (opts.ifStale && fs.existsSync(out) && fs.statSync(out).mtimeMs >= newestSourceTime(contentDir))
    return false;
  const started = performance.now();
  const cfg = loadConfig();
  const bank = validate(loadSources(contentDir));
  const balance = balanceReport(bank);
  const unbalanced = balance.flatMap((r) => r.faults);
  if (unbalanced.length) throw new BankBalanceError(unbalanced);
  const bytes = await buildBankBytes(bank, {
    passphrase: cfg.bankPassPhrase,
    contentBaseUrl: cfg.contentBaseUrl,
    version: lastReleasedVersion(path.join(contentDir, 'releases')),
    featured: loadFeatured(contentDir),
  });
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const tmp = `${out}.tmp`;
  fs.writeFileSync(tmp, bytes);
  fs.renameSync(tmp, out);
  if (!opts.quiet) {
    const figures = {
      subjects: bank.subjects.map((s, i) => {
        const chapters: Record<string, number> = {};
        for (const q of s.questions) chapters[q.chapter] = (chapters[q.chapter] ?? 0) + 1;
        return {
          subject: s.index === 0 ? '科目一' : '科目四',
          questions: s.questions.length,
          chapters,
          withSkill: s.questions.filter((q) => q.skill).length,
          withMnemonic: s.questions.filter((q) => q.mnemonic).length,
          withPicture: s.questions.filter((q) => q.image || q.scene).length,
          keys: balance[i].whole,
        };
      }),
      iconGroups: bank.iconGroups.length,
      signs: bank.iconGroups.reduce((n, g) => n + g.signs.length, 0),
      assetBytes: bytes.byteLength,
      buildMs: Math.round(performance.now() - started),
    };
    console.log(JSON.stringify(figures, null, 2));
    for (const r of balance)
      for (const [name, f] of [['全部', r.whole] as const, ...Object.entries(r.chapters)])
        console.log(keyLine(r.subject, name, f));
  }
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildBank({ ifStale: process.argv.includes('--if-stale') }).catch((e) => {
    if (e instanceof BankValidationError || e instanceof BankBalanceError) console.error(e.message);
    else console.error(e);
    process.exit(1);
  });
}
