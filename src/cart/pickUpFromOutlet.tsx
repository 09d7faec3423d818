/*
 * Takes a pick-up order from the choice of outlet to its placing, over two screens. The dialog
 * draws a button for each configured outlet and opens the form with the outlet's name and the
 * draft's id. The form looks the draft up by that id, completes it with the outlet and the phone
 * on submit, and hands it to the placing hook. When the hook reports an order as not confirmed,
 * its text appears above the submit button and the form stays usable.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { outlets } from '../config';
import { accentColor, primaryColor } from '../Utilites/const';
import { surfaceWhite } from '../Utilites/colors';
import { CustomNavigator, useRouteParams } from '../Utilites/customNavigator';
import type { RootStackParamList } from '../Utilites/route-params';
import { useOrderDraft } from '../Utilites/use-order-draft';
import { DialogFrame } from '../Widgets/dialogs/dialog-frame';
import { LocalData } from '../Widgets/local-data';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ZelButton } from '../Widgets/zel-button';
import { ZelForm, useZelForm } from '../Widgets/zel-form';
import { ZelTextField } from '../Widgets/zel_textfield';
import { completeForPickUp } from './checkout';
import { dialogTitleStyle, PillButton } from '../Widgets/pill-button';
import { OrderNotConfirmed, usePlaceOrder } from './order-not-confirmed';
import { requiredField } from './required-field';

export type PickFromOutletParams = RootStackParamList['OutletChoiceDialog'];

/**
 * Taken in turn by position: with three outlets the indexes 0, 1 and 2 give accent, primary and
 * accent again, so the list of outlets can grow without new colours.
 */
const outletColours = [accentColor, primaryColor];

/** Which of the shop's outlets the order is picked up from. */
export function PickFromOutlet() {
  const { t } = useTranslation('cart');
  const navigation = useNavigation();
  // The dialog passes the id on without reading the draft; an id with no draft behind it is dealt
  // with in the form.
  const { draftId } = useRouteParams<'OutletChoiceDialog'>();
  return (
    <DialogFrame onDismiss={() => CustomNavigator.close(navigation)} testID="pick-from-outlet-dialog">
      <Text style={dialogTitleStyle} accessibilityRole="header">
        {t('outletChoice.title')}
      </Text>
      {/* The dialog stays beneath the form, so going back offers the outlets again. */}
      {outlets.map((outletName, index) => (
        <PillButton
          key={outletName}
          label={t(`outletChoice.${outletName}`)}
          color={outletColours[index % outletColours.length]}
          onPress={() => void CustomNavigator.navigateTo(navigation, 'PickUpForm', { outletName, draftId })}
        />
      ))}
    </DialogFrame>
  );
}

export type PickUpFromOutLetParams = RootStackParamList['PickUpForm'];

/**
 * All three are shown, but submit reads the phone alone. The country starts empty, and its field
 * sits in a view that takes no touches.
 */
interface PickUpFields {
  country: string;
  name: string;
  phone: string;
}

/** The pick-up form: confirms the contact phone and places the order for the chosen outlet. */
export function PickUpFromOutLet() {
  const { t } = useTranslation('cart');
  const { outletName, draftId } = useRouteParams<'PickUpForm'>();
  const order = useOrderDraft(draftId);
  const customer = LocalData.user;
  // A signed-out customer, or one without a stored name or phone, starts with empty text, as the
  // fields hold strings.
  const form = useZelForm<PickUpFields>({ country: '', name: customer?.name ?? '', phone: customer?.phone ?? '' });
  const { place, notConfirmed } = usePlaceOrder();

  // The name is only for the customer to confirm; the order carries the phone.
  const onSubmit = form.submit(async ({ phone }) => {
    // The draft may be missing for this id. The form is drawn all the same, and submitting it then
    // completes and sends nothing.
    if (!order) return;
    // Must come before place, which is handed the order as it stands at that moment; the other way
    // round it would go without the outlet and the phone entered here.
    completeForPickUp(order, outletName, phone);
    await place(order);
  });

  // The phone is the one field with a validator here, so an empty name does not hold up the order.
  return (
    <View style={styles.screen}>
      <ZelAppBar title={t('pickUp.title')} />
      <ZelForm form={form} contentContainerStyle={styles.form}>
        <View pointerEvents="none">
          <ZelTextField<PickUpFields> name="country" icon="flag" label={t('form.country')} />
        </View>
        <ZelTextField<PickUpFields> name="name" icon="person" label={t('form.name')} />
        <ZelTextField<PickUpFields>
          name="phone"
          icon="phone"
          label={t('form.phone')}
          keyboardType="phone-pad"
          validator={requiredField(t('form.providePhone'))}
        />
        {notConfirmed && <OrderNotConfirmed text={notConfirmed} />}
        <ZelButton text={t('form.submit')} onPressed={onSubmit} style={styles.submit} />
      </ZelForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  form: { paddingVertical: 16 },
  submit: { marginTop: 16 },
});
