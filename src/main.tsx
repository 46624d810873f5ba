import { Text, View } from 'react-native';

/** Root screen of the app. */
export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Korvane</Text>
    </View>
  );
}
