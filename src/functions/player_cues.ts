/** One subtitle cue: its times in seconds and its text lines (with their markup). */
export interface SubtitleCue {
  start: number;
  end: number;
  lines: readonly string[];
}

/**
 * Cues sorted by start time, with the running maximum of their end times, so that the cue
 * due at a position is found by binary search.
 */
export interface CueIndex {
  readonly cues: readonly SubtitleCue[];
  /** maxEnd[i] = the latest end among cues[0..i]; never decreases. */
  readonly maxEnd: Float64Array;
}

const TIMING = /^\s*((?:\d+:)?\d{1,2}:\d{1,2}(?:[.,]\d{1,3})?)\s*-->\s*((?:\d+:)?\d{1,2}:\d{1,2}(?:[.,]\d{1,3})?)/;

/** "01:02:03.5", "02:03,500" or "2:03" in seconds. */
export function parseTimestamp(text: string): number {
  const [clock, fraction = ''] = text.trim().split(/[.,]/);
  const parts = clock.split(':').map(Number);
  const seconds = parts.reduce((acc, n) => acc * 60 + n, 0);
  return seconds + (fraction ? Number(fraction.padEnd(3, '0').slice(0, 3)) / 1000 : 0);
}

/** Parses WebVTT or SubRip text. Blocks without a timing line (headers, notes, styles) are skipped. */
export function parseSubtitles(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  const blocks = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n').split(/\n[ \t]*\n/);
  for (const block of blocks) {
    const lines = block.split('\n');
    const at = lines.findIndex((l) => l.includes('-->'));
    if (at < 0) continue;
    const m = TIMING.exec(lines[at]);
    if (!m) continue;
    const start = parseTimestamp(m[1]);
    const end = parseTimestamp(m[2]);
    if (!(end >= start)) continue;
    const body = lines.slice(at + 1).filter((l) => l.trim() !== '');
    if (body.length) cues.push({ start, end, lines: body });
  }
  return cues;
}

export function buildCueIndex(cues: readonly SubtitleCue[]): CueIndex {
  // A stable sort keeps the file's order among cues that start together.
  const sorted = cues.map((c, i) => [c, i] as const).sort((a, b) => a[0].start - b[0].start || a[1] - b[1]).map((x) => x[0]);
  const maxEnd = new Float64Array(sorted.length);
  let max = -Infinity;
  sorted.forEach((c, i) => {
    max = Math.max(max, c.end);
    maxEnd[i] = max;
  });
  return { cues: sorted, maxEnd };
}

/**
 * The cue due at `position` (seconds): the first cue, in start order, with start ≤ position ≤ end;
 * null when none is. O(log n): the first index whose running end reaches the position is
 * the only candidate, since every earlier cue ends before it and every later one starts no
 * earlier than it.
 */
export function dueCueIndex(index: CueIndex, position: number): number {
  const { cues, maxEnd } = index;
  let lo = 0;
  let hi = cues.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (maxEnd[mid] >= position) hi = mid;
    else lo = mid + 1;
  }
  if (lo >= cues.length) return -1;
  return cues[lo].start <= position ? lo : -1;
}

export function dueCue(index: CueIndex, position: number): SubtitleCue | null {
  const i = dueCueIndex(index, position);
  return i < 0 ? null : index.cues[i];
}
