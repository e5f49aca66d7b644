import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppUpdate } from '../platform/memory';
import { UpdateGate } from './update_gate';

type Step = 'waiting' | 'takenOver' | 'confirm' | 'hold' | 'release';

let updates: MemoryAppUpdate;
let gate: UpdateGate;
let offers: boolean[];

beforeEach(() => {
  updates = new MemoryAppUpdate();
  gate = new UpdateGate(updates);
  gate.start();
  offers = [];
  gate.onOffer((o) => offers.push(o));
});

function play(steps: Step[]) {
  const releases: (() => void)[] = [];
  for (const s of steps) {
    if (s === 'waiting') updates.emitWaiting();
    else if (s === 'takenOver') updates.emitTakenOver();
    else if (s === 'confirm') gate.confirm();
    else if (s === 'hold') releases.push(gate.hold());
    else releases.shift()?.();
  }
}

describe('offering a new version', () => {
  it.each<[string, Step[], { offers: boolean[]; skips: number; reloads: number }]>([
    ['nothing waits: nothing offered', [], { offers: [false], skips: 0, reloads: 0 }],
    [
      'offered, taken: asks the worker, reloads once it controls',
      ['waiting', 'confirm', 'takenOver'],
      { offers: [false, true, false], skips: 1, reloads: 1 },
    ],
    [
      'a reload button pressed twice asks once',
      ['waiting', 'confirm', 'confirm', 'takenOver', 'confirm'],
      { offers: [false, true, false], skips: 1, reloads: 1 },
    ],
    [
      'during an exam nothing is offered; after it, it is',
      ['hold', 'waiting', 'confirm', 'release'],
      { offers: [false, true], skips: 0, reloads: 0 },
    ],
    [
      'an exam opened while offered takes the offer back until it ends',
      ['waiting', 'hold', 'confirm', 'release'],
      { offers: [false, true, false, true], skips: 0, reloads: 0 },
    ],
    [
      'two exam screens: offered only when both are closed',
      ['hold', 'hold', 'waiting', 'release', 'release'],
      { offers: [false, true], skips: 0, reloads: 0 },
    ],
    [
      'taken over from another tab: offered, and the button only reloads',
      ['waiting', 'takenOver', 'confirm'],
      { offers: [false, true, false], skips: 0, reloads: 1 },
    ],
    [
      'taken over during an exam: no reload under it, offered after it',
      ['waiting', 'confirm', 'hold', 'takenOver', 'release'],
      { offers: [false, true, false, true], skips: 1, reloads: 0 },
    ],
    [
      'a newer version after an unanswered ask is offered again',
      ['waiting', 'confirm', 'waiting'],
      { offers: [false, true, false, true], skips: 1, reloads: 0 },
    ],
  ])('%s', (_name, steps, want) => {
    play(steps);
    expect({ offers, skips: updates.skips, reloads: updates.reloads }).toEqual(want);
  });

  it('a release called twice counts once', () => {
    const release = gate.hold();
    gate.hold();
    release();
    release();
    updates.emitWaiting();
    expect(offers).toEqual([false]);
  });
});
