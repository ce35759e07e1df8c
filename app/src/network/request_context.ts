import type { TranslationContext } from '../utils/translate_text';

// The screen's build context as the network layer sees it (a `BuildContext` is one): only its
// translations are used.
export type RequestContext = TranslationContext;
