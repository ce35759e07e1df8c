import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  PHONE_WINDOW,
  TABLET_WINDOW,
  accessibilityLabels,
  loadZh,
  setWindow,
  untranslatedLabels,
} from '../../test_support/test_harness';
import { TestApp } from '../../test_support/route_app';
import type { AppLocalizations } from '../../utils/app_localizations';
import type { BuildContext } from '../../utils/build_context';
import { MasterDashboard } from './MasterDashboard';

jest.mock('react-native-tcp-socket', () => ({}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Stand-ins for the shell's pages that count how often each is built.
const mounts = { home: 0, history: 0 };
jest.mock('./shell_pages', () => {
  // Jest moves this factory above the imports, so it fetches its own React and React Native
  // instead of using imported names.
  const { Text: MockText } = jest.requireActual('react-native');
  const { useEffect: useMockEffect } = jest.requireActual('react');
  const counted = (name: 'home' | 'history') =>
    function Page() {
      // The empty dependency list makes the effect run once per mount, so re-renders leave the
      // count alone.
      useMockEffect(() => {
        mounts[name] += 1;
      }, []);
      return <MockText>{`page:${name}`}</MockText>;
    };
  return {
    UserDashBoard: counted('home'),
    History: counted('history'),
    ProfileScreen: ({ title }: { title: string | null }) => <MockText>{`profile:${title}`}</MockText>,
    SettingsView: ({ title }: { title: string | null }) => <MockText>{`settings:${title}`}</MockText>,
  };
});

let localizations: AppLocalizations;
let context: BuildContext;

beforeAll(async () => {
  localizations = await loadZh();
});

beforeEach(() => {
  mounts.home = 0;
  mounts.history = 0;
});

function renderShell() {
  render(
    <TestApp localizations={localizations} onContext={(c) => (context = c)}>
      <MasterDashboard />
    </TestApp>,
  );
}

/**
 * A function, so that each call searches the tree as it is then; it throws unless exactly one
 * header is found.
 */
const title = () => screen.getByRole('header');

describe('MasterDashboard', () => {
  let restoreWindow: () => void;
  beforeEach(() => {
    restoreWindow = setWindow(PHONE_WINDOW);
  });
  afterEach(() => act(() => restoreWindow()));

  it('opens on Home titled with the app name; History and back switch page and title', () => {
    renderShell();
    expect(title()).toHaveTextContent('Tavelo');
    expect(screen.getByText('page:home')).toBeTruthy();
    expect(screen.queryByText('page:history')).toBeNull();

    fireEvent.press(screen.getByLabelText('历史'));
    expect(title()).toHaveTextContent('训练记录');
    expect(screen.getByText('page:history')).toBeTruthy();
    expect(screen.queryByText('page:home')).toBeNull();
    expect(screen.getByLabelText('历史')).toBeSelected();

    fireEvent.press(screen.getByLabelText('首页'));
    expect(title()).toHaveTextContent('Tavelo');
    expect(screen.getByText('page:home')).toBeTruthy();
    // Coming back builds a fresh dashboard.
    expect(mounts).toEqual({ home: 2, history: 1 });
  });

  it('labels every control in Chinese and tells which tab is selected', () => {
    renderShell();
    expect(accessibilityLabels(screen.UNSAFE_root)).toEqual(expect.arrayContaining(['个人资料', '设置']));
    expect(untranslatedLabels(screen.UNSAFE_root)).toEqual([]);
    expect(screen.getByRole('tab', { name: '首页' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '历史' })).not.toBeSelected();
  });

  it.each([
    ['个人资料', 'profile:个人资料'],
    ['设置', 'settings:设置'],
  ])('the %s button opens its page with its title, and back returns to the shell', async (label, page) => {
    renderShell();
    // History is selected first because a shell built anew would open on Home, and the title check
    // after going back would then fail.
    fireEvent.press(screen.getByLabelText('历史'));
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    expect(screen.getByText(page)).toBeTruthy();
    await act(async () => context.navigator.pop());
    expect(screen.queryByText(page)).toBeNull();
    // The shell is as it was.
    expect(title()).toHaveTextContent('训练记录');
    // Still 1: History stayed mounted beneath the pushed page.
    expect(mounts.history).toBe(1);
  });

  it.each([
    ['a phone', PHONE_WINDOW, 1],
    ['a tablet', TABLET_WINDOW, 1 + 800 / 1280],
  ])('on %s the bar sizes are scaled by %f', (_name, window, factor) => {
    // The phone size is undone before the new one is set, because `setWindow` remembers the size
    // it finds; otherwise `afterEach` would restore the phone window, not the original one. For
    // the tablet the factor is 1 + 800 / 1280 = 1.625, so the title is expected at 26 and the tab
    // labels at 19.5.
    restoreWindow();
    restoreWindow = setWindow(window);
    renderShell();
    expect(title()).toHaveStyle({ fontSize: 16 * factor });
    expect(screen.getByText('首页')).toHaveStyle({ fontSize: 12 * factor });
  });
});
