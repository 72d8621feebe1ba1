import type { Handler } from '../services/server';

/** A handler that answers only after `delayMs`, like a service far away; 0 answers at once. */
export function delayed(handler: Handler, delayMs: number | (() => number)): Handler {
  return async (req, res) => {
    const ms = typeof delayMs === 'function' ? delayMs() : delayMs;
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    return handler(req, res);
  };
}
