import { useEffect, useState } from 'react';

/**
 * The answer of one request, sent when the calling view first mounts. Undefined until it has
 * arrived; a failed request leaves it undefined (the view keeps its placeholder), and an answer
 * that arrives after the view has gone is dropped. A later change of the address does not fetch
 * again: the view keeps what it was given.
 */
export function useFetchOnce<T>(fetch: (api: string) => Promise<T>, api: string): T | undefined {
  const [first] = useState(() => ({ fetch, api }));
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    first.fetch(first.api).then(
      (v) => {
        if (shown) setValue(() => v);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [first]);
  return value;
}
