import { StyleSheet, View } from 'react-native';

// The shell's pages come from their own screens; until those exist each is an empty page.
// Replace a placeholder by importing the real screen under the same name.

function EmptyPage({ testID }: { testID: string }) {
  return <View testID={testID} style={styles.page} />;
}

export { UserDashBoard } from '../userDashBoard/UserDashBoard';

export { History } from '../history/History';

export type TitledPageProps = { title: string | null };

export function ProfileScreen(_props: TitledPageProps) {
  return <EmptyPage testID="page-profile" />;
}

export function SettingsView(_props: TitledPageProps) {
  return <EmptyPage testID="page-settings" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
