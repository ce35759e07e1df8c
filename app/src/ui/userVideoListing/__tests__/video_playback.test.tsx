import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Dimensions, type AppStateStatus } from 'react-native';

import { BACK_LABEL } from '../../../custom_widget/GradientAppBar';
import { loadZh, TestApp } from '../../../test_support/test_harness';
import { orientation } from '../../../platform/orientation';
import { useNativeVideoPlayer } from '../../../platform/video_player';
import type { AppLocalizations } from '../../../utils/app_localizations';
import type { BuildContext } from '../../../utils/build_context';
import { spinnerPageUrl } from '../spinner_page';
import { embeddedPageUrl, playerPageFor } from '../video_address';
import { openVideoPlayer } from '../video_player_choice';
import { VideoPlayWebview } from '../VideoPlayWebview';
import { RESUME_AFTER_RESIZE_MS, VideoPlayerApp } from '../WebViewPlayer';

jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));

// Neither device module ships a jest mock: the web view records what it loads and runs.
const mockWebView = { loaded: [] as string[], scripts: [] as string[], cacheCleared: 0 };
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
const mockPlayer = { play: jest.fn(), pause: jest.fn() };
jest.mock('../../../platform/video_player', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    useNativeVideoPlayer: jest.fn(() => mockPlayer),
    NativeVideoView: () => <MockView testID="native-video-view" />,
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
  jest.clearAllMocks();
  appStateListener = null;
  windowListener = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) };
  });
  jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, listener) => {
    windowListener = listener as () => void;
    return { remove: () => (windowListener = null) } as unknown as ReturnType<
      typeof Dimensions.addEventListener
    >;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('which page plays a video', () => {
  it.each([
    ['https://fast.wistia.net/embed/iframe/abc', 'webview'],
    ['https://host/media/wistia-copy.mp4', 'webview'],
    ['https://host/media/clip.mp4', 'native'],
    ['', 'native'],
  ])('%s plays in the %s page', (url, page) => {
    expect(playerPageFor(url)).toBe(page);
  });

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
    expect(decodeURIComponent(spinnerPageUrl())).toMatch(/^data:text\/html;charset=utf-8,.*class="loader"/s);
    expect(orientation.unlockAllOrientations).toHaveBeenCalled();
  });

  it('runs "pause" when the app goes to the background and "play" when it returns', async () => {
    show('https://fast.wistia.net/embed/iframe/abc');
    await screen.findByTestId('embedded-web-view');
    act(() => appStateListener?.('background'));
    act(() => appStateListener?.('active'));
    act(() => appStateListener?.('inactive'));
    expect(mockWebView.scripts).toEqual(['pause', 'play']);
  });

  it('leaving returns the app to portrait and clears the page cache', async () => {
    const page = show('http://host/intro.mp4');
    await screen.findByTestId('embedded-web-view');
    expect(orientation.lockPortrait).not.toHaveBeenCalled();
    page.unmount();
    expect(orientation.lockPortrait).toHaveBeenCalled();
    expect(mockWebView.cacheCleared).toBe(1);
    expect(appStateListener).toBeNull();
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
    show();
    await screen.findByTestId('native-video-view');
    expect(useNativeVideoPlayer).toHaveBeenCalledWith('https://host/media/clip.mp4', {
      autoPlay: true,
      looping: false,
    });
    expect(orientation.unlockAllOrientations).toHaveBeenCalled();
  });

  it('a rotation pauses at once and plays again a second later', async () => {
    show();
    await screen.findByTestId('native-video-view');
    jest.useFakeTimers();
    act(() => windowListener?.());
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    expect(mockPlayer.play).not.toHaveBeenCalled();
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
    fireEvent.press(screen.getByLabelText(BACK_LABEL));
    await waitFor(() => expect(screen.queryByTestId('native-video-view')).toBeNull());
  });

  it('leaving keeps the orientations as they are, and a late resume does nothing', async () => {
    const page = show();
    await screen.findByTestId('native-video-view');
    jest.useFakeTimers();
    act(() => windowListener?.());
    page.unmount();
    act(() => jest.advanceTimersByTime(RESUME_AFTER_RESIZE_MS));
    expect(mockPlayer.play).not.toHaveBeenCalled();
    expect(orientation.lockPortrait).not.toHaveBeenCalled();
  });
});
