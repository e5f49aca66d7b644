// npm run release: releases the current content/ as the next bank version (see content/README.md).

import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../config/node';
import { contentTables } from './bank/build';
import { release, snapshotText } from './bank/release';
import { loadSources } from './bank/sources';
import { BankValidationError, validate } from './bank/validate';

const root = path.resolve(import.meta.dirname, '..');
const contentDir = path.join(root, 'content');
const paths = {
  releasesDir: path.join(contentDir, 'releases'),
  updatesDir: path.join(contentDir, 'updates'),
};

function tablesOf(dir: string) {
  const bank = validate(loadSources(dir));
  return {
    bank,
    tables: contentTables(bank, { passphrase: '', contentBaseUrl: loadConfig().contentBaseUrl }),
  };
}

function main(): void {
  const args = process.argv.slice(2);
  const first = args.find((a) => a.startsWith('--first-from='))?.slice('--first-from='.length);
  if (first) {
    // The first release has no statement file: it is the bank that shipped.
    fs.mkdirSync(paths.releasesDir, { recursive: true });
    fs.writeFileSync(
      path.join(paths.releasesDir, 'v1.json'),
      snapshotText({ version: 1, tables: tablesOf(first).tables }),
    );
    console.log('version 1 recorded');
    return;
  }
  const { bank, tables } = tablesOf(contentDir);
  const outcome = release(tables, bank, paths, { redo: args.includes('--redo') });
  console.log(
    outcome.kind === 'unchanged'
      ? `content unchanged since version ${outcome.version}; nothing released`
      : `version ${outcome.version} released: ${outcome.statements} statements`,
  );
}

try {
  main();
} catch (e) {
  console.error(e instanceof BankValidationError ? e.message : e);
  process.exit(1);
}
