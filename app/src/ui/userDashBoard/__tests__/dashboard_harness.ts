// Replies and stored values of the dashboard tests: a signed-in coach and the months the server sends.
import { AppConstants } from '../../../constants/app_constants';
import { clearDevice, recordingContext } from '../../../test_support/test_context';
import { flushLocalWrites, writeStringDataLocally } from '../../../utils/Utility';
import { UserDashBoardState } from '../UserDashBoardState';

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

/** A signed-in device: cookie, user record and, unless told otherwise, a stored country list. */
export async function signedInStore(values: Partial<Record<string, string>> = {}): Promise<void> {
  await clearDevice();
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

/** Opens dashboards as the Home tab does, each on a recording context; all are disposed after each test. */
export function dashboardOpener() {
  const opened: UserDashBoardState[] = [];
  afterEach(() => opened.splice(0).forEach((state) => state.dispose()));
  return async () => {
    const context = await recordingContext();
    const state = new UserDashBoardState(context);
    opened.push(state);
    state.open();
    return { state, context };
  };
}
