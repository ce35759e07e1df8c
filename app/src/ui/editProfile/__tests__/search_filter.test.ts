/*
 * Checks the name filter behind the pickers and the reading of a state list reply. Both are tested
 * as plain functions on small tables of cases, with no screen and no server.
 */
import { CountriesListBean } from '../../../model/CountryListResponse';
import { StateListResponse } from '../../../model/StateListResponse';
import { callApiGetProjects } from '../search_filter';

/**
 * The order matters, as the results are compared in it. The codes are just the first two letters
 * in capitals, such as "NE" for New Zealand, and no case looks at them.
 */
const COUNTRIES = ['New Zealand', 'Niger', 'Papua New Guinea', 'China'].map(
  (name) => new CountriesListBean(name, name.slice(0, 2).toUpperCase()),
);

describe('callApiGetProjects', () => {
  // For " n", New Zealand and Niger drop out because nothing stands before their first letter,
  // while Papua New Guinea has a blank before its "New". For "n" all four match, China by the
  // letter inside it, so that case shows the order alone.
  it.each([
    ['an empty query keeps every entry', '', ['New Zealand', 'Niger', 'Papua New Guinea', 'China']],
    ['a lower-case query matches any case', 'new', ['New Zealand', 'Papua New Guinea']],
    ['a capital in the query matches any case', 'New', ['New Zealand', 'Papua New Guinea']],
    ['a query all in capitals matches too', 'CHI', ['China']],
    ['a leading blank must follow a blank in the name', ' n', ['Papua New Guinea']],
    ['the order of the full list is kept', 'n', ['New Zealand', 'Niger', 'Papua New Guinea', 'China']],
  ])('%s', (_name, query, names) => {
    expect(callApiGetProjects(COUNTRIES, query).map((country) => country.name)).toEqual(names);
  });
});

describe('StateListResponse', () => {
  // A missing list and an empty one must stay different: the first is read as null and the second
  // as an empty array, and `toJson` writes each back the same way.
  it.each([
    ['a list', { status: 200, state: [{ code: 'BJ', name: 'Beijing' }] }, [{ code: 'BJ', name: 'Beijing' }]],
    ['an empty list', { status: 200, state: [] }, []],
    ['no "state" key', { status: 200 }, null],
  ])('reads %s', (_name, reply, states) => {
    const model = StateListResponse.fromJson(reply);
    expect(model.status).toBe(200);
    expect(model.state?.map((entry) => entry.toJson()) ?? null).toEqual(states);
    expect(model.toJson()).toEqual({ status: 200, state: states });
  });
});
