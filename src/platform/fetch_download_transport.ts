import type { DownloadTransport, Transfer } from './download_ports';

/**
 * Downloads over fetch, reading the body chunk by chunk for progress. The browser has no app
 * folders, so finished files are kept in memory under their path. A pause stops the request;
 * a resume asks for the rest with a Range header and starts over when the server ignores it.
 */
export function fetchTransport(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  folder = 'downloads',
): DownloadTransport & { fileOf(path: string): Blob | undefined } {
  const files = new Map<string, Blob>();

  function create(
    url: string,
    filePath: string,
    onProgress: (written: number, total: number) => void,
  ): Transfer {
    let chunks: Uint8Array[] = [];
    let received = 0;
    let total = -1;
    let controller: AbortController | null = null;
    let pausing = false;
    let canceled = false;

    async function run(): Promise<boolean> {
      pausing = false;
      const c = new AbortController();
      controller = c;
      const headers: Record<string, string> = received > 0 ? { range: `bytes=${received}-` } : {};
      try {
        const res = await fetchImpl(url, { signal: c.signal, headers });
        if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
        if (received > 0 && res.status !== 206) {
          chunks = [];
          received = 0;
        }
        const length = Number(res.headers.get('content-length') ?? NaN);
        total = Number.isFinite(length) ? received + length : -1;
        if (!res.body) throw new Error('Empty response body');
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onProgress(received, total);
        }
        files.set(filePath, new Blob(chunks as BlobPart[]));
        chunks = [];
        onProgress(received, received);
        return true;
      } catch (e) {
        if (pausing && !canceled) return false;
        throw e;
      } finally {
        controller = null;
      }
    }

    return {
      start: run,
      resume: run,
      async pause() {
        pausing = true;
        controller?.abort();
      },
      cancel() {
        canceled = true;
        chunks = [];
        controller?.abort();
      },
    };
  }

  return {
    create,
    exists: (path) => files.has(path),
    async remove(path) {
      files.delete(path);
    },
    directory: () => folder,
    fileOf: (path) => files.get(path),
  };
}
