/*
 * Mounts a small screen around the real hook and stream controller, then drives it by adding
 * replies to the controller. The tests keep hold of the logic object that the screen receives, so
 * they can send events before and after unmounting and look at what was closed. They check which
 * context a taken reply gets, that an error left untaken reaches the alert host, and that
 * unmounting ends everything the screen kept.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EdgeAlertHost } from '../custom_widget/edge_alert';
import { Providers, loadZh } from '../test_support/test_harness';
import type { AppLocalizations } from './app_localizations';
import type { BuildContext } from './build_context';
import { StreamController } from './stream_controller';
import { useScreenLogic, type ReplyScope } from './use_screen_logic';

// Mounting the hook calls `lockPortrait`, so the module is replaced by a test double. Jest hoists
// this call above the imports, hence the double is loaded inside the factory.
jest.mock('../platform/orientation', () => jest.requireActual('../test_support/device_doubles'));

type FakeLogic = { apiResponseController: StreamController<unknown>; bloc: { dispose: jest.Mock } };

const TAKEN = 'taken';

let localizations: AppLocalizations;
beforeAll(async () => {
  localizations = await loadZh();
});

function setUp(onTaken: (scope: ReplyScope<FakeLogic>) => void = () => {}) {
  const logic: FakeLogic = { apiResponseController: new StreamController(), bloc: { dispose: jest.fn() } };
  const contexts: BuildContext[] = [];
  function Screen() {
    const { context } = useScreenLogic(
      () => logic,
      (event, scope) => {
        // Returning false before the push keeps untaken events out of `contexts`, so its length
        // counts taken replies only.
        if (event !== TAKEN) return false;
        contexts.push(scope.context);
        onTaken(scope);
        return true;
      },
    );
    // Both loads are Chinese, so object identity, not wording, tells which one the build used.
    return <Text>{context.localizations === localizations ? 'first texts' : 'second texts'}</Text>;
  }
  const app = (texts: AppLocalizations) => (
    <Providers localizations={texts}>
      <Screen />
      <EdgeAlertHost />
    </Providers>
  );
  const view = render(app(localizations));
  const reply = (event: unknown) => act(() => logic.apiResponseController.add(event));
  return { logic, contexts, view, app, reply };
}

describe('useScreenLogic', () => {
  it('hands a reply the screen takes the context of the latest build', async () => {
    const { contexts, view, app, reply } = setUp();
    const reloaded = await loadZh();
    view.rerender(app(reloaded));
    // The reply must wait until the second build is on screen.
    await screen.findByText('second texts');
    reply(TAKEN);
    expect(contexts.map((context) => context.localizations)).toEqual([reloaded]);
  });

  it('shows the alert of an error reply the screen does not take', async () => {
    const { reply } = setUp();
    reply(new Error());
    expect(await screen.findByText(localizations.translate('something_went_wrong')!)).toBeTruthy();
  });

  it('on unmount closes the reply controller, disposes the logic and clears the kept timers', () => {
    jest.useFakeTimers();
    try {
      const late = jest.fn();
      const { logic, contexts, view, reply } = setUp(({ keepTimer }) =>
        keepTimer(setTimeout(() => late(), 100)),
      );
      reply(TAKEN);
      view.unmount();
      expect(logic.apiResponseController.isClosed).toBe(true);
      expect(logic.bloc.dispose).toHaveBeenCalledTimes(1);
      // The closed controller drops this event, so `contexts` stays at one entry.
      logic.apiResponseController.add(TAKEN);
      jest.runAllTimers();
      expect(late).not.toHaveBeenCalled();
      expect(contexts).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
