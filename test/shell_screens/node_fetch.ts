/*
 * Adapts Node's push-style response to the pull-style reader of fetch. Response events fill a
 * queue or set an end or failure flag, then wake a waiting read. Just the parts shown are
 * provided: status, headers.get and body.getReader.
 */
import http from 'node:http';

/**
 * A fetch over node:http with a streaming body. In the Jest environment the body stream of the
 * installed fetch stalls after its first read, so the download tests read through this instead.
 */
export const nodeFetch = ((input: string, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    const signal = init.signal;
    const abortError = () =>
      Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });
    // A signal that has already fired sends no further abort event, so the listeners below would
    // miss it.
    if (signal?.aborted) return reject(abortError());
    const req = http.get(input, { headers: init.headers as Record<string, string> }, (res) => {
      const queue: Uint8Array[] = [];
      let ended = false;
      let failed: Error | null = null;
      let wake: (() => void) | null = null;
      const poke = () => {
        const w = wake;
        wake = null;
        w?.();
      };
      res.on('data', (c: Buffer) => {
        queue.push(new Uint8Array(c));
        poke();
      });
      res.on('end', () => {
        ended = true;
        poke();
      });
      res.on('error', (e) => {
        failed = e;
        poke();
      });
      signal?.addEventListener('abort', () => {
        failed = abortError();
        res.destroy();
        poke();
      });
      const reader = {
        async read(): Promise<{ done: boolean; value?: Uint8Array }> {
          for (;;) {
            // Queued chunks go out before a failure or the end is reported, so data that has
            // arrived is not lost.
            if (queue.length) return { done: false, value: queue.shift()! };
            if (failed) throw failed;
            if (ended) return { done: true };
            // No event can run between the checks above and this assignment, so no wake-up is
            // missed. There is one wake slot, so reads must not overlap.
            await new Promise<void>((r) => (wake = r));
          }
        },
      };
      resolve({
        status: res.statusCode ?? 0,
        headers: {
          get: (k: string) => (res.headers[k.toLowerCase()] as string | undefined) ?? null,
        },
        body: { getReader: () => reader },
      });
    });
    req.on('error', reject);
    signal?.addEventListener('abort', () => req.destroy(abortError()));
  })) as unknown as typeof fetch;
