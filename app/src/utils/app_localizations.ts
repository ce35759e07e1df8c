import en from '../../assets/lang/en.json';
import zh from '../../assets/lang/zh.json';
import { AppConstants } from '../constants/app_constants';
import { getStringDataLocally } from './Utility';

export type Locale = { languageCode?: string; countryCode?: string };

/** Exactly one: Chinese as used in China. */
export const SUPPORTED_LOCALES: readonly Locale[] = [{ languageCode: 'zh', countryCode: 'CN' }];

/** The app runs in zh_CN whatever the device language is. */
export function localeResolutionCallback(
  _deviceLocale: Locale | undefined,
  supported: readonly Locale[],
): Locale {
  return supported[0];
}

/** The translation files shipped with the app, by asset path. */
export const TRANSLATION_FILES: Readonly<Record<string, unknown>> = {
  'lang/zh.json': zh,
  'lang/en.json': en,
};

const DEFAULT_LANGUAGE = 'en';
const SUPPORTED_LANGUAGES = ['en', 'zh'];

/** The canonical form of a language code ("iw" becomes "he"); "en" when there is none. */
export function languageCodeOf(locale: Locale): string {
  const code = locale.languageCode?.trim();
  if (!code) return DEFAULT_LANGUAGE;
  try {
    return Intl.getCanonicalLocales(code)[0].split('-')[0];
  } catch {
    return code.toLowerCase();
  }
}

/** Every value of a translation file in its text form (a number 5 becomes "5"). */
export function readTextTable(json: unknown, path: string): Map<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`translation file ${path} is not a JSON object`);
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(json)) {
    table.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return table;
}

export class AppLocalizations {
  readonly locale: Locale;
  private _localizedStrings = new Map<string, string>();

  constructor(locale: Locale) {
    this.locale = locale;
  }

  /** The instance loaded for the app; `context` is what `useBuildContext()` gives a screen. */
  static of(context: { localizations: AppLocalizations }): AppLocalizations {
    return context.localizations;
  }

  /** Fills the text table from "lang/<code>.json": the stored override when set, else the locale's language. */
  async load(files: Readonly<Record<string, unknown>> = TRANSLATION_FILES): Promise<boolean> {
    const override = await getStringDataLocally(AppConstants.language);
    const code = override ? override : languageCodeOf(this.locale);
    const path = `lang/${code}.json`;
    if (!(path in files)) throw new Error(`translation file ${path} is missing`);
    this._localizedStrings = readTextTable(files[path], path);
    return true;
  }

  /** The text of `key`, or null when the file lacks it: no fallback to another language or to the key. */
  translate(key: string): string | null {
    return this._localizedStrings.get(key) ?? null;
  }
}

export class _AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return SUPPORTED_LANGUAGES.includes(languageCodeOf(locale));
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  }

  /** Loaded once per locale. */
  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The app's translation delegate, installed by the root app. */
export const appLocalizationsDelegate = new _AppLocalizationsDelegate();
