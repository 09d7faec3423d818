import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function PickUpFromOutLet() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PickUpFromOutLet</Text>
    </View>
  );
}

export function PickFromOutlet() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PickFromOutlet</Text>
    </View>
  );
}
