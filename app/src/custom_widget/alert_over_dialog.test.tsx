/*
 * Renders the whole app, opens a dialog, raises an alert over it and checks that the alert is
 * drawn on top. Stacking is judged from the rendered tree: two nodes are traced up to their
 * nearest common native view, and the one in the later child branch counts as above.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MyApp } from '../main';
import { rootBuildContext } from '../utils/build_context';
import { navigationRef } from '../utils/navigator';
import { showDialogRoute } from './builder_routes';
import { OverlayView } from './edge_alert';
import { TopAlert } from './top_alert';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Native modules are replaced by stubs, since Jest runs without native code behind them.
jest.mock('react-native-tcp-socket', () => ({}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Reports each font as already loaded, so nothing waits for font files.
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));

/** The host ancestors of `node`, nearest first. */
function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let current = node.parent; current; current = current.parent) {
    // Host elements have a string type, while components have a function or object; only the
    // former stand for native views.
    if (typeof current.type === 'string') chain.push(current);
  }
  return chain;
}

/** True when `upper` is drawn after (so above) `lower` within one native view. */
function isDrawnAbove(upper: ReactTestInstance, lower: ReactTestInstance): boolean {
  const lowerChain = [lower, ...hostAncestors(lower)];
  const upperChain = [upper, ...hostAncestors(upper)];
  // The chains run from the node upwards, so the first match is the nearest shared ancestor.
  const shared = upperChain.find((node) => lowerChain.includes(node));
  if (!shared) return false;
  // The entry just before the shared ancestor is the branch that leads down to the node.
  const branchOf = (chain: ReactTestInstance[]) => chain[chain.indexOf(shared) - 1];
  const siblings = shared.children.filter((child): child is ReactTestInstance => typeof child !== 'string');
  // A direct child may be a component wrapped around the host branch, so each child's subtree is
  // searched too.
  const index = (branch: ReactTestInstance) =>
    siblings.findIndex((child) => child === branch || child.findAll((n) => n === branch).length > 0);
  // Later siblings are painted over earlier ones: branch 1 is above branch 0. Equal positions give
  // false.
  return index(branchOf(upperChain)) > index(branchOf(lowerChain));
}

beforeEach(() => {
  jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue(undefined);
});

afterEach(async () => {
  await act(async () => {
    await OverlayView.dismiss();
  });
  jest.restoreAllMocks();
});

test('an alert shown while a dialog is open is drawn above the dialog, inside the root view', async () => {
  render(<MyApp />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The dialog must be pushed after the start page has settled, so the test waits for the route as
  // well as the navigator.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/login'));

  act(() => showDialogRoute(rootBuildContext(), () => <Text>确定要退出吗？</Text>));
  const dialogText = await screen.findByText('确定要退出吗？');
  act(() => TopAlert.showAlert(rootBuildContext(), '已保存', false));
  const banner = await screen.findByTestId('edge-alert');

  // A full-screen native modal (iOS "transparentModal") would leave the root view and cover
  // everything beside the navigator; the contained one stays in it, under the banner.
  const dialogScreen = hostAncestors(dialogText).find((node) => String(node.type) === 'RNSScreen');
  // An absent screen fails here first, which makes the non-null assertion on the following line
  // hold.
  expect(dialogScreen?.props.stackPresentation).toBe('containedTransparentModal');
  expect(isDrawnAbove(banner, dialogScreen!)).toBe(true);
  expect(screen.getByText('已保存')).toBeVisible();
  expect(dialogText).toBeVisible();
});
