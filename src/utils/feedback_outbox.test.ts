import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { recordFirstActivation } from '../platform/activation';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { NetworkFailure } from '../platform/network';
import { type LocalServer, startLocalServer } from '../test/local_server';
import { keepFeedback, keptFeedback, sendFeedback, sendPendingFeedback } from './feedback_outbox';
import { idOptions } from './http_client';

let server: LocalServer;
let p: MemoryPlatform;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  idOptions.baseUrl = server.base;
  server.feedback.length = 0;
});

const contents = () => server.feedback.map((l) => JSON.parse(l).content);

describe('feedback to the server', () => {
  it('a sent text arrives as one log line', async () => {
    expect(await sendFeedback('第 3 题答案有误')).toEqual({ ok: true });
    expect(contents()).toEqual(['第 3 题答案有误']);
  });

  it('kept texts go out in order on the next start, and are then forgotten', async () => {
    await keepFeedback('一');
    await keepFeedback('二');
    expect(await sendPendingFeedback()).toBe(2);
    expect(contents()).toEqual(['一', '二']);
    expect(await keptFeedback()).toEqual([]);
    expect(await sendPendingFeedback()).toBe(0);
  });

  it('still offline: every text stays kept', async () => {
    await keepFeedback('一');
    p.network = { ...p.network, postJson: () => Promise.reject(new NetworkFailure('offline')) };
    expect(await sendPendingFeedback()).toBe(0);
    expect(await keptFeedback()).toEqual(['一']);
  });

  it('a text the server refuses for good is dropped, not retried forever', async () => {
    await keepFeedback('x'.repeat(1001));
    await keepFeedback('好的');
    expect(await sendPendingFeedback()).toBe(1);
    expect(contents()).toEqual(['好的']);
    expect(await keptFeedback()).toEqual([]);
  });
});

describe('first activation', () => {
  it('is stored once, at the first start after consent; later starts keep it', async () => {
    expect(await recordFirstActivation(p.preferences, 1000)).toBe(1000);
    expect(await recordFirstActivation(p.preferences, 99_000)).toBe(1000);
    expect(await p.preferences.getInt('idFirstActivate')).toBe(1000);
  });
});
