import { z } from 'zod';

/**
 * The one rule every catalogue record follows: a field is absent when its key is missing or
 * null, and a present value of another JSON type fails the whole parse. Schemas are built once
 * per record kind at module load, never per call, so parsing a page stays cheap.
 */

/**
 * JavaScript has one number type, so an integer is any number without a fraction. The
 * fraction test is made by `record` once per record: a check on the schema itself would
 * make zod take its slow path on every number and double the cost of a credits answer.
 * So `int` means "integer" only as a field schema of `record`.
 */
export const int = z.number();
export const num = z.number();
export const text = z.string();
export const bool = z.boolean();
/** An array kept as it is, its entries not checked. */
export const anyList = z.array(z.unknown());

/** Missing or null gives undefined; anything else must match `schema`. */
export function opt<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((v): z.output<T> | undefined => v ?? undefined);
}

/** A list of entry records: absent when missing or null, else an array whose entries all parse. */
export function list<T extends z.ZodType>(entry: T) {
  return z.array(entry);
}

type Spec = Record<string, readonly [key: string, schema: z.ZodType]>;

/** The fields of one page of a list answer whose entries are read by `entry`. */
export function pageSpec<T extends z.ZodType>(entry: T) {
  return {
    page: ['page', int],
    totalResults: ['total_results', int],
    totalPages: ['total_pages', int],
    results: ['results', list(entry)],
  } as const;
}

/** Field name to its parsed value, every one optional. */
export type Fields<S extends Spec> = { [F in keyof S]?: z.output<S[F][1]> };

/**
 * A record read by `spec` (field name to JSON key and value schema) and made by `build` from
 * its fields under their own names. `checked` keys must have their type too, but are dropped.
 * Null is turned into absent here, once per record, rather than by a transform per field:
 * that halves the cost of a list page.
 */
export function record<S extends Spec, R>(
  spec: S,
  build: (fields: Fields<S>) => R,
  checked: Record<string, z.ZodType> = {},
) {
  const names = Object.keys(spec);
  const keys = names.map((name) => spec[name][0]);
  const intKeys = names.filter((name) => spec[name][1] === int).map((name) => spec[name][0]);
  const shape: Record<string, z.ZodType> = {};
  for (const name of names) shape[spec[name][0]] = spec[name][1].nullish();
  for (const key of Object.keys(checked)) {
    shape[key] = checked[key].nullish();
    if (checked[key] === int) intKeys.push(key);
  }
  return z.object(shape).transform((json, ctx) => {
    // Plain indexed loops: this runs for every entry of every page.
    for (let i = 0; i < intKeys.length; i++) {
      const value = json[intKeys[i]];
      if (typeof value === 'number' && !Number.isInteger(value)) {
        ctx.issues.push({
          code: 'custom',
          message: 'expected an integer',
          input: value,
          path: [intKeys[i]],
        });
        return z.NEVER;
      }
    }
    const fields: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) fields[names[i]] = json[keys[i]] ?? undefined;
    return build(fields as Fields<S>);
  });
}

/** A value of the wrong JSON type somewhere in a catalogue answer or a stored row. */
export class RecordTypeError extends TypeError {
  constructor(what: string, issue: z.core.$ZodIssue | undefined) {
    const at = issue && issue.path.length > 0 ? ` at ${issue.path.map(String).join('.')}` : '';
    super(`${what}: wrong JSON type${at}${issue ? ` (${issue.message})` : ''}`);
    this.name = 'RecordTypeError';
  }
}

/** Parses `json` or fails with a `RecordTypeError` naming the first offending key. */
export function parseRecord<T>(schema: z.ZodType<T>, json: unknown, what: string): T {
  const result = schema.safeParse(json);
  if (!result.success) throw new RecordTypeError(what, result.error.issues[0]);
  return result.data;
}
