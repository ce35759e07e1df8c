/** An entry a picker offers: shown and filtered by its name. */
export type NamedEntry = { readonly name: string | null };

/**
 * The entries whose name contains `query`, whatever the case of either ("Bei" and "bei" both find
 * Beijing); the query is not trimmed, so blanks count.
 */
export function callApiGetProjects<T extends NamedEntry>(fullList: readonly T[], query: string): T[] {
  const wanted = query.toLowerCase();
  return fullList.filter((entry) => (entry.name ?? '').toLowerCase().includes(wanted));
}
