/*
 * Sets Platform.OS to android, web and ios in turn; only ios is turned down.
 */
import { Platform } from 'react-native';

import { takesAndroidVariant } from './platform_variant';

test.each([
  ['android', true],
  ['web', true],
  ['ios', false],
] as const)('on %s the Android variant is taken: %s', (os, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(takesAndroidVariant()).toBe(expected);
});
