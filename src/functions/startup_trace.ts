/**
 * Names the moments of start-up on the platform's performance timeline, so that a profile of a
 * launch (and the web benchmark) can say where each millisecond before the first frame went.
 * A mark costs microseconds; where the timeline is missing nothing happens.
 */
export const TRACE_PREFIX = 'lumora:';

export function traceMark(name: string): void {
  try {
    globalThis.performance?.mark?.(TRACE_PREFIX + name);
  } catch {
    // A timeline that refuses marks changes nothing about start-up.
  }
}
