/*
 * Renders the form page around a single text and checks that its one scroll view has React
 * Native's automatic keyboard insets switched on; nothing is sent on the loading stream before it
 * is closed.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { fit } from '../fm_fit/FmFit';
import { StreamController } from '../utils/stream_controller';
import { FormPage } from './FormPage';

describe('the account form page', () => {
  it('makes room for the keyboard in its scrolling column', () => {
    const loading = new StreamController<boolean>();
    render(
      <FormPage fit={fit} appBar={null} onBackgroundPress={() => {}} loading={loading.stream}>
        <Text>field</Text>
      </FormPage>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props.automaticallyAdjustKeyboardInsets).toBe(true);
    loading.close();
  });
});
