import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import ar from '../../assets/translations/ar.json';
import en from '../../assets/translations/en.json';
import es from '../../assets/translations/es.json';
import hi from '../../assets/translations/hi.json';
import type { PreferenceStore } from '../platform/preferences';
import { ensurePluralRules } from './plural_rules';

export const SUPPORTED_LOCALES = ['en', 'es', 'ar', 'hi'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: AppLocale = 'en';
/** Where the translation layer keeps the chosen locale. */
export const SAVED_LOCALE_KEY = 'locale';

export const translations: Record<AppLocale, Record<string, string>> = { en, es, ar, hi };

export const isSupportedLocale = (l: unknown): l is AppLocale =>
  typeof l === 'string' && (SUPPORTED_LOCALES as readonly string[]).includes(l);

export const isRtl = (locale: string) => locale === 'ar';

/** The locale to start in: the saved one wins over the stored application language. */
export function startLocale(store: PreferenceStore, appLanguage: string): AppLocale {
  const saved = store.getString(SAVED_LOCALE_KEY);
  if (isSupportedLocale(saved)) return saved;
  return isSupportedLocale(appLanguage) ? appLanguage : FALLBACK_LOCALE;
}

export async function initTranslations(instance: i18n = i18next): Promise<i18n> {
  if (instance.isInitialized) return instance;
  ensurePluralRules();
  await instance.use(initReactI18next).init({
    resources: Object.fromEntries(
      SUPPORTED_LOCALES.map((l) => [l, { translation: translations[l] }]),
    ),
    lng: FALLBACK_LOCALE,
    // A missing key is not filled from another language; the files are checked to match.
    fallbackLng: false,
    supportedLngs: [...SUPPORTED_LOCALES],
    // Named arguments are written {name} in the files.
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
    returnNull: false,
    react: { useSuspense: false },
  });
  return instance;
}

/** Switches the language and remembers the choice. */
export async function setLocale(locale: AppLocale, store: PreferenceStore, instance: i18n = i18next) {
  void store.set(SAVED_LOCALE_KEY, locale);
  await instance.changeLanguage(locale);
}

/** Translates outside React views (dialogs, snack bars). */
export const tr = (key: string, args?: Record<string, unknown>): string =>
  // eslint-disable-next-line import/no-named-as-default-member
  String(i18next.t(key, args as never));
