import type { Insets } from 'react-native';

export type SlopAreaProps = { slop: Insets };

/** Natively the pressable's own hit slop widens its touch area: nothing to draw. */
export function SlopArea(_props: SlopAreaProps) {
  return null;
}
