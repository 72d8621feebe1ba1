/*
 * Picks one country's entry out of a watch provider answer and turns it into lists of services.
 * `WatchProviders.fromJson` parses in two stages: `answerSchema` checks only that "results" is an
 * object, then `countrySchema` parses the chosen entry, so malformed data under another country
 * does not fail the call. The four service classes share one spec and one base class, and each has
 * its own schema so that parsing yields its own type.
 */
import { z } from 'zod';

import { int, list, opt, parseRecord, record, text, type Fields } from './json_fields';

const providerSpec = {
  logoPath: ['logo_path', text],
  providerName: ['provider_name', text],
  providerId: ['provider_id', int],
} as const;

type ProviderInit = Fields<typeof providerSpec>;

/** One streaming service; `Buy`, `FlatRate`, `Rent` and `ADS` share this shape. */
abstract class WatchProvider {
  readonly logoPath?: string;
  readonly providerName?: string;
  readonly providerId?: number;

  constructor(init: ProviderInit = {}) {
    // The subclasses declare no fields of their own: one redeclared there could be reset to
    // undefined after this copy has run.
    Object.assign(this, init);
  }
}

export class Buy extends WatchProvider {
  static fromJson(json: unknown): Buy {
    return parseRecord(buySchema, json, 'Buy');
  }
}

export class FlatRate extends WatchProvider {
  static fromJson(json: unknown): FlatRate {
    return parseRecord(flatRateSchema, json, 'FlatRate');
  }
}

export class Rent extends WatchProvider {
  static fromJson(json: unknown): Rent {
    return parseRecord(rentSchema, json, 'Rent');
  }
}

export class ADS extends WatchProvider {
  static fromJson(json: unknown): ADS {
    return parseRecord(adsSchema, json, 'ADS');
  }
}

const buySchema = record(providerSpec, (f) => new Buy(f));
const flatRateSchema = record(providerSpec, (f) => new FlatRate(f));
const rentSchema = record(providerSpec, (f) => new Rent(f));
const adsSchema = record(providerSpec, (f) => new ADS(f));

const countrySpec = {
  buy: ['buy', list(buySchema)],
  flatRate: ['flatrate', list(flatRateSchema)],
  rent: ['rent', list(rentSchema)],
  ads: ['ads', list(adsSchema)],
} as const;

/** Where one title can be watched in one country; all four lists absent when nowhere. */
export class WatchProviders {
  readonly buy?: Buy[];
  readonly flatRate?: FlatRate[];
  readonly rent?: Rent[];
  readonly ads?: ADS[];

  constructor(init: Fields<typeof countrySpec> = {}) {
    Object.assign(this, init);
  }

  /** An answer without a "results" object (an error answer) fails. */
  static fromJson(json: unknown, country: string): WatchProviders {
    const { results } = parseRecord(answerSchema, json, 'WatchProviders');
    // Own keys only: a country code must never reach an inherited property.
    const entry = Object.prototype.hasOwnProperty.call(results, country)
      ? results[country]
      : undefined;
    // A country that is not listed arrives here as undefined and comes out as an empty
    // `WatchProviders`, so callers get an object either way.
    return parseRecord(countrySchema, entry, `WatchProviders of ${country}`);
  }
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
 */
const plainObject = z.custom<Record<string, unknown>>(
  (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
  { message: 'expected an object' },
);
const answerSchema = z.object({ results: plainObject });
const countrySchema = opt(record(countrySpec, (f) => new WatchProviders(f))).transform(
  (providers) => providers ?? new WatchProviders(),
);
