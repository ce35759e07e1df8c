import type { AppLocalizations } from './app_localizations';

/** The introduction month's title as the course server sends it; compared as it stands. */
export const INTRODUCTION_TITLE = 'Introduction video';
/** The label the introduction video gets in its month's list. */
export const INTRODUCTION_VIDEO_LABEL = 'Intro Video';

// The fixed English values stay values; the reader sees their translations.
const TRANSLATION_KEYS: ReadonlyMap<string, string> = new Map([
  [INTRODUCTION_TITLE, 'introduction_month_title'],
  [INTRODUCTION_VIDEO_LABEL, 'intro_video_label'],
]);

/** A course text as it is shown: the introduction's fixed texts translated, any other as sent. */
export function shownCourseText(localizations: Pick<AppLocalizations, 'translate'>, text: string): string {
  const key = TRANSLATION_KEYS.get(text);
  return key === undefined ? text : (localizations.translate(key) ?? text);
}
