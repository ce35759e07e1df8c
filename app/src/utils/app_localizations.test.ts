/*
 * Checks the two translation files against a fixed key list, then drives the loading path from
 * locale to text. A locale goes through the resolution callback and the delegate, which builds an
 * AppLocalizations, and that instance picks a file from the stored override or its own locale
 * before it can translate. Local storage is replaced by a mock that answers from one shared
 * variable, cleared before each test, so a test that wants an override has to set it before
 * loading. The remaining cases cover malformed files, canonical language codes and the texts of
 * the iOS-style controls.
 */
import en from '../../assets/lang/en.json';
import zh from '../../assets/lang/zh.json';
import {
  AppLocalizations,
  appLocalizationsDelegate,
  languageCodeOf,
  localeResolutionCallback,
  SUPPORTED_LOCALES,
} from './app_localizations';
import {
  DefaultCupertinoLocalizations,
  fallbackCupertinoLocalisationsDelegate,
} from './FallbackCupertinoLocalisationsDelegate';

// Jest moves this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock". The arrow function puts off reading mockStored until a load asks
// for a key, by which time the constant below has been set.
jest.mock('./Utility', () => ({ getStringDataLocally: (key: string) => mockStored(key) }));

let mockOverride: string | null = null;
/**
 * Answers for one key only, so the "en" override row further down also proves which key load()
 * reads: under another name it would get null and pick the Chinese file.
 */
const mockStored = async (key: string) => (key === 'tvlo_app_language' ? mockOverride : null);

/**
 * Line breaks separate names just as spaces do. The text must start and end without white space,
 * or the split would add an empty name and the count of 104 would fail.
 */
const KEYS =
  `accept_terms address agree_with app_name avg_label btn_mark_complete btn_needs_work camera cancel
change_password check_internet choose_pic city comment_label completed completed_label confirm_pass_empty
confirm_pass_label confirm_password_label contact_us create_account_label difficult_label easy_label email
email_empty email_invalid email_label favourite_label favourite_videos first_name first_name_empty
first_name_invalid forget_pass forgot_pass_heading forgot_pass_text gallery give_rating great_work history
history_label home invite_label invite_user invite_user_text last_activity last_edited last_name last_name_empty
last_name_invalid login_label login_signup login_signup_up logout mark_complete_label mark_favourite
mark_incomplete mark_un_favourite need_more_work need_work need_work_text new_account_msg new_old_same
new_pass_label new_password_invalid new_user no no_favourites no_videos ok old_pass old_pass_label
old_pass_validation pass_match pass_same password_empty password_invalid password_label phone_number pin_code
privacy profile profile_updated reach_end_text reset_label save_comment save_favourites search_country
search_state settings sign_up_label something_went_wrong start_note state sure_to_logout terms unlock
user_name_empty user_name_label user_name_labels user_name_not_valid very_difficult very_easy
view_all_favourites yes`.split(/\s+/);

beforeEach(() => {
  mockOverride = null;
});

