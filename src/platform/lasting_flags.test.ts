import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { IdbLastingFlags } from './lasting_flags';
import { memoryRecordStore } from './memory';

describe('IdbLastingFlags', () => {
  it('keeps a flag once set, and only that one', async () => {
    const flags = new IdbLastingFlags(memoryRecordStore());
    expect(await flags.isSet('isAgreePrivacy')).toBe(false);
    await flags.set('isAgreePrivacy');
    await flags.set('isAgreePrivacy');
    expect(await flags.isSet('isAgreePrivacy')).toBe(true);
    expect(await flags.isSet('isFirstLaunch')).toBe(false);
  });

  it('reads the flags an earlier version stored through Dexie, and Dexie reads ours', async () => {
    const backend = memoryRecordStore();
    const old = new Dexie('xt.lasting-flags', backend);
    old.version(1).stores({ flags: 'name' });
    await old.table('flags').put({ name: 'isAgreePrivacy' });
    old.close();

    const flags = new IdbLastingFlags(backend);
    expect(await flags.isSet('isAgreePrivacy')).toBe(true);
    await flags.set('isFirstLaunch');

    const again = new Dexie('xt.lasting-flags', backend);
    again.version(1).stores({ flags: 'name' });
    expect(await again.table('flags').get('isFirstLaunch')).toEqual({ name: 'isFirstLaunch' });
    again.close();
  });

  it('fails the read when IndexedDB cannot open, and opens again on the next call', async () => {
    const backend = memoryRecordStore();
    const real = backend.indexedDB;
    let broken = true;
    backend.indexedDB = {
      open: (name: string, version?: number) => {
        if (broken) throw new Error('IndexedDB unavailable');
        return real.open(name, version);
      },
    } as IDBFactory;
    const flags = new IdbLastingFlags(backend);
    await expect(flags.isSet('isAgreePrivacy')).rejects.toThrow('IndexedDB unavailable');
    broken = false;
    await flags.set('isAgreePrivacy');
    expect(await flags.isSet('isAgreePrivacy')).toBe(true);
  });
});
