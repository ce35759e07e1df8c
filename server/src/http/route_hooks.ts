/** A route's own hooks of one kind (none, one or a list) with more added after them. */
export function withRouteHooks<Hook>(own: Hook | Hook[] | undefined, added: Hook[]): Hook[] {
  return [...(own === undefined ? [] : ([own].flat() as Hook[])), ...added];
}