describe('translation files', () => {
  test.each([
    ['zh', zh],
    ['en', en],
  ])(
    'lang/%s.json holds the 104 keys of the texts and the same keys as the other file, each with a text',
    (_code, file) => {
      // Guards the list itself: a name dropped or added by an edit is noticed before the files are
      // compared with it.
      expect(KEYS).toHaveLength(104);
      // Passes when the file has more keys than the list, but not when one of the listed keys is
      // missing.
      expect(Object.keys(file)).toEqual(expect.arrayContaining(KEYS));
      // Screens add their own keys (accessibility labels); both files must carry every one.
      expect(Object.keys(file).sort()).toEqual(Object.keys(zh).sort());
      // Trimming makes a text of nothing but spaces fail too.
      for (const value of Object.values(file))
        expect(typeof value === 'string' && value.trim().length > 0).toBe(true);
    },
  );

  test('the Chinese file is in Chinese', () => {
    // The range is the main block of Chinese characters. The pattern is not anchored, so one such
    // character is enough and Latin letters may stand beside it.
    expect(zh.login_label).toMatch(/[\u4e00-\u9fff]/);
    expect(zh.check_internet).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('AppLocalizations', () => {
  test('a device set to English still gets the Chinese texts', async () => {
    // The callback ignores its first argument and returns the first supported locale, so en_US
    // goes in and zh_CN comes out.
    const locale = localeResolutionCallback({ languageCode: 'en', countryCode: 'US' }, SUPPORTED_LOCALES);
    expect(locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    const localizations = await appLocalizationsDelegate.load(locale);
    expect(localizations.translate('cancel')).toBe(zh.cancel);
  });

  test.each([
    ['en', en.cancel],
    ['', zh.cancel],
    [null, zh.cancel],
  ])('a stored language override of %p picks the file', async (override, expected) => {
    // Must be set before load(), which reads the override once and keeps only the resulting table.
    // With "en" the path becomes lang/en.json although the locale says zh; with null the locale
    // decides.
    mockOverride = override;
    const localizations = await appLocalizationsDelegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(localizations.translate('cancel')).toBe(expected);
  });

  test('a missing key yields null, not the key', async () => {
    const localizations = await appLocalizationsDelegate.load({ languageCode: 'zh' });
    // A lookup in the table gives undefined for an unknown key; translate() turns that into null,
    // and toBeNull() would reject undefined.
    expect(localizations.translate('no_such_key')).toBeNull();
  });

  test('values are read in their text form', async () => {
    const localizations = new AppLocalizations({ languageCode: 'zh' });
    // The argument takes the place of the shipped files, but the path is still built from the
    // locale, so the entry has to be named lang/zh.json.
    await localizations.load({ 'lang/zh.json': { five: 5, yes: true, text: '文' } });
    // Values that are not strings go through JSON.stringify, so 5 becomes "5" and true becomes
    // "true"; strings are kept as they are, without added quotes.
    expect(localizations.translate('five')).toBe('5');
    expect(localizations.translate('yes')).toBe('true');
    expect(localizations.translate('text')).toBe('文');
  });

  test.each([
    ['a file that is not an object', { 'lang/zh.json': ['a'] }, /not a JSON object/],
    ['a missing file', {}, /lang\/zh.json is missing/],
  ])('%s makes the loading fail', async (_name, files, error) => {
    // load() is async, so its errors arrive as rejections. Without the await the test would end
    // before the rejection was checked.
    await expect(new AppLocalizations({ languageCode: 'zh' }).load(files)).rejects.toThrow(error);
  });

  test('of(context) is the instance the context carries', async () => {
    const localizations = await appLocalizationsDelegate.load({ languageCode: 'zh' });
    expect(AppLocalizations.of({ localizations })).toBe(localizations);
  });
});

describe('delegates', () => {
  test.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'en' }, true],
    [{}, true],
    [{ languageCode: 'fr' }, false],
  ])('the app delegate supports %p: %p', (locale, supported) => {
    // Only the language counts, not the country. A locale without a language is read as "en",
    // which is why {} is supported.
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  test('language codes are canonical, "en" when absent', () => {
    expect(languageCodeOf({ languageCode: 'iw' })).toBe('he');
    expect(languageCodeOf({ languageCode: 'ZH' })).toBe('zh');
    expect(languageCodeOf({})).toBe('en');
  });

  test('the iOS-style controls find their English standard texts for zh_CN', async () => {
    const locale = { languageCode: 'zh', countryCode: 'CN' };
    expect(fallbackCupertinoLocalisationsDelegate.isSupported(locale)).toBe(true);
    const texts = await fallbackCupertinoLocalisationsDelegate.load(locale);
    expect(texts).toBe(DefaultCupertinoLocalizations);
    expect(texts.alertDialogLabel).toBe('Alert');
  });
});
