// The screen's build context as the network layer sees it (a `BuildContext` is one): only its
// translations are used.
export type RequestContext = {
  readonly localizations: { translate(key: string): string | null };
};

/** The text of `key`; a key the translation file lacks yields nothing, never the key itself. */
export function translateText(context: RequestContext, key: string): string {
  return context.localizations.translate(key) ?? '';
}
