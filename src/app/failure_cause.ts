// Apart from the start-up steps: the failure pages need it, and they are drawn before the bank code loads.
import type { FailureKind } from '../platform/bank_download';
import { SQLITE_FULL } from '../platform/sqlite/types';

/** What the learner is told about a failure: the network, the server, a full storage, or none of these. */
export type FailureCause = FailureKind | 'other';

export function failureCause(e: unknown): FailureCause {
  const err = e as { kind?: unknown; name?: unknown; code?: unknown } | null;
  if (
    err?.kind === 'network' ||
    err?.kind === 'server' ||
    err?.kind === 'storageFull' ||
    err?.kind === 'inUse'
  )
    return err.kind;
  if (err?.name === 'QuotaExceededError') return 'storageFull';
  if (typeof err?.code === 'number' && (err.code & 0xff) === SQLITE_FULL) return 'storageFull';
  return 'other';
}
