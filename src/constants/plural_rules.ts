/**
 * The plural forms of the app's four languages, for engines without `Intl.PluralRules`
 * (Hermes on Android has none; the translation library then knows only "one" and "other",
 * which Arabic's six forms need). Whole numbers only: the app counts whole things.
 */
type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

const RULES: Record<string, { forms: PluralForm[]; select(n: number): PluralForm }> = {
  en: { forms: ['one', 'other'], select: (n) => (n === 1 ? 'one' : 'other') },
  es: {
    forms: ['one', 'many', 'other'],
    select: (n) => (n === 1 ? 'one' : n !== 0 && n % 1_000_000 === 0 ? 'many' : 'other'),
  },
  hi: { forms: ['one', 'other'], select: (n) => (n === 0 || n === 1 ? 'one' : 'other') },
  ar: {
    forms: ['zero', 'one', 'two', 'few', 'many', 'other'],
    select(n) {
      if (n === 0) return 'zero';
      if (n === 1) return 'one';
      if (n === 2) return 'two';
      const r = n % 100;
      if (r >= 3 && r <= 10) return 'few';
      if (r >= 11) return 'many';
      return 'other';
    },
  },
};

/** A stand-in with the two calls the translation library makes. */
export class FallbackPluralRules {
  private readonly rule: (typeof RULES)[string];
  private readonly locale: string;

  constructor(locales?: string | string[]) {
    const wanted = (Array.isArray(locales) ? locales[0] : locales) ?? 'en';
    this.locale = wanted.split(/[-_]/)[0];
    this.rule = RULES[this.locale] ?? RULES.en;
  }

  select(n: number): PluralForm {
    return this.rule.select(Math.abs(Math.trunc(n)));
  }

  resolvedOptions() {
    return { locale: this.locale, type: 'cardinal', pluralCategories: [...this.rule.forms] };
  }
}

/** Puts the stand-in in place where the engine has no plural rules of its own. */
export function ensurePluralRules(intl: { PluralRules?: unknown } | undefined = globalThis.Intl): void {
  if (intl && typeof intl.PluralRules !== 'function') intl.PluralRules = FallbackPluralRules;
}
