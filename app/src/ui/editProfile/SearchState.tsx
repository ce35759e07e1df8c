import type { StateListBean } from '../../model/StateListResponse';
import { SearchList } from './SearchList';

/** The state picker; its result is the chosen `StateListBean`. */
export function SearchState({ list }: { list: readonly StateListBean[] }) {
  return <SearchList list={list} hintKey="search_state" />;
}
