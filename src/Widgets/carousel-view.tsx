import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function CarouselView() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CarouselView</Text>
    </View>
  );
}
