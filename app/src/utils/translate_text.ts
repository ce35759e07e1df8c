/** Whatever carries the app's translations: a screen's context, or the network layer's view of one. */
export type TranslationContext = {
  readonly localizations: { translate(key: string): string | null };
};

/** The text of `key`; a key the translation file lacks yields nothing, never the key itself. */
export function translateText(context: TranslationContext, key: string): string {
  return context.localizations.translate(key) ?? '';
}
