// Shared set-up of the dashboard tests: a course stub, a loaded zh translation table and a
// navigator that records where the screen sends the user.
import { AppConstants } from '../../../constants/app_constants';
import { buildSettings } from '../../../constants/build_settings';
import { ApiConfiguration, ConfigConfig } from '../../../network/ApiConfiguration';
import { AppLocalizations } from '../../../utils/app_localizations';
import type { BuildContext } from '../../../utils/build_context';
import type { AppNavigator } from '../../../utils/navigator';
import { clearDataLocally, flushLocalWrites, writeStringDataLocally } from '../../../utils/Utility';
import { CourseStub } from './course_stub';

export const COOKIE = 'old|cookie';
export const NEW_COOKIE = 'new|cookie';

export const month = (fields: Record<string, unknown>) => ({
  total_videos: '10',
  month: '1',
  label: 'Month',
  last_activity: '2024-03-05 20:00:00',
  play_video: 0,
  tap_status: 1,
  ...fields,
});

export const dashboardReply = (data: unknown[], extra: Record<string, unknown> = {}) => ({
  status: 200,
  user_id: 5,
  video_thumbnail: 'http://host/t.png',
  video_url: 'http://host/v.mp4',
  current_month: 1,
  data,
  ...extra,
});

export const storedUser = {
  username: 'coach',
  email: 'coach@example.com',
  password: '',
  id: 5,
  user_role: 1,
};

export type RecordingNavigator = AppNavigator & {
  pushReplacementNamed: jest.Mock;
  pushForResult: jest.Mock;
};

export function recordingNavigator(): RecordingNavigator {
  return {
    pushNamed: jest.fn(),
    pushReplacementNamed: jest.fn(),
    pushNamedAndRemoveAll: jest.fn(),
    pushForResult: jest.fn(() => Promise.resolve(undefined)),
    pop: jest.fn(),
    canPop: jest.fn(() => false),
  };
}

export async function zhLocalizations(): Promise<AppLocalizations> {
  const localizations = new AppLocalizations({ languageCode: 'zh', countryCode: 'CN' });
  await localizations.load();
  return localizations;
}

export async function testContext(): Promise<BuildContext & { navigator: RecordingNavigator }> {
  return { localizations: await zhLocalizations(), navigator: recordingNavigator() };
}

export async function startStub(): Promise<CourseStub> {
  const stub = await CourseStub.start();
  buildSettings.apiBaseUrl = stub.baseUrl;
  buildSettings.reachabilityTargets = ['127.0.0.1:53'];
  return stub;
}

/** A signed-in device: cookie, user record and, unless told otherwise, a stored country list. */
export async function signedInStore(values: Partial<Record<string, string>> = {}): Promise<void> {
  await clearDataLocally();
  ApiConfiguration.initialize(new ConfigConfig('', false));
  const all: Record<string, string | undefined> = {
    [AppConstants.cookie]: COOKIE,
    [AppConstants.userData]: JSON.stringify(storedUser),
    [AppConstants.password]: 'secret ',
    [AppConstants.countries]: JSON.stringify({ status: 200, countries: [] }),
    ...values,
  };
  for (const [key, value] of Object.entries(all)) {
    if (value !== undefined) void writeStringDataLocally(key, value);
  }
  await flushLocalWrites();
}

/** Waits until `check` passes (it throws until then). */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** Lets replies that are still under way arrive, so a test can say that nothing more happened. */
export function settle(ms = 150): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
