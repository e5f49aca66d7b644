import { describe, expect, it } from 'vitest';
import { RenderBusy, Renderer } from './images';

/** A drawing that finishes when the test says so. */
function held() {
  let finish!: (b: Buffer) => void;
  let fail!: (e: Error) => void;
  const calls = { n: 0 };
  const promise = new Promise<Buffer>((res, rej) => {
    finish = res;
    fail = rej;
  });
  const draw = () => {
    calls.n++;
    return promise;
  };
  return { draw, finish, fail, calls };
}

describe('Renderer', () => {
  it('draws a picture asked for by many at once a single time, and later ones come from the cache', async () => {
    const r = new Renderer(1024, 1, 0);
    const a = held();
    const all = [r.render('k', a.draw), r.render('k', a.draw), r.render('k', a.draw)];
    a.finish(Buffer.from('pic'));
    expect((await Promise.all(all)).map(String)).toEqual(['pic', 'pic', 'pic']);
    const again = held();
    expect(String(await r.render('k', again.draw))).toBe('pic');
    expect(a.calls.n + again.calls.n).toBe(1);
  });

  it('runs at most `concurrency` drawings, queues `maxWaiting` and refuses the rest', async () => {
    const r = new Renderer(1024, 2, 1);
    const jobs = ['a', 'b', 'c'].map(() => held());
    const running = jobs.map((j, i) => r.render(String(i), j.draw));
    await Promise.resolve();
    expect(jobs.map((j) => j.calls.n)).toEqual([1, 1, 0]);
    await expect(r.render('d', held().draw)).rejects.toBeInstanceOf(RenderBusy);
    jobs[0].finish(Buffer.from('a'));
    await running[0];
    await new Promise((res) => setImmediate(res));
    expect(jobs[2].calls.n).toBe(1);
    jobs[1].finish(Buffer.from('b'));
    jobs[2].finish(Buffer.from('c'));
    await Promise.all(running);
  });

  it('frees the slot of a failed drawing and does not keep the failure', async () => {
    const r = new Renderer(1024, 1, 0);
    const bad = held();
    const first = r.render('k', bad.draw);
    bad.fail(new Error('broken svg'));
    await expect(first).rejects.toThrow('broken svg');
    const good = held();
    const second = r.render('k', good.draw);
    good.finish(Buffer.from('ok'));
    expect(String(await second)).toBe('ok');
  });
});
