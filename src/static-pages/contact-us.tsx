import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { branchAddress, contactEmail, headOfficeAddress, shopPhoneDisplay } from '../config';
import { ZelAppBar } from '../Widgets/zel-appbar';

export interface ContactUsParams {
  /** How the labels are drawn; the drawer passes a bold style. */
  labelStyle?: StyleProp<TextStyle>;
}

const rows: readonly [string, string][] = [
  ['Phone #', shopPhoneDisplay],
  ['Email', contactEmail],
  ['Head Office', headOfficeAddress],
  ['Branch', branchAddress],
];

/** The shop's contact details as plain text; the tappable actions live in the base page's contact menu. */
export function ContactUs(props: ContactUsParams) {
  const params = useRoute().params as ContactUsParams | undefined;
  const labelStyle = props.labelStyle ?? params?.labelStyle;
  return (
    <View style={styles.screen}>
      <ZelAppBar title="Contact Us" />
      <ScrollView contentContainerStyle={styles.body}>
        {rows.map(([label, value], index) => (
          <View key={label} style={[styles.row, index > 0 && styles.gap]}>
            <Text style={[styles.label, labelStyle]}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 9, paddingTop: 10 },
  row: { flexDirection: 'row' },
  gap: { marginTop: 5 },
  label: { flex: 1, fontSize: 14, color: '#000000DE' },
  value: { flex: 2, fontSize: 14, color: '#000000DE' },
});
