import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function ShoppingCart() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ShoppingCart</Text>
    </View>
  );
}
