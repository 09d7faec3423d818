import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function MessageDialog() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>MessageDialog</Text>
    </View>
  );
}

export function NotificationDialog() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>NotificationDialog</Text>
    </View>
  );
}
