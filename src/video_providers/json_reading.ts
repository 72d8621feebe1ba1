import { z } from 'zod';

/**
 * Strict reading of resolver and subtitle-service answers: a missing or null value leaves the
 * field unset, a value of another JSON type fails the whole parse.
 */
export class AnswerShapeError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'AnswerShapeError';
  }
}

const unset = <T>(v: T | null | undefined): T | undefined => v ?? undefined;

export const text = z.string().nullish().transform(unset);
/** A whole number; 3.5 fails. */
export const integer = z.int().nullish().transform(unset);
export const boolean = z.boolean().nullish().transform(unset);

/** The value's text: numbers in decimal, texts unchanged, missing or null as "null". */
export const textForm = z
  .unknown()
  .optional()
  .transform((v): string => {
    if (v === null || v === undefined) return 'null';
    if (typeof v === 'string') return v;
    if (typeof v === 'object') return jsonText(v);
    return String(v);
  });

/**
 * `JSON.stringify` of a parsed JSON value without recursion, so an answer nested thousands
 * deep gives its text instead of overflowing the stack.
 */
export function jsonText(value: unknown): string {
  let out = '';
  // One frame per open container: its entries (key, value) and the index of the next one.
  const stack: { entries: [string | null, unknown][]; next: number; close: string }[] = [];
  const open = (v: unknown) => {
    if (v === null || typeof v !== 'object') {
      out += JSON.stringify(v) ?? 'null';
      return;
    }
    if (Array.isArray(v)) {
      out += '[';
      stack.push({ entries: v.map((e) => [null, e]), next: 0, close: ']' });
    } else {
      out += '{';
      stack.push({ entries: Object.entries(v), next: 0, close: '}' });
    }
  };
  open(value);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next >= top.entries.length) {
      out += top.close;
      stack.pop();
      continue;
    }
    const [key, entry] = top.entries[top.next];
    if (top.next > 0) out += ',';
    top.next++;
    if (key !== null) out += `${JSON.stringify(key)}:`;
    open(entry);
  }
  return out;
}

/** An array of objects, each read by `entry`; missing or null leaves the list unset. */
export const listOf = <T>(entry: z.ZodType<T>) => z.array(entry).nullish().transform(unset);

/**
 * An object whose `kept` keys become the record; the `checked` keys must have their stated type
 * but are not kept.
 */
export function record<T>(kept: z.ZodRawShape, checked: z.ZodRawShape = {}): z.ZodType<T> {
  const keys = Object.keys(kept);
  return z.object({ ...checked, ...kept }).transform((v) => {
    const out: Record<string, unknown> = {};
    for (const k of keys) {
      const value = (v as Record<string, unknown>)[k];
      if (value !== undefined) out[k] = value;
    }
    return out as T;
  }) as unknown as z.ZodType<T>;
}

function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'unexpected answer';
  const where = issue.path
    .map((p, i) => (typeof p === 'number' ? `[${p}]` : `${i === 0 ? '' : '.'}${String(p)}`))
    .join('');
  const message = issue.message.replace(/^Invalid input: /, '');
  return where ? `${where}: ${message}` : message;
}

/** Reads `json` with `schema`; the error names the first offending key, never a value. */
export function readAnswer<T>(schema: z.ZodType<T>, json: unknown): T {
  const result = schema.safeParse(json);
  if (!result.success) throw new AnswerShapeError(describe(result.error));
  return result.data;
}

export const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
