import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function ZelDrawer() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ZelDrawer</Text>
    </View>
  );
}

export function SubscriptionDialog() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>SubscriptionDialog</Text>
    </View>
  );
}
