// A small encrypted bank built by the real builder from a readable fixture, for tests.
import path from 'node:path';
import { config } from '../../config';
import { buildBankBytes } from '../../scripts/bank/build';
import { loadFeatured } from '../../scripts/bank/featured';
import { loadSources } from '../../scripts/bank/sources';
import { validate } from '../../scripts/bank/validate';
import { installPlatform } from '../platform';
import { MemoryBankFile } from '../platform/bank_file_node';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import type { StoragePreferences } from '../platform/preferences';
import { appGlobals } from '../utils/app_globals';
import { QuestionBankUtils } from '../utils/question_bank_utils';

export const FIXTURE_DIR = path.resolve(import.meta.dirname, '../../scripts/bank/fixtures/small');
export const TEST_CONTENT_BASE = 'https://img.test/';

let cached: Promise<Uint8Array> | null = null;

export function testBankBytes(): Promise<Uint8Array> {
  cached ??= buildBankBytes(validate(loadSources(FIXTURE_DIR)), {
    passphrase: config.bankPassPhrase,
    contentBaseUrl: TEST_CONTENT_BASE,
    featured: loadFeatured(FIXTURE_DIR),
  });
  return cached;
}

export interface TestPlatform extends MemoryPlatform {
  bankFile: MemoryBankFile;
  /** The preferences, by their short name. */
  prefs: StoragePreferences;
}

/** Installs a test platform with a fresh copy of the test bank, empty preferences and record store. */
export function useTestPlatform(asset: () => Promise<Uint8Array> = testBankBytes): TestPlatform {
  const base = memoryPlatform(new MemoryBankFile(asset));
  const t: TestPlatform = { ...base, bankFile: base.bankFile as MemoryBankFile, prefs: base.preferences };
  installPlatform(t);
  QuestionBankUtils.resetForTest();
  appGlobals.currentSubject = 0;
  return t;
}
