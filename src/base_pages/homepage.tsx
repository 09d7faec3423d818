import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function Homepage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Homepage</Text>
    </View>
  );
}
