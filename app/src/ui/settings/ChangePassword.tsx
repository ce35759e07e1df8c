import { View } from 'react-native';

// The change-password screen has not been built yet: an empty page, like the shell's other pages.
export function ChangePassword() {
  return <View testID="page-change-password" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
