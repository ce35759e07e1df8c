/*
 * Runs the forgotten-password screen against a stubbed course server inside a small route stack.
 * Each test opens the screen with a prepared answer, types a name, presses the button, then checks
 * the alert's text and colour, the routes left on the stack and the requests the server received.
 * Between them the cases cover success, rejected input, server errors and a device without a
 * connection.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildSettings } from '../../../constants/build_settings';
import { isReachable } from '../../../platform/reachability';
import type { StubAnswer } from '../../../test_support/course_server_stub';
import { RouteApp, routeNames } from '../../../test_support/route_app';
import { courseServerTestSetup } from '../../../test_support/course_server_test';
import { text } from '../../../test_support/test_context';
import { ForgotPassScreen } from '../ForgotPassword';

jest.mock('../../../platform/reachability', () => ({ isReachable: jest.fn() }));
// The real module is loaded inside the factory because jest lifts mock calls above the imports,
// where an imported binding could not be used yet.
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));

const { server, context } = courseServerTestSetup();

async function open(reply: StubAnswer = { status: 200, message: '已发送' }): Promise<void> {
  // The answer is registered before rendering, so it is in place for any request the screen makes.
  // The login route lies beneath the screen to give the pop somewhere to return to.
  server.on('user/retrieve_password', reply);
  render(
    <RouteApp
      localizations={context.localizations}
      stack={['/login', '/forgotPass']}
      screen={{ name: '/forgotPass', component: ForgotPassScreen }}
    />,
  );
  await screen.findByPlaceholderText(text(context, 'user_name_label'));
}

function send(userName: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(text(context, 'user_name_label')), userName);
  fireEvent.press(screen.getByLabelText(text(context, 'reset_label')));
}

function alertColour(): string {
  // A style may be a nested array, so it is flattened before the colour is read.
  return StyleSheet.flatten(screen.getByTestId('edge-alert').props.style).backgroundColor;
}

describe('ForgotPassScreen', () => {
  // Null in the last column stands for the app's own translated text, which is looked up inside
  // the test because the table is built before any test runs.
  it.each([
    ['message', { status: 200, message: '邮件已发送', msg: '另一个' }, '邮件已发送'],
    ['msg without message', { status: 200, msg: '请查收邮件' }, '请查收邮件'],
    ['neither', { status: 200 }, null],
  ])('a success with %s shows it in green and returns to sign-in', async (_name, reply, shown) => {
    await open(reply);
    // The blanks around the name check trimming: the request URL below carries user_login=demo.
    send('  demo ');
    expect(await screen.findByText(shown ?? text(context, 'reset_link_sent'))).toBeTruthy();
    expect(alertColour()).toBe('#37D647');
    // The screen closes from a timer after the alert appears, so the route list has to be polled.
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(server.requests[0]!.url).toBe(
      '/api/user/retrieve_password?insecure=cool&user_login=demo&lang=en&app_type=1',
    );
  });

  it('a user name with "&" and "+" reaches the server unchanged; an https base sends no insecure', async () => {
    server.mountAt('/https://api/');
    // The base URL has to change before the screen sends, and it is read after mountAt so that it
    // reflects the new mount path.
    buildSettings.apiBaseUrl = server.baseUrl;
    await open();
    send('a&b+c');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The query is compared after decoding. Sent unencoded, "a&b+c" would be cut at the ampersand
    // and arrive as "a".
    expect(server.requests[0]!.query.get('user_login')).toBe('a&b+c');
    expect(server.requests[0]!.url).not.toContain('insecure');
  });

  it.each([
    ['an empty user name', '   ', 'user_name_empty'],
    ['capitals only', 'DEMO', 'user_name_not_valid'],
  ])('%s shows its message in red and sends nothing', async (_name, userName, key) => {
    await open();
    send(userName);
    expect(await screen.findByText(text(context, key))).toBeTruthy();
    expect(alertColour()).toBe('#D50A30');
    // Checked once the alert is up, when the press has already been handled.
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['a refusal', { status: 400, error: '请输入用户名或电子邮箱。', code: 11 }, '请输入用户名或电子邮箱。'],
    ['a reply that is not JSON', { raw: '<html>502</html>' }, null],
  ])('%s shows an error and stays open with the text kept', async (_name, reply, shown) => {
    await open(reply);
    send('demo');
    expect(await screen.findByText(shown ?? text(context, 'something_went_wrong'))).toBeTruthy();
    expect(alertColour()).toBe('#D50A30');
    // Both routes must remain, since only a success closes the screen.
    expect(routeNames()).toEqual(['/login', '/forgotPass']);
    expect(screen.getByPlaceholderText(text(context, 'user_name_label')).props.value).toBe('demo');
  });

  it('offline, shows check_internet and sends nothing', async () => {
    // Set before opening, so the press already finds the server unreachable.
    jest.mocked(isReachable).mockResolvedValue(false);
    await open();
    send('demo');
    expect(await screen.findByText(text(context, 'check_internet'))).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});
