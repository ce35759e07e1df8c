/*
 * Mounts the whole app with its device modules replaced and follows it through the names on the
 * navigation stack. Local storage decides where the start leads: a stored session opens the shell,
 * an empty store opens sign-in. `startApp` records the stacks as they change, so a test can check
 * the first move and not just the final state. The navigator tests then start from sign-in and
 * check the shape of the stack and the promises given for results.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as ScreenOrientation from 'expo-screen-orientation';

import { AppConstants } from './constants/app_constants';
import { MyApp } from './main';
import { routeNames } from './test_support/route_app';
import { MasterDashboard } from './ui/dashboard/MasterDashboard';
import { clearDataLocally, flushLocalWrites, writeBoolDataLocally } from './utils/Utility';
import * as navigatorModule from './utils/navigator';
import { navigationRef, navigator } from './utils/navigator';

// Device modules that jest-expo does not stand in for.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The player is an empty object and the view draws nothing: a page can mount them, but a call to a
// player method would throw.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));
// The shell stands in as an empty screen, so the tests can see whether it mounted.
jest.mock('./ui/dashboard/MasterDashboard', () => ({
  ...jest.requireActual('./ui/dashboard/MasterDashboard'),
  MasterDashboard: jest.fn(() => null),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
  // The icon font counts as loaded, so icons draw at once rather than on a later update.
  isLoaded: () => true,
}));

// jest-expo's own fetch is a stub that answers at once without sending anything; the jest setup
// hands the app Node's fetch, which must reach a real server.
test('fetch reaches the network', async () => {
  const received: string[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    // The body may arrive in several chunks, so the request is recorded and answered only once it
    // has ended.
    request.on('end', () => {
      received.push(`${request.method} ${request.url} ${body}`);
      response.writeHead(201, { 'content-type': 'text/plain' }).end(`echo ${body}`);
    });
  });
  // Port 0 lets the system pick a free one, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = server.address() as AddressInfo;
    const response = await fetch(`http://127.0.0.1:${port}/probe?x=1`, { method: 'POST', body: 'ping' });
    expect(response.status).toBe(201);
    expect(await response.text()).toBe('echo ping');
    expect(received).toEqual(['POST /probe?x=1 ping']);
  } finally {
    // Closes the server even when an expectation fails, so it does not stay open after the test.
    await new Promise((resolve) => server.close(resolve));
  }
});

/** Every stack the app moved to, in order (the splash's own first state is not a move). */
let stacksSeen: string[][] = [];

