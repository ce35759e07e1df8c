import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function MyApp() {
  return <Text>Tavelo</Text>;
}

export async function main(): Promise<void> {
  registerRootComponent(MyApp);
}
