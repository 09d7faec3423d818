import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function KillerDealsListing() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>KillerDealsListing</Text>
    </View>
  );
}