async function startApp() {
  stacksSeen = [];
  // The real handler is taken before the spy replaces it; looking it up inside the mock would make
  // the mock call itself. It still runs after the recording, so the app reacts as usual. The spy
  // is in place before the render, so the first move is caught too.
  const recordStateChange = navigatorModule.onNavigatorStateChange;
  jest.spyOn(navigatorModule, 'onNavigatorStateChange').mockImplementation((state) => {
    stacksSeen.push(state?.routes.map((route) => route.name) ?? []);
    recordStateChange(state);
  });
  render(<MyApp />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

let lockAsync: jest.SpyInstance;

// A session left by one test would send the next start to the shell instead of sign-in, so the
// store is emptied and pending writes are waited for before a test begins.
beforeEach(async () => {
  await clearDataLocally();
  await flushLocalWrites();
  lockAsync = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue(undefined);
});

afterEach(() => {
  // Puts the real state handler back, so the next `startApp` captures it and not the previous spy.
  jest.restoreAllMocks();
});

describe('start-up', () => {
  test('a fresh start replaces the splash with sign-in, alone on the stack', async () => {
    await startApp();
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    // The first recorded stack already holds sign-in alone; had it been pushed over the splash and
    // the splash removed later, this entry would show two routes.
    expect(stacksSeen[0]).toEqual(['/login']);
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  });

  test('a stored session replaces the splash with the shell', async () => {
    // Awaited before the app mounts, because the start chooses its first page by this value.
    await writeBoolDataLocally(AppConstants.session, true);
    await startApp();
    // (The shell's Home page then checks the session on its own, which may move on again.)
    await waitFor(() => expect(stacksSeen[0]).toEqual(['/dashboardScreen']));
  });

  test('a refused orientation lock does not stop the start', async () => {
    lockAsync.mockRejectedValue(new Error('NotSupportedError'));
    await startApp();
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
  });
});

describe('the shell after a logout', () => {
  test("a navigation state brought back with the shell (the browser's Back) opens sign-in instead", async () => {
    await writeBoolDataLocally(AppConstants.session, true);
    await startApp();
    await waitFor(() => expect(routeNames()).toEqual(['/dashboardScreen']));
    // Keeps the state that contains the shell, to be put back after the logout.
    const signedIn = navigationRef.getRootState();
    // The clearing is started but not awaited, so the route change follows in the same tick,
    // before that promise settles.
    act(() => {
      void clearDataLocally();
      navigator.pushNamedAndRemoveAll('/login');
    });
    // Forgets the renders of the signed-in shell, so the last expectation speaks only of what
    // happens after the reset: the shell must not render even once on the way to sign-in.
    jest.mocked(MasterDashboard).mockClear();
    act(() => navigationRef.resetRoot(signedIn));
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(MasterDashboard).not.toHaveBeenCalled();
  });

  test('a sign-in after the logout opens the shell again', async () => {
    await startApp();
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    // The session has to be stored before the move, since the shell's route without one leads back
    // to sign-in.
    await writeBoolDataLocally(AppConstants.session, true);
    act(() => navigator.pushNamedAndRemoveAll('/dashboardScreen'));
    expect(routeNames()).toEqual(['/dashboardScreen']);
    expect(MasterDashboard).toHaveBeenCalled();
  });
});

describe('navigator', () => {
  beforeEach(async () => {
    await startApp();
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
  });

  test('push, replace and push-and-remove-all shape the stack', async () => {
    act(() => navigator.pushNamed('/forgotPass'));
    act(() => navigator.pushNamed('/registrationScreen', { from: 'test' }));
    expect(routeNames()).toEqual(['/login', '/forgotPass', '/registrationScreen']);
    // The navigator wraps the arguments under `args` instead of spreading them into the route's
    // params.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ args: { from: 'test' } });

    act(() => navigator.pushReplacementNamed('/forgotPass'));
    // Only the top route is swapped. The equal route beneath is neither reused nor merged, so the
    // name stands twice.
    expect(routeNames()).toEqual(['/login', '/forgotPass', '/forgotPass']);

    // A page that sends nothing when it opens, so no reply lands after the test.
    act(() => navigator.pushNamedAndRemoveAll('/registrationScreen', { status: 200 }));
    expect(routeNames()).toEqual(['/registrationScreen']);
    expect(navigator.canPop()).toBe(false);
  });

  test('a route pushed for a result hands back what it is popped with', async () => {
    let result: Promise<string | undefined> | undefined;
    // The braces matter: returning the promise would turn this into an async act that waits for
    // the page to be popped.
    act(() => {
      result = navigator.pushForResult<string>('/forgotPass');
    });
    expect(routeNames()).toEqual(['/login', '/forgotPass']);
    act(() => navigator.pop('changed'));
    await expect(result).resolves.toBe('changed');
    expect(routeNames()).toEqual(['/login']);
  });

  // Neither way out carries a value, and going back through `navigationRef` bypasses
  // `navigator.pop`. The promise must settle all the same, or a caller awaiting the result would
  // hang.
  test.each([
    ['the system back action', () => navigationRef.goBack()],
    ['a reset to another route', () => navigator.pushNamedAndRemoveAll('/login')],
  ])('a route pushed for a result that leaves by %s yields undefined', async (_name, leave) => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.pushForResult('/forgotPass');
    });
    act(() => leave());
    await expect(result).resolves.toBeUndefined();
  });

  test('popping the last route does nothing', () => {
    act(() => navigator.pop('ignored'));
    expect(routeNames()).toEqual(['/login']);
  });
});
