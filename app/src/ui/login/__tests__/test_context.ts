/*
 * Builds a context from the app's own zh-CN texts and looks up single texts in it for
 * expectations.
 */
import { AppLocalizations } from '../../../utils/app_localizations';
import type { BuildContext } from '../../../utils/build_context';
import { navigator } from '../../../utils/navigator';

/** A context with the app's real Chinese texts. */
export async function loadTestContext(): Promise<BuildContext> {
  const localizations = new AppLocalizations({ languageCode: 'zh', countryCode: 'CN' });
  await localizations.load();
  return { localizations, navigator };
}

export function text(context: BuildContext, key: string): string {
  const value = context.localizations.translate(key);
  // Throwing here keeps a mistyped key from turning into an expectation of null.
  if (value === null) throw new Error(`no text for ${key}`);
  return value;
}
