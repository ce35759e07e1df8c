import { View } from 'react-native';

import type { SlopAreaProps } from './slop_area';

/**
 * react-native-web ignores a pressable's hit slop: an unseen box inside it, reaching past its edges
 * by the slop, takes the taps around it instead. It is out of the layout and draws nothing.
 */
export function SlopArea({ slop }: SlopAreaProps) {
  return (
    <View
      testID="slop-area"
      aria-hidden
      style={{
        position: 'absolute',
        top: -(slop.top ?? 0),
        bottom: -(slop.bottom ?? 0),
        left: -(slop.left ?? 0),
        right: -(slop.right ?? 0),
      }}
    />
  );
}
