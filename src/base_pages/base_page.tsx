import { StyleSheet, Text, View } from 'react-native';

import { primaryColor } from '../Utilites/const';

// Minimal base page until the app shell lands.
export function BasePage() {
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          ZEL Shopping
        </Text>
      </View>
      <View style={styles.body}>
        <Text>Welcome to ZEL Shopping</Text>
      </View>
    </View>
  );
}

export function SupportEmailDialog() {
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: primaryColor, padding: 16 },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
