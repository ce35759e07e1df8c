import { useCallback, useReducer, useState, useSyncExternalStore } from 'react';
import type { ReturnKeyTypeOptions } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colorGrey } from '../../constants/app_colors';
import type { FocusNode, TextEditingController } from '../../custom_widget/TextField/text_editing';
import { lengthLimitingFormatter } from '../../custom_widget/TextField/text_editing';
import type { FmFit } from '../../fm_fit/FmFit';
import type { BuildContext } from '../../utils/build_context';
import { translateText } from '../../utils/translate_text';
import { PasswordEyeButton } from '../register/PasswordEyeButton';

export const PASSWORD_FIELD_MAX_LENGTH = 25;
const EYE_SIDE = 22;
const formatters = [lengthLimitingFormatter(PASSWORD_FIELD_MAX_LENGTH)];

export type PasswordFieldProps = {
  context: BuildContext;
  fit: FmFit;
  label: string;
  controller: TextEditingController;
  /**
   * Left out where no other field passes the focus on, as with the first field of the form.
   */
  focusNode?: FocusNode;
  isHidden: boolean;
  onToggleHidden: () => void;
  /**
   * With "next", submitting keeps this input focused, so the keyboard stays up while onSubmitted
   * moves to the following field. Another value blurs the input as well.
   */
  inputAction: ReturnKeyTypeOptions;
  onSubmitted?: () => void;
  /** The browser's and the system's password managers tell the current password from a new one. */
  autoComplete: 'current-password' | 'new-password';
};

/** A one-line password field with a floating label and an eye button that shows or hides the text. */
export function PasswordField({
  context,
  fit,
  label,
  controller,
  focusNode,
  isHidden,
  onToggleHidden,
  inputAction,
  onSubmitted,
  autoComplete,
}: PasswordFieldProps) {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [isFocused, setFocused] = useState(false);
  // The label sits in the field while it is empty and idle, and floats above it otherwise.
  const isFloating = isFocused || text.length > 0;
  const eyeLabel = translateText(context, isHidden ? 'show_password' : 'hide_password');

  return (
    <View style={[styles.field, { marginTop: fit.t(16) }]}>
      <Text
        style={[styles.label, { fontSize: fit.t(isFloating ? 12 : 16), top: isFloating ? 0 : fit.t(22) }]}
        pointerEvents="none"
      >
        {label}
      </Text>
      <View style={[styles.row, { paddingTop: fit.t(18) }]}>
        <TextInput
          ref={(input) => focusNode?.attach(input)}
          accessibilityLabel={label}
          value={text}
          onChangeText={(typed) => {
            if (controller.enter(typed, formatters)) redraw();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={isHidden}
          keyboardType="default"
          returnKeyType={inputAction}
          onSubmitEditing={onSubmitted}
          submitBehavior={inputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          autoComplete={autoComplete}
          textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
          autoCapitalize="none"
          autoCorrect={false}
          multiline={false}
          underlineColorAndroid="transparent"
          style={[styles.input, { fontSize: fit.t(16) }]}
        />
        <PasswordEyeButton
          fit={fit}
          isHidden={isHidden}
          label={eyeLabel}
          onPress={onToggleHidden}
          tint={colorGrey}
          side={EYE_SIDE}
        />
      </View>
      <View style={styles.underline} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  label: { position: 'absolute', left: 0, color: colorGrey },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: colorGrey, paddingVertical: 8, borderWidth: 0 },
  underline: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colorGrey },
});
