/*
 * Covers video playback from the choice of page by address to the behaviour of the embedded and
 * the native page. The web view, the video player and the orientation module are replaced by
 * doubles that record what they are told, and the tests read those records after rendering a page
 * inside `TestApp`. App state and window listeners are captured in variables, so a test can play
 * the system and call them. The records are shared, so `beforeEach` empties them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Dimensions, StatusBar, type AppStateStatus } from 'react-native';

import { loadZh } from '../../../test_support/test_harness';
import { TestApp } from '../../../test_support/route_app';
import { orientation } from '../../../platform/orientation';
import type { AppLocalizations } from '../../../utils/app_localizations';
import type { BuildContext } from '../../../utils/build_context';
import { spinnerPageUrl } from '../spinner_page';
import { embeddedPageUrl, playerPageFor } from '../video_address';
import { openVideoPlayer } from '../video_player_choice';
import { VideoPlayWebview } from '../VideoPlayWebview';
import { PLAYER_ASPECT_RATIO, RESUME_AFTER_RESIZE_MS, VideoPlayerApp, playerBox } from '../WebViewPlayer';

jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));

// Only the player's own timers are faked: the status bar settles its style on an immediate, which
// must still run when the page closes.
const PLAYER_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['setImmediate', 'clearImmediate'],
};

// Neither device module ships a jest mock: the web view records what it loads and runs.
const mockWebView = { loaded: [] as string[], scripts: [] as string[], cacheCleared: 0 };
// The factory requires React and its views itself, because Jest lifts it above the imports of this
// file.
jest.mock('../../../platform/web_view', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useEffect: mockUseEffect } = jest.requireActual('react');
  return {
    EmbeddedWebView: ({
      initialUrl,
      onWebViewCreated,
    }: {
      initialUrl: string;
      onWebViewCreated: (c: object) => void;
    }) => {
      // With no dependencies the effect runs once after mounting. It records `initialUrl` before
      // handing over the controller, so `loaded` keeps the true order even if the page calls
      // `loadUrl` inside the callback.
      mockUseEffect(() => {
        mockWebView.loaded.push(initialUrl);
        onWebViewCreated({
          loadUrl: (url: string) => mockWebView.loaded.push(url),
          evaluateJavascript: (script: string) => mockWebView.scripts.push(script),
          clearCache: () => (mockWebView.cacheCleared += 1),
        });
      }, []);
      return <MockText testID="embedded-web-view">{initialUrl}</MockText>;
    },
  };
});
// expo-video ships no jest mock: a player that records what it is told and reports itself ready at
// once, and a surface that keeps its props.
const mockPlayer = {
  play: jest.fn(),
  pause: jest.fn(),
  loop: undefined as boolean | undefined,
  status: 'readyToPlay',
  // The status is ready from the start and never changes, so listeners are never called; the
  // returned `remove` is there for the page's cleanup.
  addListener: () => ({ remove: () => {} }),
};
jest.mock('expo-video', () => {
  const { View: MockView } = jest.requireActual('react-native');
  const { useState: useMockState } = jest.requireActual('react');
  return {
    // The state initialiser runs `setup` once per mount and not on later renders, so a test may
    // expect exactly one `play` call.
    useVideoPlayer: (_source: string, setup: (player: typeof mockPlayer) => void) =>
      useMockState(() => {
        setup(mockPlayer);
        return mockPlayer;
      })[0],
    // Passes its props through, so tests can read `nativeControls` and call `onFullscreenExit` on
    // the element they find.
    VideoView: (props: object) => <MockView testID="native-video-view" {...props} />,
  };
});

let zh: AppLocalizations;
let appStateListener: ((state: AppStateStatus) => void) | null;
let windowListener: (() => void) | null;

beforeAll(async () => {
  zh = await loadZh();
});
beforeEach(() => {
  mockWebView.loaded = [];
  mockWebView.scripts = [];
  mockWebView.cacheCleared = 0;
  // Clears recorded calls but not plain properties such as `mockPlayer.loop`, which the test that
  // reads it resets itself.
  jest.clearAllMocks();
  appStateListener = null;
  windowListener = null;
  // Keeps the latest listener for the test to call. `remove` sets the variable back to null, which
  // lets a test see that the page unsubscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) };
  });
  // Same capture for window size changes; the listener is kept as a function without arguments,
  // since the tests only signal that a change happened.
  jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, listener) => {
    windowListener = listener as () => void;
    return { remove: () => (windowListener = null) } as unknown as ReturnType<
      typeof Dimensions.addEventListener
    >;
  });
});
// Undoes the spies and any fake timers, so a test that fails halfway does not leave a frozen clock
// to the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('which page plays a video', () => {
  // The mark counts anywhere in the address, not just in the host name: `wistia-copy.mp4` on
  // another host goes to the web view. An empty address has no mark and goes to the native player.
  it.each([
    ['https://fast.wistia.net/embed/iframe/abc', 'webview'],
    ['https://host/media/wistia-copy.mp4', 'webview'],
    ['https://host/media/clip.mp4', 'native'],
    ['', 'native'],
  ])('%s plays in the %s page', (url, page) => {
    expect(playerPageFor(url)).toBe(page);
  });

  // The last address lacks the mark, so it comes back unchanged.
  it.each([
    [
      'https://fast.wistia.net/embed/iframe/abc',
      'https://fast.wistia.net/embed/iframe/abc?autoplay=1&muted=0&playerColor=d50a30',
    ],
    [
      'https://fast.wistia.net/embed/iframe/abc?x=1',
      'https://fast.wistia.net/embed/iframe/abc?x=1?autoplay=1&muted=0&playerColor=d50a30',
    ],
    [
      'http://host/wp-content/uploads/tavelo_videos/promo_360.mp4',
      'http://host/wp-content/uploads/tavelo_videos/promo_360.mp4',
    ],
  ])('the embedded page loads %s as %s', (url, loaded) => {
    expect(embeddedPageUrl(url)).toBe(loaded);
  });

  it.each([
    ['https://fast.wistia.net/embed/iframe/abc', 'embedded-web-view'],
    ['https://host/media/clip.mp4', 'native-video-view'],
  ])('opening %s pushes the page with %s', async (url, shown) => {
    // `TestApp` hands out its context while rendering; the opener needs it to push onto that app's
    // navigator.
    let context: BuildContext | null = null;
    render(<TestApp localizations={zh} onContext={(given) => (context = given)} />);
    await act(async () => openVideoPlayer(context!, url));
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });
});

describe('the embedded video page', () => {
  function show(url: string) {
    return render(
      <TestApp localizations={zh}>
        <VideoPlayWebview videoUrl={url} />
      </TestApp>,
    );
  }

  it('starts on the spinner page, then loads the host address with the player query', async () => {
    show('https://fast.wistia.net/embed/iframe/abc');
    await screen.findByTestId('embedded-web-view');
    expect(mockWebView.loaded).toEqual([
      spinnerPageUrl(),
      'https://fast.wistia.net/embed/iframe/abc?autoplay=1&muted=0&playerColor=d50a30',
    ]);
    // The page is percent-encoded inside the address, hence the decoding, and the `s` flag lets
    // `.` run across the line breaks of the HTML.
    expect(decodeURIComponent(spinnerPageUrl())).toMatch(/^data:text\/html;charset=utf-8,.*class="loader"/s);
    expect(orientation.unlockAllOrientations).toHaveBeenCalled();
  });

  it('shows light status bar content on the black page', async () => {
    show('https://fast.wistia.net/embed/iframe/abc');
    await screen.findByTestId('embedded-web-view');
    // React Native merges mounted status bars with later ones winning, so the last one in the tree
    // decides the style.
    expect(screen.UNSAFE_getAllByType(StatusBar).at(-1)?.props.barStyle).toBe('light-content');
  });

  it('runs "pause" when the app goes to the background and "play" when it returns', async () => {
    show('https://fast.wistia.net/embed/iframe/abc');
    await screen.findByTestId('embedded-web-view');
    act(() => appStateListener?.('background'));
    act(() => appStateListener?.('active'));
    // Three changes but two scripts: `inactive` sends nothing, so a brief interruption does not
    // add another command.
    act(() => appStateListener?.('inactive'));
    expect(mockWebView.scripts).toEqual(['pause', 'play']);
  });

  it('leaving returns the app to portrait and clears the page cache', async () => {
    const page = show('http://host/intro.mp4');
    await screen.findByTestId('embedded-web-view');
    // Not locked while the page is open, so the call checked below belongs to leaving.
    expect(orientation.lockPortrait).not.toHaveBeenCalled();
    page.unmount();
    expect(orientation.lockPortrait).toHaveBeenCalled();
    expect(mockWebView.cacheCleared).toBe(1);
    expect(appStateListener).toBeNull();
  });
});

describe('the player box', () => {
  // The expected boxes are the largest 3:2 ones that fit. A 390 wide area needs 390 / 1.5 = 260 of
  // height, which fits in 700. An 844 wide one would need about 563, more than the 300 there is,
  // so height decides: 300 * 1.5 = 450. A zero area must give zeros, not NaN.
  it.each([
    [
      { width: 390, height: 700 },
      { width: 390, height: 260 },
    ],
    [
      { width: 844, height: 300 },
      { width: 450, height: 300 },
    ],
    [
      { width: 300, height: 200 },
      { width: 300, height: 200 },
    ],
    [
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ],
  ])('in %j is %j', (area, box) => {
    expect(playerBox(area, PLAYER_ASPECT_RATIO)).toEqual(box);
  });
});

describe('the native video page', () => {
  function show() {
    return render(
      <TestApp localizations={zh}>
        <VideoPlayerApp videoUrl="https://host/media/clip.mp4" />
      </TestApp>,
    );
  }

  it('plays at once without looping and allows every orientation', async () => {
    // Undefined beforehand, so the `false` below must have been set by this page and not by an
    // earlier test.
    mockPlayer.loop = undefined;
    show();
    await screen.findByTestId('native-video-view');
    expect(mockPlayer.loop).toBe(false);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    expect(orientation.unlockAllOrientations).toHaveBeenCalled();
  });

  it('starts without its control bar, which a tap on the picture brings up', async () => {
    show();
    const surface = await screen.findByTestId('native-video-view');
    expect(surface.props.nativeControls).toBe(false);
    fireEvent.press(screen.getByLabelText(zh.translate('show_video_controls')!));
    // Looked up again after the press, because `surface` was found before the render that changed
    // the prop.
    expect(screen.getByTestId('native-video-view').props.nativeControls).toBe(true);
    expect(screen.queryByTestId('show-video-controls')).toBeNull();
  });

  it('leaving full screen allows only portrait up', async () => {
    show();
    const surface = await screen.findByTestId('native-video-view');
    expect(surface.props.fullscreenOptions).toEqual({ enable: true });
    expect(orientation.lockPortraitUp).not.toHaveBeenCalled();
    // The double never raises full-screen events, so the test calls the handler the page passed
    // in.
    act(() => surface.props.onFullscreenExit());
    expect(orientation.lockPortraitUp).toHaveBeenCalledTimes(1);
  });

  // In landscape the height limits the box: 334 * 1.5 = 501, well inside the 844 available.
  it.each([
    ['portrait', { width: 390, height: 700 }, { width: 390, height: 260 }],
    ['landscape', { width: 844, height: 334 }, { width: 501, height: 334 }],
  ])('in %s the player fits under the app bar', async (_case, area, box) => {
    show();
    await screen.findByTestId('native-video-view');
    // The test renderer does no layout, so the size of the body has to be reported by hand before
    // the player can be fitted into it.
    fireEvent(screen.getByTestId('video-player-body'), 'layout', { nativeEvent: { layout: area } });
    expect(screen.getByTestId('native-video-player')).toHaveStyle({ width: box.width, height: box.height });
  });

  it('a rotation pauses at once and plays again a second later', async () => {
    show();
    await screen.findByTestId('native-video-view');
    // Drops the `play` call made on opening, so the counts below belong to the rotation alone.
    mockPlayer.play.mockClear();
    // Switched on before the resize, so the timer the resize starts is a fake one.
    jest.useFakeTimers(PLAYER_TIMERS);
    act(() => windowListener?.());
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    expect(mockPlayer.play).not.toHaveBeenCalled();
    // Stops one millisecond short of the delay, so the single millisecond after it pins the resume
    // to exactly `RESUME_AFTER_RESIZE_MS`.
    act(() => jest.advanceTimersByTime(RESUME_AFTER_RESIZE_MS - 1));
    expect(mockPlayer.play).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  });

  it('the back arrow returns to the page that opened the player', async () => {
    let context: BuildContext | null = null;
    render(<TestApp localizations={zh} onContext={(given) => (context = given)} />);
    await act(async () => openVideoPlayer(context!, 'https://host/media/clip.mp4'));
    await screen.findByTestId('native-video-view');
    fireEvent.press(screen.getByLabelText(zh.translate('back')!));
    // Retries until the page has left the tree, since the pop need not be finished when the press
    // returns.
    await waitFor(() => expect(screen.queryByTestId('native-video-view')).toBeNull());
  });

  it('leaving returns the app to portrait, and a late resume does nothing', async () => {
    const page = show();
    await screen.findByTestId('native-video-view');
    mockPlayer.play.mockClear();
    jest.useFakeTimers(PLAYER_TIMERS);
    // Leaves a resume pending, so the page goes away in the middle of the delay.
    act(() => windowListener?.());
    page.unmount();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    // Runs through the whole delay; a timer that outlived the page would call `play` here.
    act(() => jest.advanceTimersByTime(RESUME_AFTER_RESIZE_MS));
    expect(mockPlayer.play).not.toHaveBeenCalled();
  });
});
