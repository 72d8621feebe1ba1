/**
 * What a listener hears, awaited one by one: hand `hear` to the subscription, then `next()`
 * answers the oldest value not yet taken, or waits for the next one.
 */
export function heardQueue<T>() {
  const seen: T[] = [];
  const waiting: ((v: T) => void)[] = [];
  return {
    hear: (v: T) => void (waiting.length ? waiting.shift()!(v) : seen.push(v)),
    next: () => (seen.length ? Promise.resolve(seen.shift()!) : new Promise<T>((r) => waiting.push(r))),
  };
}
