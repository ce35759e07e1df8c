// The settings screens' tests: a signed-in device at a phone's size, and a navigator with the shell,
// the sign-in route and the dialog and page routes.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppConstants } from '../../../constants/app_constants';

import { pushPage } from '../../../custom_widget/builder_routes';
import { courseServerTestSetup } from '../../../test_support/course_server_test';
import { RouteApp } from '../../../test_support/route_app';
import { PHONE_WINDOW, setWindow } from '../../../test_support/test_harness';
import type { BuildContext } from '../../../utils/build_context';
import { flushLocalWrites, writeBoolDataLocally, writeStringDataLocally } from '../../../utils/Utility';

export type StoredSession = { cookie: string; password: string; user?: object };

/**
 * `courseServerTestSetup` at a phone's window size, with `session` stored before each test as a
 * sign-in leaves it.
 */
export function signedInSettingsTestSetup(session: StoredSession): ReturnType<typeof courseServerTestSetup> {
  const setup = courseServerTestSetup();
  let restoreWindow: () => void;
  beforeAll(() => {
    restoreWindow = setWindow(PHONE_WINDOW);
  });
  afterAll(() => restoreWindow());
  beforeEach(async () => {
    void writeBoolDataLocally(AppConstants.session, true);
    void writeStringDataLocally(AppConstants.cookie, session.cookie);
    void writeStringDataLocally(AppConstants.password, session.password);
    if (session.user) void writeStringDataLocally(AppConstants.userData, JSON.stringify(session.user));
    await flushLocalWrites();
  });
  return setup;
}

/** The edge alert shows `message` on a `color` background. */
export async function expectAlert(message: string, color: string): Promise<void> {
  expect(await screen.findByText(message)).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('edge-alert').props.style).backgroundColor).toBe(color);
}

/** Shows a stand-in shell and pushes `page` over it as a page, as the shell's buttons do. */
export async function openPage(context: BuildContext, page: () => ReactElement): Promise<void> {
  render(<RouteApp localizations={context.localizations} stack={['/dashboardScreen']} />);
  await screen.findByText('route /dashboardScreen');
  await act(async () => void pushPage(context, page));
}
