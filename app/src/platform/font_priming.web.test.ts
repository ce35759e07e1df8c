import { DEFAULT_TEXT_FAMILY } from './font_priming.web';

// react-native-web's own style compiler: what it turns a text style without a family into.
const createReactDOMStyle = jest.requireActual<(style: object) => { fontFamily?: string }>(
  'react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle',
);

test('text primed without a family is primed in the family react-native-web draws such text in', () => {
  expect(createReactDOMStyle({ fontFamily: 'System' }).fontFamily).toBe(DEFAULT_TEXT_FAMILY);
});
