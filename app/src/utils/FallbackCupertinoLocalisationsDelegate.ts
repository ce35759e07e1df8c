/*
 * Supplies the same English control texts whatever locale is asked for. The delegate accepts every
 * locale, ignores it when loading and hands out one shared table, which is frozen so that no user
 * of it can change the texts for the others.
 */
import type { Locale } from './app_localizations';

/** Standard texts of the iOS-style controls (alert dialogs, text selection, pickers). */
export type CupertinoLocalizations = {
  alertDialogLabel: string;
  anteMeridiemAbbreviation: string;
  postMeridiemAbbreviation: string;
  copyButtonLabel: string;
  cutButtonLabel: string;
  pasteButtonLabel: string;
  selectAllButtonLabel: string;
  searchTextFieldPlaceholderLabel: string;
  modalBarrierDismissLabel: string;
  todayLabel: string;
};

/** The toolkit's default (English) texts, so those controls find texts although only zh_CN is supported. */
export const DefaultCupertinoLocalizations: CupertinoLocalizations = Object.freeze({
  alertDialogLabel: 'Alert',
  anteMeridiemAbbreviation: 'AM',
  postMeridiemAbbreviation: 'PM',
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select All',
  searchTextFieldPlaceholderLabel: 'Search',
  modalBarrierDismissLabel: 'Dismiss',
  todayLabel: 'Today',
});

export class FallbackCupertinoLocalisationsDelegate {
  isSupported(_locale: Locale): boolean {
    return true;
  }

  /**
   * The promise is already resolved, yet its value still reaches the caller asynchronously, so it
   * must be awaited.
   */
  load(_locale: Locale): Promise<CupertinoLocalizations> {
    return Promise.resolve(DefaultCupertinoLocalizations);
  }

  /**
   * False is enough because the delegate has no state: an old and a new instance would load the
   * same texts.
   */
  shouldReload(_old: FallbackCupertinoLocalisationsDelegate): boolean {
    return false;
  }
}

export const fallbackCupertinoLocalisationsDelegate = new FallbackCupertinoLocalisationsDelegate();
