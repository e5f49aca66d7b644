import type { BankAsset, FailureKind } from '../bank_download';
import type { DerivedKey } from './kdf';
import type { Row, RunResult, SqlValue, Statement } from './types';
import type { UpdateReport } from './update_guard';

export type BankRequest =
  | { op: 'install'; asset: BankAsset }
  | { op: 'open'; passphrase: string; key?: DerivedKey }
  | { op: 'reinstall'; asset: BankAsset; passphrase: string }
  | { op: 'info' }
  | { op: 'prefetch'; asset: BankAsset }
  | { op: 'close' }
  | { op: 'query'; sql: string; params?: SqlValue[] }
  | { op: 'execute'; sql: string; params?: SqlValue[] }
  | { op: 'batch'; statements: Statement[] }
  | { op: 'script'; sql: string }
  | { op: 'applyUpdate'; text: string; version: number };

export interface OpenTimings {
  keyDerivationMs: number;
  openMs: number;
}

export interface BankInfo {
  exists: boolean;
  size: number;
  /** False when the browser gives no origin-private file system: the bank lives in memory only. */
  persistent: boolean;
}

export type BankResponseBody =
  | { installed: boolean }
  | { timings: OpenTimings; persistent: boolean; salt?: string }
  | BankInfo
  | { rows: Row[] }
  | RunResult
  | { results: RunResult[] }
  | { report: UpdateReport }
  | Record<string, never>;

export type WorkerMessage =
  | { id: number; ok: true; body: BankResponseBody }
  | { id: number; ok: false; error: { message: string; code: number; kind?: FailureKind } };
