/** An entry a picker offers: shown and filtered by its name. */
export type NamedEntry = { readonly name: string | null };

/**
 * The entries whose lower-cased name contains `query` as typed: the query itself is neither
 * lower-cased nor trimmed, so a capital letter matches nothing and blanks count.
 */
export function callApiGetProjects<T extends NamedEntry>(fullList: readonly T[], query: string): T[] {
  return fullList.filter((entry) => (entry.name ?? '').toLowerCase().includes(query));
}
