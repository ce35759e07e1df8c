/*
 * Runs the banner on a fake clock inside a routed app and checks its colours, padding, icon and
 * exact time on screen. The banner's state belongs to the module and not to a rendered tree, so it
 * would survive from one test into the next; the teardown therefore dismisses it. Tests render the
 * app first, which supplies the context, then show an alert and move the clock by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colorGreen, colorRed, materialGrey } from '../constants/app_colors';
import type { AppLocalizations } from '../utils/app_localizations';
import type { BuildContext } from '../utils/build_context';
import { pushPage } from './builder_routes';
import { EdgeAlert, OverlayView } from './edge_alert';
import { PHONE_WINDOW, iconName, loadZh, setWindow } from '../test_support/test_harness';
import { TestApp } from '../test_support/route_app';
import { TopAlert } from './top_alert';

// The connectivity check's socket module has no native side under jest.
jest.mock('react-native-tcp-socket', () => ({}));
// Icon fonts count as loaded, so icons draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let localizations: AppLocalizations;
let context: BuildContext;

let restoreWindow: () => void;

beforeAll(async () => {
  localizations = await loadZh();
  // A phone held upright: design width = logical width, so t(x) = x.
  restoreWindow = setWindow(PHONE_WINDOW);
});

afterAll(() => restoreWindow());

// Installed before anything renders, so both the animations and the hold timers run on the fake
// clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // A banner left up would make the next test's alert be dropped. Dismissing updates a host that
  // may still be mounted, hence `act`.
  await act(async () => {
    await OverlayView.dismiss();
  });
  jest.useRealTimers();
});

function renderApp(insets?: { top: number; bottom: number; left: number; right: number }) {
  render(
    <TestApp localizations={localizations} insets={insets} onContext={(c) => (context = c)}>
      <Text>home</Text>
    </TestApp>,
  );
}

/**
 * Timers that fire here change component state; `act` applies those updates before the next
 * expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const banner = () => screen.queryByTestId('edge-alert');

describe('TopAlert', () => {
  it('shows only the first of two calls made in the same frame', () => {
    renderApp();
    // Both calls run before React can render again, so the second must be refused by the module's
    // own flag and not by anything drawn.
    act(() => {
      TopAlert.showAlert(context, 'first', true);
      TopAlert.showAlert(context, 'second', false);
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(banner()).toHaveStyle({ backgroundColor: colorRed, bottom: 0 });
  });

  it('stays 750 ms in + 2 s + 700 ms of the slide-out, then a later call shows again', () => {
    renderApp();
    act(() => TopAlert.showAlert(context, '已保存', false));
    expect(banner()).toHaveStyle({ backgroundColor: colorGreen });
    expect(iconName(screen.UNSAFE_root, 'edge-alert-icon')).toBe('done');

    // 750 + 2000 + 700 = 3450 ms, so 3449 is the last millisecond with the banner up and the
    // single step below removes it.
    advance(3449);
    expect(screen.getByText('已保存')).toBeTruthy();
    // Still on screen: a call now is dropped, not queued.
    act(() => TopAlert.showAlert(context, 'dropped', true));
    advance(1);
    expect(banner()).toBeNull();
    expect(OverlayView.isVisible).toBe(false);

    // A queued alert would have appeared once the slot was free at 3450 ms; finding nothing at
    // 4000 shows the call was really dropped.
    advance(550); // 4 s after the first call
    expect(screen.queryByText('dropped')).toBeNull();
    act(() => TopAlert.showAlert(context, 'again', true));
    expect(screen.getByText('again')).toBeTruthy();
  });

  it('pads a bottom banner with the bottom inset on top: 34 + t(15) above, t(5) below', () => {
    // The top and bottom insets differ on purpose: using the wrong one would give 47 + 15 = 62
    // instead of 49.
    renderApp({ top: 47, bottom: 34, left: 0, right: 0 });
    act(() => TopAlert.showAlert(context, 'x', true));
    expect(banner()).toHaveStyle({
      paddingTop: 34 + 15,
      paddingBottom: 5,
      paddingLeft: 20,
      paddingRight: 20,
    });
  });
});

describe('EdgeAlert', () => {
  it('without options shows a grey banner with a bell from the top for 1 second', () => {
    renderApp({ top: 47, bottom: 34, left: 0, right: 0 });
    act(() => EdgeAlert.show(context));
    expect(banner()).toHaveStyle({
      backgroundColor: materialGrey,
      top: 0,
      paddingTop: 47 + 20,
      paddingBottom: 20,
    });
    expect(iconName(screen.UNSAFE_root, 'edge-alert-icon')).toBe('notifications');
    // Adds up to 2449 ms, one short of removal at 750 + 1000 + 700 = 2450.
    advance(750 + 1000 + 699);
    expect(banner()).not.toBeNull();
    advance(1);
    expect(banner()).toBeNull();
  });

  it('with a null title shows the icon alone', () => {
    renderApp();
    act(() => EdgeAlert.show(context, { title: null, icon: 'warning' }));
    expect(iconName(screen.UNSAFE_root, 'edge-alert-icon')).toBe('warning');
    expect(screen.queryByTestId('edge-alert-title')).toBeNull();
    // Frees the slot at once so the next alert is accepted. `void` discards the promise, which
    // keeps this `act` call synchronous.
    act(() => void OverlayView.dismiss());
    act(() => EdgeAlert.show(context, { title: '' }));
    // An empty title is still a title; only null leaves the icon alone.
    expect(screen.getByTestId('edge-alert-title')).toBeTruthy();
  });

  it('outlives the screen that showed it', () => {
    renderApp();
    act(() => TopAlert.showAlert(context, 'kept', false));
    act(() => void pushPage(context, () => <Text>other page</Text>));
    advance(500);
    expect(screen.getByText('other page')).toBeTruthy();
    act(() => context.navigator.pop());
    advance(500);
    expect(screen.queryByText('other page')).toBeNull();
    expect(screen.getByText('kept')).toBeTruthy();
    // 500 + 500 + 2450 = 3450 ms, the same lifetime as without navigation, so pushing and popping
    // a page neither restarts nor extends the banner.
    advance(2450);
    expect(screen.queryByText('kept')).toBeNull();
  });
});
