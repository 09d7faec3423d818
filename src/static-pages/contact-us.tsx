import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { inItsOwnDirection } from '../i18n/direction';
import { currentLanguage } from '../i18n/i18n';
import { branchAddress, contactEmail, headOfficeAddress, shopPhoneDisplay } from '../config';
import { useRouteParams } from '../Utilites/customNavigator';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { bodyText, surfaceWhite } from '../Utilites/colors';
import { ReadableColumn } from '../Widgets/wide-layout';

export interface ContactUsProps {
  /** How the labels are drawn; opened from the drawer they are bold. */
  labelStyle?: StyleProp<TextStyle>;
}

const boldLabel: TextStyle = { fontWeight: 'bold' };

/** The rows in the language spoken: the places are named as the shop names them in it. */
const rows = () => {
  const language = currentLanguage();
  return [
    ['phone', shopPhoneDisplay],
    ['email', contactEmail],
    ['headOffice', headOfficeAddress[language]],
    ['branch', branchAddress[language]],
  ] as const;
};

/** The shop's contact details as plain text; the tappable actions live in the base page's contact menu. */
export function ContactUs(props: ContactUsProps) {
  const params = useRouteParams<'ContactUs'>();
  const labelStyle = props.labelStyle ?? (params?.boldLabels ? boldLabel : undefined);
  const { t } = useTranslation('info');
  return (
    <View style={styles.screen}>
      <ZelAppBar title={t('contact.title')} />
      <ScrollView contentContainerStyle={styles.body}>
        <ReadableColumn>
          {rows().map(([label, value], index) => (
            <View key={label} style={[styles.row, index > 0 && styles.gap]}>
              <Text style={[styles.label, labelStyle]}>{t(`contact.${label}`)}</Text>
              <Text style={styles.value}>{inItsOwnDirection(value)}</Text>
            </View>
          ))}
        </ReadableColumn>
      </ScrollView>
    </View>
  );
}

/**
 * Label and value split a row 1 to 2: in a row 300 wide the label gets 100 and the value 200.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  body: { paddingHorizontal: 9, paddingTop: 10 },
  row: { flexDirection: 'row' },
  gap: { marginTop: 5 },
  label: { flex: 1, fontSize: 14, color: bodyText },
  value: { flex: 2, fontSize: 14, color: bodyText },
});
