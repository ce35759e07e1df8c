import { createRequire } from 'node:module';
import { REGION_NAMES_ZH } from './region_names_zh.js';

/**
 * An ES module has no `require` of its own; this one allows synchronous loading inside the
 * functions.
 */
const require = createRequire(import.meta.url);

type CountriesModule = {
  registerLocale(locale: unknown): void;
  getNames(lang: string, options: { select: 'official' }): Record<string, string>;
};
type StatesModule = { getStatesOfCountry(code: string): { name: string; isoCode: string }[] };

export type Country = { name: string; code: string };
export type Region = { code: string; name: string };

let countries: Country[] | undefined;
let codes: Set<string> | undefined;

const collator = new Intl.Collator('zh-Hans-CN');
const byName = (a: { name: string }, b: { name: string }) => collator.compare(a.name, b.name);

// ISO 3166-1 alpha-2 codes with Simplified Chinese names, in pinyin order.
export function countryList(): Country[] {
  if (!countries) {
    const data = require('i18n-iso-countries') as CountriesModule;
    data.registerLocale(require('i18n-iso-countries/langs/zh.json'));
    countries = Object.entries(data.getNames('zh', { select: 'official' }))
      .map(([code, name]) => ({ name, code }))
      .sort(byName);
    codes = new Set(countries.map((c) => c.code));
  }
  return countries;
}

/**
 * Case matters: `CN` is a code, `cn` is not. Calling `countryList` first makes sure `codes` is
 * filled.
 */
export function isCountryCode(code: string): boolean {
  countryList();
  return codes!.has(code);
}

// The state module alone: the package's index would also load every city of the world. Where Chinese
// names are known they replace the data's and set the order, as in the country list.
export function statesOf(code: string): Region[] {
  const states = require('country-state-city/lib/cjs/state.js') as StatesModule;
  const list = states.getStatesOfCountry(code).map((s) => ({ code: s.isoCode, name: s.name }));
  const chinese = REGION_NAMES_ZH[code];
  if (!chinese) return list;
  return list.map((region) => ({ code: region.code, name: chinese[region.code] ?? region.name })).sort(byName);
}
