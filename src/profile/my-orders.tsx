import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function MyOrders() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>MyOrders</Text>
    </View>
  );
}

export function ReasonDialog() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ReasonDialog</Text>
    </View>
  );
}
