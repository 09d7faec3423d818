import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function LoadingDialog() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>LoadingDialog</Text>
    </View>
  );
}
