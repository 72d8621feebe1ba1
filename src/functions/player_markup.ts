/**
 * Subtitle lines come from outside. Only simple markup is honoured (bold, italic, underline,
 * colour, line breaks) and turned into styled text runs; every other tag is dropped and
 * nothing is ever handed to an HTML renderer.
 */

export interface TextRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** A validated CSS colour: #rgb, #rrggbb or a plain colour name. */
  color?: string;
}

const NAMED_COLORS = new Set([
  'white', 'black', 'red', 'green', 'blue', 'yellow', 'cyan', 'magenta', 'lime', 'aqua', 'fuchsia',
  'orange', 'purple', 'pink', 'gray', 'grey', 'silver', 'maroon', 'navy', 'olive', 'teal', 'brown', 'gold',
]);

/** A colour value from a tag, or undefined when it is not one of the plain forms. */
export function safeColor(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const v = value.trim().toLowerCase();
  if (/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/.test(v)) return v;
  if (/^[0-9a-f]{6}$/.test(v)) return `#${v}`;
  return NAMED_COLORS.has(v) ? v : undefined;
}

const ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', lrm: '\u200e', rlm: '\u200f',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

interface Style {
  tag: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  color?: string;
}

function styleFor(tag: string, attrs: string): Style | null {
  if (tag === 'b' || tag === 'strong') return { tag, bold: true };
  if (tag === 'i' || tag === 'em') return { tag, italic: true };
  if (tag === 'u') return { tag, underline: true };
  if (tag === 'font') {
    const m = /color\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attrs);
    return { tag, color: safeColor(m?.[1] ?? m?.[2] ?? m?.[3]) };
  }
  if (tag.startsWith('c.') || tag === 'c') {
    // WebVTT class spans: <c.yellow>, <c.bg_black.white>; the first colour class counts.
    const color = tag.split('.').slice(1).map(safeColor).find((c) => c !== undefined);
    return { tag: 'c', color };
  }
  return null;
}

/** The line as text runs; "<br>" and "\n" become line feeds inside the runs. */
export function parseSubtitleMarkup(line: string): TextRun[] {
  // Drop ASS-style override blocks such as {\an8} that some SubRip files carry.
  const source = line.replace(/\{\\[^}]*\}/g, '');
  const runs: TextRun[] = [];
  const stack: Style[] = [];
  const current = (): Omit<TextRun, 'text'> => {
    const out: Omit<TextRun, 'text'> = {};
    for (const s of stack) {
      if (s.bold) out.bold = true;
      if (s.italic) out.italic = true;
      if (s.underline) out.underline = true;
      if (s.color) out.color = s.color;
    }
    return out;
  };
  const push = (text: string) => {
    if (!text) return;
    const style = current();
    const last = runs[runs.length - 1];
    if (last && last.bold === style.bold && last.italic === style.italic && last.underline === style.underline && last.color === style.color) {
      last.text += text;
    } else {
      runs.push({ text, ...style });
    }
  };
  const tagPattern = /<\s*(\/?)\s*([a-z][\w.-]*|\d[\d:.]*)([^>]*)>/gi;
  let at = 0;
  for (let m = tagPattern.exec(source); m; m = tagPattern.exec(source)) {
    push(decodeEntities(source.slice(at, m.index)));
    at = m.index + m[0].length;
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    if (name === 'br') {
      push('\n');
      continue;
    }
    const base = name.startsWith('c.') ? 'c' : name;
    if (closing) {
      const i = stack.map((s) => s.tag).lastIndexOf(base);
      if (i >= 0) stack.splice(i);
      continue;
    }
    const style = styleFor(name, m[3]);
    if (style) stack.push(style);
    // Any other tag (voice, ruby, timestamps, unknown HTML) is dropped; its text stays.
  }
  push(decodeEntities(source.slice(at)));
  return runs;
}

// Hebrew, Arabic, Syriac, Thaana, NKo and the Arabic presentation forms.
const RTL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const LTR = /[A-Za-z\u00c0-\u024f\u0370-\u03ff\u0400-\u04ff\u0900-\u0dff\u0e00-\u0e7f\u3040-\u30ff\u4e00-\u9fff\uac00-\ud7af]/;

/** Whether the line reads right to left, judged by its first strong letter. */
export function isRightToLeft(text: string): boolean {
  for (const ch of text) {
    if (RTL.test(ch)) return true;
    if (LTR.test(ch)) return false;
  }
  return false;
}
