/*
 * Pushes a page inside the test app under a bottom inset of 34 and reads the bottom padding of the
 * frame around it: 34 with default options, 0 when the page is full-bleed. The context that the
 * push needs is handed over by TestApp's callback.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadZh } from '../test_support/test_harness';
import { TestApp } from '../test_support/route_app';
import type { AppLocalizations } from '../utils/app_localizations';
import type { BuildContext } from '../utils/build_context';
import { pushPage, type PageOptions } from './builder_routes';

const HOME_INDICATOR = 34;

let zh: AppLocalizations;
beforeAll(async () => {
  zh = await loadZh();
});

describe('a pushed page', () => {
  it.each([
    ['a list or form page keeps clear of the home indicator', {}, HOME_INDICATOR],
    ['a full-bleed media page reaches the bottom edge', { isFullBleed: true }, 0],
  ] as [string, PageOptions, number][])('%s', async (_name, options, padding) => {
    let context: BuildContext | null = null;
    render(
      <TestApp
        localizations={zh}
        insets={{ top: 47, bottom: HOME_INDICATOR, left: 0, right: 0 }}
        onContext={(given) => (context = given)}
      />,
    );
    // The render above has to come first, as it fills `context`. `void` drops what pushPage
    // returns, so act does not wait on it.
    await act(async () => void pushPage(context!, () => <Text>page</Text>, options));
    await screen.findByText('page');
    expect(screen.getByTestId('page-frame')).toHaveStyle({ paddingBottom: padding });
  });
});
