/*
 * Mounts the embedded video page with the native web view package replaced, and checks that
 * unmounting the page still reaches the view's handle to clear its cache.
 */
import { render, screen } from '@testing-library/react-native';

import { loadZh } from '../../../test_support/test_harness';
import { TestApp } from '../../../test_support/route_app';
import type { AppLocalizations } from '../../../utils/app_localizations';
import { VideoPlayWebview } from '../VideoPlayWebview';

jest.mock('../../../platform/orientation', () => jest.requireActual('../../../test_support/device_doubles'));

// react-native-webview ships no jest mock. Like the real one, its handle goes when the view
// unmounts, so a command sent after that reaches nothing.
const mockCleared: boolean[] = [];
// Jest lifts this call above the imports and lets the factory name only outside variables that
// start with `mock`. `mockCleared` is read when `clearCache` runs, long after it is initialised.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  return {
    WebView: forwardRef((_props: object, ref: unknown) => {
      useImperativeHandle(ref, () => ({
        clearCache: (includeDiskFiles: boolean) => mockCleared.push(includeDiskFiles),
        injectJavaScript: () => {},
      }));
      return <MockView testID="native-web-view" />;
    }),
  };
});

let zh: AppLocalizations;
beforeAll(async () => {
  zh = await loadZh();
});

it('leaving the embedded video page clears the web view cache, disk files included', async () => {
  const page = render(
    <TestApp localizations={zh}>
      <VideoPlayWebview videoUrl="https://fast.wistia.net/embed/iframe/abc" />
    </TestApp>,
  );
  await screen.findByTestId('native-web-view');
  // Empty while the page is open, so the entry below can only come from leaving.
  expect(mockCleared).toEqual([]);
  page.unmount();
  // A single call, with `true` as its `includeDiskFiles` argument.
  expect(mockCleared).toEqual([true]);
});
