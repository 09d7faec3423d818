import { Text, View } from 'react-native';

// Placeholder until the drawer's content is built. The base page shows it in its drawer panel.
export function ZelDrawer(_props: { switchTab: (index: number) => void }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>ZelDrawer</Text>
    </View>
  );
}

export function SubscriptionDialog() {
  return null;
}
