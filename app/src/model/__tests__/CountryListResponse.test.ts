/*
 * Checks that a country list survives the trip through JSON text, which is how it is cached on the
 * device. Equality is tested on the parsed models as well as on the plain JSON, so both directions
 * are covered. An empty list and a missing one must stay distinct, and values of the wrong type
 * must throw.
 */
import { CountriesListBean, CountryListResponse } from '../CountryListResponse';

describe('CountryListResponse', () => {
  it('reads countries in order and reads its own stored JSON back to an equal list', () => {
    const reply = {
      status: 200,
      countries: [
        { name: '中国', code: 'CN' },
        { name: 'Australia', code: 'AU', flag: 'ignored' },
      ],
    };
    const model = CountryListResponse.fromJson(reply);
    expect(model.countries).toEqual([
      new CountriesListBean('中国', 'CN'),
      new CountriesListBean('Australia', 'AU'),
    ]);
    const cached = JSON.stringify(model.toJson());
    expect(CountryListResponse.fromJson(JSON.parse(cached))).toEqual(model);
    // The unknown "flag" key is dropped on reading, so it is absent from the cached text.
    expect(JSON.parse(cached)).toEqual({
      status: 200,
      countries: [reply.countries[0], { name: 'Australia', code: 'AU' }],
    });
  });

  it('gives an empty list for [] and nothing for a missing list, written back as null', () => {
    expect(CountryListResponse.fromJson({ status: 200, countries: [] }).countries).toEqual([]);
    const missing = CountryListResponse.fromJson({ status: 200 });
    expect(missing.countries).toBeNull();
    expect(missing.toJson()).toEqual({ status: 200, countries: null });
  });

  // Values are not converted: the number 86 is refused as a code, and '200' as a status.
  it.each([
    ['a list that is an object', { countries: { name: 'x' } }],
    ['an element that is not an object', { countries: ['CN'] }],
    ['a numeric code', { countries: [{ name: '中国', code: 86 }] }],
    ['a text status', { status: '200', countries: [] }],
  ])('refuses %s', (_name, json) => {
    expect(() => CountryListResponse.fromJson(json)).toThrow();
  });
});
