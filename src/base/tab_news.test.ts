import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { linkedTabs, type MemoryTabChannel, memoryPlatform } from '../platform/memory';
import { appGlobals } from '../utils/app_globals';
import { EventBusUtils, UpdateMakeAnswerNumEvent } from './event_bus_utils';
import {
  onOtherTabBank,
  onOtherTabWrite,
  readNews,
  tellOtherTabs,
  type WriteNews,
  watchOtherTabs,
} from './tab_news';

let other: MemoryTabChannel;
let offs: (() => void)[] = [];

beforeEach(() => {
  const [a, b] = linkedTabs();
  other = a;
  installPlatform({ ...memoryPlatform(), tabs: b });
  appGlobals.currentSubject = 0;
});
afterEach(() => {
  for (const off of offs) off();
  offs = [];
});

describe('news between tabs', () => {
  it('a change in the current subject reaches the listeners and reloads the hub counts', async () => {
    const heard: WriteNews[] = [];
    const hub = vi.fn();
    offs.push(
      watchOtherTabs(),
      onOtherTabWrite((n) => heard.push(n)),
    );
    offs.push(
      EventBusUtils.getInstance().eventBus.on((e) => {
        if (e instanceof UpdateMakeAnswerNumEvent) hub();
      }),
    );
    other.post({ kind: 'answer', subject: 0, id: 7 });
    other.post({ kind: 'favourite', subject: 1, id: 7 });
    other.post({ kind: 'answer', subject: 0, id: 'x' });
    await vi.waitFor(() => expect(heard).toEqual([{ kind: 'answer', subject: 0, id: 7 }]));
    await vi.waitFor(() => expect(hub).toHaveBeenCalledTimes(1));
  });

  it('a restore in another tab, of either subject, starts this tab afresh', async () => {
    const p = memoryPlatform();
    const [a, b] = linkedTabs();
    installPlatform({ ...p, tabs: b });
    offs.push(watchOtherTabs());
    a.post({ kind: 'restored', subject: 1 });
    await vi.waitFor(() => expect(p.app.restarts).toBe(1));
  });

  it('a new bank in another tab, of either subject, reloads the counts and every screen of this one', async () => {
    const heard: WriteNews[] = [];
    const bank: string[] = [];
    const hub = vi.fn();
    offs.push(
      watchOtherTabs(),
      onOtherTabWrite((n) => heard.push(n)),
      onOtherTabBank((k) => bank.push(k)),
      EventBusUtils.getInstance().eventBus.on((e) => {
        if (e instanceof UpdateMakeAnswerNumEvent) hub();
      }),
    );
    other.post({ kind: 'bank-closing', subject: 1 });
    other.post({ kind: 'bank-replaced', subject: 1 });
    await vi.waitFor(() => expect(bank).toEqual(['bank-closing', 'bank-replaced']));
    expect(heard).toEqual([{ kind: 'records', subject: 0 }]);
    expect(hub).toHaveBeenCalledTimes(1);
  });

  it('a tab does not hear its own news; the others do', async () => {
    const heard = vi.fn();
    offs.push(watchOtherTabs(), onOtherTabWrite(heard));
    const got: unknown[] = [];
    offs.push(other.onMessage((m) => got.push(m)));
    tellOtherTabs({ kind: 'records', subject: 0 });
    await vi.waitFor(() => expect(got).toEqual([{ kind: 'records', subject: 0 }]));
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    [
      { kind: 'position', subject: 1 },
      { kind: 'position', subject: 1 },
    ],
    [
      { kind: 'answer', subject: 0, id: 3, extra: 1 },
      { kind: 'answer', subject: 0, id: 3 },
    ],
    [{ kind: 'drop-tables', subject: 0 }, null],
    [{ kind: 'answer', subject: 2 }, null],
    [{ kind: 'answer', subject: 0, id: 1.5 }, null],
    ['answer', null],
    [null, null],
  ])('reads %j as %j', (m, news) => {
    expect(readNews(m)).toEqual(news);
  });
});
