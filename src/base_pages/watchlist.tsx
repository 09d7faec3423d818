import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function WatchList() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>WatchList</Text>
    </View>
  );
}
