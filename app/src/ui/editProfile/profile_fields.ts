import type { KeyboardTypeOptions } from 'react-native';

import { lengthLimitingFormatter, type TextInputFormatter } from '../../custom_widget/TextField/text_editing';
import type { ProfileFieldName } from './profile_model';

/** One text row of the profile form. */
export type ProfileTextRow = {
  name: ProfileFieldName;
  icon: string;
  hintKey: string;
  keyboard: KeyboardTypeOptions;
  maxLength: number;
};

/** The rows above the country picker, top to bottom. */
export const NAME_ROWS: readonly ProfileTextRow[] = [
  {
    name: 'firstName',
    icon: 'assets/images/ic_name.png',
    hintKey: 'first_name',
    keyboard: 'default',
    maxLength: 40,
  },
  {
    name: 'lastName',
    icon: 'assets/images/ic_name.png',
    hintKey: 'last_name',
    keyboard: 'default',
    maxLength: 40,
  },
  {
    name: 'email',
    icon: 'assets/images/ic_email.png',
    hintKey: 'email_label',
    keyboard: 'email-address',
    maxLength: 80,
  },
  {
    name: 'phone',
    icon: 'assets/images/ic_call.png',
    hintKey: 'phone_number',
    keyboard: 'phone-pad',
    maxLength: 40,
  },
];

/** The state as free text, in place of the state picker for a country without a state list. */
export const STATE_FREE_ROW: ProfileTextRow = {
  name: 'stateFree',
  icon: 'assets/images/ic_city.png',
  hintKey: 'state',
  keyboard: 'default',
  maxLength: 40,
};

/** The rows below the state, top to bottom. */
export const ADDRESS_ROWS: readonly ProfileTextRow[] = [
  {
    name: 'address',
    icon: 'assets/images/ic_address.png',
    hintKey: 'address',
    keyboard: 'default',
    maxLength: 40,
  },
  {
    name: 'postcode',
    icon: 'assets/images/ic_address.png',
    hintKey: 'pin_code',
    keyboard: 'number-pad',
    maxLength: 12,
  },
];

/** Each row's formatters, made once from its length limit. */
export const FORMATTERS = Object.fromEntries(
  [...NAME_ROWS, STATE_FREE_ROW, ...ADDRESS_ROWS].map((row) => [
    row.name,
    [lengthLimitingFormatter(row.maxLength)],
  ]),
) as Record<ProfileFieldName, TextInputFormatter[]>;
