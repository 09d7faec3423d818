import { StyleSheet, Text, View } from 'react-native';

import { primaryColor } from '../Utilites/const';
import { bodyText, surfaceWhite } from '../Utilites/colors';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { aboutUs, mission, vision } from './data';

export function Aboutus() {
  return (
    <View style={styles.screen}>
      <ZelAppBar title="About Us" />
      <View style={styles.body}>
        <Text style={styles.version}>Version 1.0</Text>
        <Text style={styles.paragraph}>{aboutUs}</Text>
        <Text style={styles.heading} accessibilityRole="header">
          Mission
        </Text>
        <Text style={styles.paragraph}>{mission}</Text>
        <Text style={styles.heading} accessibilityRole="header">
          Vision
        </Text>
        <Text style={styles.paragraph}>{vision}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  body: { flex: 1, paddingHorizontal: 9, paddingTop: 10 },
  version: { color: primaryColor, fontSize: 16, fontWeight: 'bold' },
  heading: { color: primaryColor, fontSize: 20, fontWeight: 'bold', marginTop: 10 },
  paragraph: { marginTop: 5, fontSize: 14, lineHeight: 20, color: bodyText },
});
