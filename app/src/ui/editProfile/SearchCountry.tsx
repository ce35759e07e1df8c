import type { CountriesListBean } from '../../model/CountryListResponse';
import { SearchList } from './SearchList';

/** The country picker; its result is the chosen `CountriesListBean`. */
export function SearchCountry({ list }: { list: readonly CountriesListBean[] }) {
  return <SearchList list={list} hintKey="search_country" />;
}
