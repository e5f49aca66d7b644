import { describe, expect, it, vi } from 'vitest';
import { testBankBytes } from '../../test/test_bank';
import { getRuntime, NodeDatabase } from './node_database';
import { SQLITE_NOTADB } from './types';

describe('SqlEngine.open', () => {
  it('closes the connection when the key does not open the file', async () => {
    const bytes = await testBankBytes();
    const { sqlite3 } = await getRuntime();
    const close = vi.spyOn(sqlite3, 'close');
    await expect(NodeDatabase.open({ bytes, key: { passphrase: 'not the key' } })).rejects.toMatchObject({
      code: SQLITE_NOTADB,
    });
    expect(close).toHaveBeenCalledOnce();
  });
});
