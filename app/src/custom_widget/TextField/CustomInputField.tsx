import type { ReactNode } from 'react';
import { useCallback, useReducer, useSyncExternalStore } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, TextStyle } from 'react-native';
import { StyleSheet, TextInput, View } from 'react-native';
import { Image } from 'expo-image';

import { colorBlack, colorGrey } from '../../constants/app_colors';
import { assetImage } from '../../utils/asset_images';
import type { FocusNode, TextEditingController, TextInputFormatter } from './text_editing';

/** What the field holds, for the platform's password manager. */
export type CredentialHint = 'username' | 'current-password' | 'new-password';

/**
 * iOS names for the credential hints; autoComplete takes the hint unchanged. Without a hint, both
 * props stay undefined.
 */
const TEXT_CONTENT_TYPES = {
  username: 'username',
  'current-password': 'password',
  'new-password': 'newPassword',
} as const;

export type CustomInputFieldProps = {
  /** Asset path of the leading image. */
  icon: string;
  suffixIcon?: ReactNode;
  /**
   * Serves as the placeholder and also as the accessibility label.
   */
  hintText: string;
  textInputType?: KeyboardTypeOptions;
  iconColor?: string;
  obscureText?: boolean;
  textStyle?: StyleProp<TextStyle>;
  hintStyle?: StyleProp<TextStyle>;
  inputAction?: ReturnKeyTypeOptions;
  enabled?: boolean;
  controller: TextEditingController;
  /**
   * Run in array order, each one receiving the previous one's result.
   */
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * The inline ref is a new function on each render, so React detaches the node with null and
   * attaches the input again; after unmounting it holds null.
   */
  focusNode?: FocusNode;
  imgHeight: number;
  imgWidth: number;
  /** The keyboard's action key was pressed (e.g. to move on to the next field). */
  onSubmitted?: () => void;
  credentialHint?: CredentialHint;
};

/** Leading area of a borderless field, as wide as a standard touch target. */
const PREFIX_MIN_SIZE = 48;
const NO_FORMATTERS: readonly TextInputFormatter[] = [];

/** A borderless text field with a leading image, a hint and an optional trailing view. */
export function CustomInputField({
  icon,
  suffixIcon,
  hintText,
  textInputType = 'default',
  iconColor,
  obscureText = false,
  textStyle,
  hintStyle,
  inputAction,
  enabled = true,
  controller,
  inputFormatters = NO_FORMATTERS,
  focusNode,
  imgHeight,
  imgWidth,
  onSubmitted,
  credentialHint,
}: CustomInputFieldProps) {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  // A formatter that rejects a keystroke leaves the value unchanged; redraw so the field drops it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const hintColor = StyleSheet.flatten(hintStyle)?.color ?? colorGrey;

  return (
    <View style={styles.row}>
      <View style={styles.prefix}>
        <Image
          source={assetImage(icon)}
          accessibilityLabel=""
          tintColor={iconColor}
          style={{ height: imgHeight, width: imgWidth }}
        />
      </View>
      <TextInput
        ref={(input) => focusNode?.attach(input)}
        accessibilityLabel={hintText}
        placeholder={hintText}
        placeholderTextColor={hintColor as string}
        style={[styles.input, textStyle]}
        value={text}
        onChangeText={(typed) => {
          if (controller.enter(typed, inputFormatters)) redraw();
        }}
        keyboardType={textInputType}
        returnKeyType={inputAction}
        onSubmitEditing={onSubmitted}
        secureTextEntry={obscureText}
        autoComplete={credentialHint}
        textContentType={credentialHint && TEXT_CONTENT_TYPES[credentialHint]}
        editable={enabled}
        autoCapitalize="none"
        cursorColor={colorBlack}
        selectionColor={colorBlack}
        underlineColorAndroid="transparent"
      />
      {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: {
    minWidth: PREFIX_MIN_SIZE,
    minHeight: PREFIX_MIN_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { flex: 1, color: colorBlack, paddingVertical: 12, borderWidth: 0 },
  suffix: { minWidth: PREFIX_MIN_SIZE, alignItems: 'center', justifyContent: 'center' },
});
