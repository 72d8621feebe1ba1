/*
 * Builds an `UpdateChecker` from parsed JSON, reading three optional texts by lower-case key and
 * failing on a value of another type.
 */
import { ResponseFormatError } from '../functions/request';

/**
 * A missing key and a null both give undefined, an empty text stays empty, and a number such as 12
 * throws instead of being turned into '12'.
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string')
    throw new ResponseFormatError('Update check', `"${key}" is not a text`);
  return v;
}

/** The update manifest: the newest version, its package address and its change log. */
export class UpdateChecker {
  constructor(
    readonly versionNumber?: string,
    readonly downloadLink?: string,
    readonly changeLog?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): UpdateChecker {
    return new UpdateChecker(
      optionalText(json, 'versionnumber'),
      optionalText(json, 'downloadlink'),
      optionalText(json, 'changelog'),
    );
  }
}
