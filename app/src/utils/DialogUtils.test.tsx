/*
 * Checks the custom dialog through what a user can find and press: which buttons appear, how they
 * are captioned, what closes the dialog and what happens to the screen below. Each test mounts a
 * new app through `openDialog`, which captures that app's context and then shows the dialog in it.
 * The localizations and window size are prepared once and shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PHONE_WINDOW, loadZh, setWindow } from '../test_support/test_harness';
import { TestApp } from '../test_support/route_app';
import { screenFit } from '../fm_fit/FmFit';
import type { AppLocalizations } from './app_localizations';
import type { BuildContext } from './build_context';
import { DialogUtils } from './DialogUtils';

// Device modules without a native side under jest.
jest.mock('react-native-tcp-socket', () => ({}));
// Keeps the real module but reports every font as loaded, so rendering does not depend on font
// loading.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let localizations: AppLocalizations;
/**
 * Reassigned by `onContext` on each mount; a context from an earlier test belongs to an app no
 * longer on screen.
 */
let context: BuildContext;
let restoreWindow: () => void;
const fit = screenFit(PHONE_WINDOW);

beforeAll(async () => {
  localizations = await loadZh();
  restoreWindow = setWindow(PHONE_WINDOW);
});
afterAll(() => restoreWindow());

/**
 * A null `okBtnFunction` is a case under test, not a missing argument.
 */
async function openDialog(
  okBtnFunction: (() => void) | null,
  topText: string,
  options: Parameters<typeof DialogUtils.showCustomDialog>[5] = {},
) {
  render(
    <TestApp localizations={localizations} onContext={(c) => (context = c)}>
      <Text>screen below</Text>
    </TestApp>,
  );
  // Must follow the render, which is what sets `context`. The awaited `act` lets the dialog's
  // updates settle before the test queries it.
  await act(async () =>
    DialogUtils.showCustomDialog(context, '确定要退出吗？', fit, okBtnFunction, topText, options),
  );
}

/**
 * Looks for the message `openDialog` passes, so both texts must stay identical. The query variant
 * returns null instead of throwing when the dialog is gone.
 */
const isOpen = () => screen.queryByText('确定要退出吗？') !== null;

describe('DialogUtils.showCustomDialog', () => {
  it('without an OK callback shows no button at all, even with a cancel callback', async () => {
    await openDialog(null, '', { cancelBtnFunction: jest.fn(), cancelBtnText: '取消', okBtnText: '确定' });
    expect(isOpen()).toBe(true);
    expect(screen.queryByLabelText('确定')).toBeNull();
    expect(screen.queryByLabelText('取消')).toBeNull();
    expect(screen.getByLabelText('关闭')).toBeTruthy();
  });

  it('with an OK callback and no texts captions the buttons "Ok" and "Cancel"; OK does not close by itself', async () => {
    const ok = jest.fn();
    await openDialog(ok, '');
    // The default captions are fixed English, even with the Chinese localizations loaded.
    fireEvent.press(screen.getByLabelText('Ok'));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
    expect(screen.getByLabelText('Cancel')).toBeTruthy();
  });

  it('the cancel button without a cancel callback closes the dialog', async () => {
    await openDialog(jest.fn(), '');
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(isOpen()).toBe(false);
  });

  it('the cancel button with a cancel callback calls it and leaves the dialog open', async () => {
    const cancel = jest.fn();
    await openDialog(jest.fn(), '', { cancelBtnFunction: cancel, cancelBtnText: '取消' });
    fireEvent.press(screen.getByLabelText('取消'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
  });

  // (Jest draws no pixels, so whether a real tap reaches the screen below is for a browser test;
  // here: the stack takes the screen below out of reach while the dialog is open.)
  it('covers the screen below until the close control closes it', async () => {
    await openDialog(null, '');
    expect(screen.getByTestId('dialog-barrier')).toHaveStyle({ position: 'absolute', top: 0, bottom: 0 });
    // Still drawn under the barrier, but out of reach for screen readers and queries alike.
    expect(screen.getByText('screen below', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('screen below')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    expect(isOpen()).toBe(false);
    expect(screen.getByText('screen below')).toBeVisible();
  });

  // The single space separates "empty" from "blank": only an empty top text is left out.
  it.each([
    ['', false],
    [' ', true],
    ['注意', true],
  ])('top text %j is shown: %s', async (topText, shown) => {
    await openDialog(null, topText);
    // The identity normalizer keeps whitespace. The default one trims, which would make " "
    // indistinguishable from empty text.
    expect(screen.queryAllByText(topText, { normalizer: (text) => text }).length > 0).toBe(shown);
  });
});
