/** A request that never got an answer: no connection, refused, timed out. */
export class NetworkFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkFailure';
  }
}

export interface HttpAnswer {
  status: number;
  statusText: string;
  body: string;
}

export interface Timeouts {
  /** Until the answer's headers arrive. */
  connectMs: number;
  /** From the headers until the whole body has arrived. */
  receiveMs: number;
}

/** What the HTTP client needs of the phone's network. */
export interface Network {
  /** Posts a JSON body; fails with NetworkFailure when no answer comes. */
  postJson(url: string, body: unknown, timeouts: Timeouts): Promise<HttpAnswer>;
  /** Fetches a file; `onProgress` hears bytes received and the total (-1 when not known). */
  download(
    url: string,
    onProgress: (received: number, total: number) => void,
    timeouts: Timeouts,
  ): Promise<{ status: number; statusText: string; bytes: Uint8Array }>;
}

async function withTimeouts<T>(
  timeouts: Timeouts,
  start: (signal: AbortSignal) => Promise<Response>,
  read: (res: Response) => Promise<T>,
): Promise<{ res: Response; value: T }> {
  const ctrl = new AbortController();
  let timer = setTimeout(() => ctrl.abort(), timeouts.connectMs);
  try {
    let res: Response;
    try {
      res = await start(ctrl.signal);
    } catch (e) {
      throw new NetworkFailure(e instanceof Error ? e.message : String(e));
    }
    clearTimeout(timer);
    timer = setTimeout(() => ctrl.abort(), timeouts.receiveMs);
    try {
      return { res, value: await read(res) };
    } catch (e) {
      throw new NetworkFailure(e instanceof Error ? e.message : String(e));
    }
  } finally {
    clearTimeout(timer);
  }
}

/** The network through fetch: the browser's, and Node's in tests and tools. */
export const fetchNetwork: Network = {
  async postJson(url, body, timeouts) {
    const { res, value } = await withTimeouts(
      timeouts,
      (signal) =>
        fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          signal,
        }),
      (r) => r.text(),
    );
    return { status: res.status, statusText: res.statusText, body: value };
  },

  async download(url, onProgress, timeouts) {
    const { res, value } = await withTimeouts(
      timeouts,
      (signal) => fetch(url, { signal }),
      async (r) => {
        // A compressed answer's length is not the length of what the reader gives; the API server
        // names the decoded size apart.
        const encoded = (r.headers.get('content-encoding') ?? 'identity') !== 'identity';
        const length = Number(encoded ? r.headers.get('x-decoded-length') : r.headers.get('content-length'));
        const total = Number.isFinite(length) && length > 0 ? length : -1;
        if (!r.body) return new Uint8Array(await r.arrayBuffer());
        const reader = r.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value: chunk } = await reader.read();
          if (done) break;
          chunks.push(chunk);
          received += chunk.byteLength;
          onProgress(received, total);
        }
        const out = new Uint8Array(received);
        let at = 0;
        for (const c of chunks) {
          out.set(c, at);
          at += c.byteLength;
        }
        return out;
      },
    );
    return { status: res.status, statusText: res.statusText, bytes: value };
  },
};
