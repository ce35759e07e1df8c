// The gesture library's own stand-in for its native module.
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { FmFit, screenFit } from '../fm_fit/FmFit';
import { assetImage } from '../utils/asset_images';
import { CustomInputField } from './TextField/CustomInputField';
import { TextEditingController, allowFormatter, lengthLimitingFormatter } from './TextField/text_editing';
import type { AppLocalizations } from '../utils/app_localizations';
import { isNetworkImage } from './ImageViewer';
import { PhotoViewer, photoScaleBounds } from './PhotoViewerPage';
import { NoDataWidget } from './NoDataWidget';
import { PHONE_WINDOW, Providers, TABLET_WINDOW, loadZh } from '../test_support/test_harness';

// Jest hoists mock calls above the imports, so the modules imported above already receive this
// empty object when they load.
jest.mock('react-native-tcp-socket', () => ({}));
// The icon font counts as loaded, so icons draw at once rather than on a later update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The two fits stand for the two device classes the controls tell apart: the phone fit gives image
 * scale 3 and a top zoom of 4, the tablet fit 2 and 3.
 */
const phoneFit = screenFit(PHONE_WINDOW);
const tabletFit = screenFit(TABLET_WINDOW);

describe('NoDataWidget', () => {
  // The pattern needs at least one character in a text node. Queries trim text first, so a node
  // holding only a line break would not count as a match either.
  it('with the message "" shows only the icon', () => {
    render(<NoDataWidget message="" fit={phoneFit} />);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(screen.getByTestId('no-data-icon')).toBeTruthy();
  });

  it('shows the message followed by a line break', () => {
    render(<NoDataWidget message="暂无数据" fit={phoneFit} />);
    // The default normalizer trims surrounding whitespace, so only with this identity function can
    // the check tell whether the trailing line break is there.
    expect(screen.getByText('暂无数据\n', { normalizer: (text) => text })).toBeTruthy();
  });

  // Worked sizes: the phone draws 375 / 3 = 125 wide and 100 / 3 = 33.3 high, the tablet 187.5 by
  // 50.
  it.each([
    ['a phone', phoneFit, 3],
    ['a tablet', tabletFit, 2],
  ])('on %s draws the 375 x 100 icon at image scale %d', (_name, fit, imageScale) => {
    render(<NoDataWidget message="" fit={fit} />);
    expect(screen.getByTestId('no-data-icon')).toHaveStyle({
      width: 375 / imageScale,
      height: 100 / imageScale,
    });
  });
});

describe('PhotoViewer', () => {
  it.each([
    ['http://host/a.png', true],
    ['https://host/a.png', true],
    ['assets/images/ic_user_place_holder.png', false],
  ])('%s is a network image: %s', (path, expected) => {
    expect(isNetworkImage(path)).toBe(expected);
  });

  it('zooms between t(0.8) of the fitted photo and 4 on a phone, 3 on a tablet', () => {
    // The lower bound is a product with the fit's scale and may carry a rounding error, hence the
    // close comparison; the upper bounds are plain constants and are compared exactly.
    expect(photoScaleBounds(phoneFit).minScale).toBeCloseTo(0.8);
    expect(photoScaleBounds(phoneFit).maxScale).toBe(4.0);
    const bounds = photoScaleBounds(tabletFit);
    expect(bounds.maxScale).toBe(3.0);
    expect(bounds.minScale).toBeCloseTo(0.8 * tabletFit.scale);
    // The design width 750 on a 375-wide phone halves the lower bound.
    expect(photoScaleBounds(new FmFit(750, { width: 375, height: 812, scale: 2 })).minScale).toBeCloseTo(0.4);
  });
});

describe('CustomInputField', () => {
  // Finds the input by its hint, so the field must also expose `hintText` as its accessibility
  // label. The formatters run in list order: digits only, then at most four characters.
  function renderField(controller: TextEditingController, obscureText = false) {
    render(
      <CustomInputField
        icon="assets/images/ic_user_name.png"
        hintText="用户名"
        iconColor="#D50A30"
        obscureText={obscureText}
        controller={controller}
        inputFormatters={[allowFormatter(/[0-9]/), lengthLimitingFormatter(4)]}
        imgHeight={20}
        imgWidth={18}
      />,
    );
    return screen.getByLabelText('用户名');
  }

  it('keeps the typed text in its controller, through its formatters', () => {
    const controller = new TextEditingController();
    const input = renderField(controller);
    // The order of the formatters shows in the result: dropping the letter first gives 12345, cut
    // to 1234. Cutting first would leave 12a3 and end as 123.
    fireEvent.changeText(input, '12a345');
    expect(controller.text).toBe('1234');
    expect(input.props.value).toBe('1234');
  });

  it('shows text set on the controller, and obscures it when asked; capitalisation is off', () => {
    const controller = new TextEditingController('99');
    // No change event is fired here, so the text has to reach the input from the controller on the
    // first render.
    const input = renderField(controller, true);
    expect(input.props.value).toBe('99');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.placeholder).toBe('用户名');
  });

  it('draws its leading image tinted at the given size', () => {
    renderField(new TextEditingController());
    // This query throws unless exactly one Image is rendered, so a second image in the field would
    // break the test.
    const image = screen.UNSAFE_getByType(Image);
    // `toBe` compares by identity for objects, so asset lookups for one path must return the same
    // source each time.
    expect(image.props.source).toBe(assetImage('assets/images/ic_user_name.png'));
    expect(image.props.tintColor).toBe('#D50A30');
    expect(image.props.style).toEqual({ height: 20, width: 18 });
  });
});

describe('PhotoViewer page', () => {
  // Loaded in `beforeAll`, which runs after the `it.each` tables have been built. The tables
  // therefore cannot use translations, and the back label is looked up inside the test body.
  let localizations: AppLocalizations;
  beforeAll(async () => {
    localizations = await loadZh();
  });

  function renderViewer(path: string) {
    render(
      <Providers localizations={localizations}>
        <PhotoViewer path={path} fit={phoneFit} />
      </Providers>,
    );
  }

  it.each([
    ['https://example.com/me.jpg', { uri: 'https://example.com/me.jpg' }],
    ['assets/images/ic_user_place_holder.png', assetImage('assets/images/ic_user_place_holder.png')],
  ])('shows %s from the right source', (path, source) => {
    renderViewer(path);
    // A network path becomes a `uri` object built by the viewer, so the sources are compared by
    // content and not by identity.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual(source);
    expect(screen.getByLabelText(localizations.translate('back')!)).toBeTruthy();
  });

  it('shows its failure display for an asset the app does not have', () => {
    // No load error is fired and the query does not wait, so the failure display has to be present
    // as soon as the render settles.
    renderViewer('assets/images/missing.png');
    expect(screen.getByTestId('photo-error')).toBeTruthy();
  });
});
