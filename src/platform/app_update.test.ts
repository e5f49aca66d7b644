// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserAppUpdate } from './app_update';

/** A worker the test moves through its states. */
class FakeWorker extends EventTarget {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(m: unknown) {
    this.messages.push(m);
  }
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  async update() {
    this.updates++;
  }
  /** A newer version starts installing. */
  found(): FakeWorker {
    this.installing = new FakeWorker();
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

class FakeContainer extends EventTarget {
  controller: object | null = null;
  readonly registration = new FakeRegistration();
  async register() {
    return this.registration;
  }
  takeOver() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

let sw: FakeContainer;
let heard: string[];
const original = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');

beforeEach(() => {
  sw = new FakeContainer();
  Object.defineProperty(navigator, 'serviceWorker', { value: sw, configurable: true });
  heard = [];
});
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'serviceWorker', original);
  else delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

async function started(opts: { controlled: boolean; waiting?: boolean }) {
  if (opts.controlled) sw.controller = {};
  if (opts.waiting) sw.registration.waiting = new FakeWorker();
  const updates = browserAppUpdate('/sw.js', '/', true);
  updates.onWaiting(() => heard.push('waiting'));
  updates.onTakenOver(() => heard.push('takenOver'));
  updates.start();
  // happy-dom's document has loaded; registering resolves on the next turns.
  await new Promise((r) => setTimeout(r, 0));
  return updates;
}

describe('the service worker as the app sees it', () => {
  it('the first worker claiming a fresh page is the install: nothing waits, nothing took over', async () => {
    await started({ controlled: false });
    const first = sw.registration.found();
    first.become('installed');
    sw.takeOver();
    expect(heard).toEqual([]);
  });

  it.each([
    ['a version installed on an earlier visit waits', { waiting: true }, ['waiting']],
    ['a version installing now waits once installed', { found: true }, ['waiting']],
  ])('%s', async (_name, opts, want) => {
    await started({ controlled: true, waiting: 'waiting' in opts });
    if ('found' in opts) {
      const next = sw.registration.found();
      expect(heard).toEqual([]);
      next.become('installed');
    }
    expect(heard).toEqual(want);
  });

  it('a newer worker taking a controlled page is a takeover; skipping asks the waiting one', async () => {
    const updates = await started({ controlled: true, waiting: true });
    updates.skipWaiting();
    expect(sw.registration.waiting?.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    sw.takeOver();
    expect(heard).toEqual(['waiting', 'takenOver']);
  });

  it('a listener added after the version began waiting still hears it', async () => {
    const updates = await started({ controlled: true, waiting: true });
    const late: string[] = [];
    updates.onWaiting(() => late.push('waiting'));
    expect(late).toEqual(['waiting']);
  });

  it('coming back to the app looks for a new version', async () => {
    await started({ controlled: true });
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(sw.registration.updates).toBe(1);
  });
});
