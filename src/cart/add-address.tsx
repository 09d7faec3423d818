/*
 * Collects the contact details and shipping location of a delivery order and places it. The order
 * is the draft named by the route's `draftId`, while the signed-in customer's data only fills the
 * form in advance. Choosing a location sets `selected`, which brings up the charge and the total
 * and gives the submit button its handler. Submitting writes location, address and phone into the
 * draft and hands it to `place`; a text in `notConfirmed` then shows above the button.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import type { Shipping } from '../model/orders-Model';
import { ShippingChargesService } from '../services/shipping-charges_service';
import { useRouteParams } from '../Utilites/customNavigator';
import type { RootStackParamList } from '../Utilites/route-params';
import { SimpleFutureBuilder } from '../Widgets/simpleFuture';
import { useOrderDraft } from '../Utilites/use-order-draft';
import { doubleTapMs } from '../Widgets/dialogs/dialog-frame';
import { LocalData } from '../Widgets/local-data';
import { RoundDropDownButton } from '../Widgets/round-drop-down-button';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ZelButton } from '../Widgets/zel-button';
import { ZelForm, useZelForm } from '../Widgets/zel-form';
import { ZelTextField } from '../Widgets/zel_textfield';
import { omr } from './cart-totals';
import { completeForDelivery, deliveryTotal } from './checkout';
import { requiredField } from './required-field';
import { OrderNotConfirmed, usePlaceOrder } from './order-not-confirmed';
import { bodyText, surfaceWhite } from '../Utilites/colors';

export type AddAddressParams = RootStackParamList['AddAddress'];

/**
 * All four are strings because text fields edit them; a value the customer lacks is held as an
 * empty string, not as undefined.
 */
interface AddressFields {
  /**
   * Starts empty and sits in a view that takes no touches; the submit handler does not read it.
   */
  country: string;
  name: string;
  phone: string;
  address: string;
}

/** Delivery details for the order: contact, address and shipping location, then the order is placed. */
export function AddAddress() {
  const { t } = useTranslation('cart');
  const navigation = useNavigation();
  // Undefined when no draft is held under this id; the screen then draws blank and submits
  // nothing.
  const order = useOrderDraft(useRouteParams<'AddAddress'>().draftId);
  const customer = LocalData.user;
  // A missing name, phone or address becomes an empty string, which the required-field validators
  // turn into a message on submit.
  const form = useZelForm<AddressFields>({
    country: '',
    name: customer?.name ?? '',
    phone: customer?.phone ?? '',
    address: customer?.address ?? '',
  });
  // Asked once, when the screen opens.
  const [locations, setLocations] = useState(() => new ShippingChargesService().getShippingCharges());
  // Stays undefined until the shopper picks a location; the amounts and the submit button both
  // depend on it.
  const [selected, setSelected] = useState<Shipping | undefined>(undefined);
  const { place, notConfirmed } = usePlaceOrder();
  // The second tap of a double tap on the button that opened this screen must not land on its list.
  const [takesTaps, setTakesTaps] = useState(false);
  // The whole screen ignores touches until `doubleTapMs` has passed. Clearing the timer keeps it
  // from setting state after the screen has been left.
  useEffect(() => {
    const timer = setTimeout(() => setTakesTaps(true), doubleTapMs);
    return () => clearTimeout(timer);
  }, []);

  // The keyboard may still be open from a text field and would cover the amounts that appear with
  // the choice.
  const choose = (location: Shipping) => {
    setSelected(location);
    Keyboard.dismiss();
  };

  // The name is only for the customer to confirm; the order carries phone and address.
  const onSubmit = form.submit(async ({ phone, address }) => {
    // The button has no handler without a location, so this mainly assures the calls below of both
    // values.
    if (!selected || !order) return;
    // Works on the draft itself and runs again at each submit, so a second attempt must end in the
    // same total: 18.900 with a charge of 2 is 20.900 both times.
    completeForDelivery(order, selected, address, phone);
    await place(order);
  });

  // Stands after all the hooks, because React needs the same hooks to run on each render.
  if (!order) return <View style={styles.screen} />;
  return (
    <View style={styles.screen} pointerEvents={takesTaps ? 'auto' : 'none'} testID="shipping-address">
      <ZelAppBar title={t('delivery.title')} />
      <ZelForm form={form} contentContainerStyle={styles.form}>
        <View pointerEvents="none">
          <ZelTextField<AddressFields> name="country" icon="flag" label={t('form.country')} />
        </View>
        <ZelTextField<AddressFields> name="name" icon="person" label={t('form.name')} validator={requiredField(t('form.provideName'))} />
        <ZelTextField<AddressFields>
          name="phone"
          icon="phone"
          label={t('form.phone')}
          keyboardType="phone-pad"
          validator={requiredField(t('form.providePhone'))}
        />
        <ZelTextField<AddressFields>
          name="address"
          icon="location-on"
          label={t('form.address')}
          validator={requiredField(t('form.provideAddress'))}
        />
        <View style={styles.locations}>
          {SimpleFutureBuilder.simpler(
            navigation,
            locations,
            (list: Shipping[] | undefined) => (
              <RoundDropDownButton<Shipping>
                hint={t('delivery.chooseLocation')}
                value={selected ?? null}
                items={(list ?? []).map((location) => ({ value: location, label: location.location ?? '' }))}
                onChanged={choose}
                testID="shipping-location"
              />
            ),
            t('delivery.noLocations'),
            () => setLocations(new ShippingChargesService().getShippingCharges()),
          )}
        </View>
        {selected && (
          <View style={styles.amounts}>
            <Text style={styles.amount}>{t('delivery.charges', { amount: omr(selected.charges) })}</Text>
            <Text style={[styles.amount, styles.total]}>{t('delivery.total', { amount: omr(deliveryTotal(order, selected)) })}</Text>
          </View>
        )}
        {notConfirmed && <OrderNotConfirmed text={notConfirmed} />}
        <ZelButton text={t('form.submit')} onPressed={selected ? onSubmit : undefined} style={styles.submit} />
      </ZelForm>
    </View>
  );
}

/**
 * The minimum height of `locations` holds its place while the list loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  form: { paddingVertical: 16 },
  locations: { minHeight: 56, justifyContent: 'center', marginTop: 4 },
  amounts: { marginHorizontal: 20, marginTop: 16 },
  amount: { fontSize: 16, color: bodyText, marginBottom: 6 },
  total: { fontWeight: '700' },
  submit: { marginTop: 16 },
});
