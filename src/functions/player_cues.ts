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

/**
 * A WebVTT timestamp: optional hours, then minutes and seconds of two digits each (at most 59)
 * and a three-digit fraction; the SubRip comma is taken for the point.
 */
const STAMP = String.raw`(?:(\d+):)?([0-5]\d):([0-5]\d)[.,](\d{3})(?!\d)`;
const TIMING = new RegExp(String.raw`^${STAMP}[ \t]*-->[ \t]*${STAMP}`);

/** The seconds of the timestamp whose hours group is `at` in a `TIMING` match. */
function stampSeconds(m: RegExpExecArray, at: number): number {
  const [hours = '0', minutes, seconds, millis] = m.slice(at, at + 4);
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds) + Number(millis) / 1000;
}

const isBlank = (line: string) => line.trim() === '';

/**
 * Parses WebVTT or SubRip text by the WebVTT block rules: a block ends at a blank line or
 * just before a further line with "-->", which starts the next cue even without a blank line
 * between; a block whose timing line is not a valid timing is dropped, and parsing goes on.
 * Headers, notes and styles have no timing and give no cue.
 */
export function parseSubtitles(text: string): SubtitleCue[] {
  const lines = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split('\n');
  const cues: SubtitleCue[] = [];
  let i = 0;
  // The header runs to the first blank line or the first timing, whichever comes first.
  if (/^WEBVTT(?:[ \t]|$)/.test(lines[0] ?? '')) {
    while (i < lines.length && !isBlank(lines[i]) && !(i > 0 && lines[i].includes('-->'))) i++;
  }
  while (i < lines.length) {
    while (i < lines.length && isBlank(lines[i])) i++;
    if (i >= lines.length) break;
    // An identifier may stand before the timing, on the block's first line only.
    let at = i;
    if (!lines[at].includes('-->') && at + 1 < lines.length && lines[at + 1].includes('-->')) at++;
    if (!lines[at].includes('-->')) {
      // No timing in its place: a note, a style, a region or stray text, up to the next blank
      // or the next timing.
      i++;
      while (i < lines.length && !isBlank(lines[i]) && !lines[i].includes('-->')) i++;
      continue;
    }
    const m = TIMING.exec(lines[at].trim());
    const body: string[] = [];
    i = at + 1;
    while (i < lines.length && !isBlank(lines[i]) && !lines[i].includes('-->'))
      body.push(lines[i++]);
    if (!m) continue;
    const start = stampSeconds(m, 1);
    const end = stampSeconds(m, 5);
    if (end >= start && body.length > 0) cues.push({ start, end, lines: body });
  }
  return cues;
}

export function buildCueIndex(cues: readonly SubtitleCue[]): CueIndex {
  // A stable sort keeps the file's order among cues that start together.
  const sorted = cues
    .map((c, i) => [c, i] as const)
    .sort((a, b) => a[0].start - b[0].start || a[1] - b[1])
    .map((x) => x[0]);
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
