import { StyleSheet, View } from 'react-native';

// The shell's pages come from their own screens; until those exist each is an empty page.
// Replace a placeholder by importing the real screen under the same name.

function EmptyPage({ testID }: { testID: string }) {
  return <View testID={testID} style={styles.page} />;
}

export { UserDashBoard } from '../userDashBoard/UserDashBoard';
export { SettingsView } from '../settings/SettingsView';
export { ProfileScreen } from '../editProfile/Profile';

export { History } from '../history/History';

const styles = StyleSheet.create({
  page: { flex: 1 },
});
