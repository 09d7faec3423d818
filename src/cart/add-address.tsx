import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import type { Shipping } from '../model/orders-Model';
import { ShippingChargesService } from '../services/shipping-charges_service';
import { useRouteParams } from '../Utilites/customNavigator';
import type { RootStackParamList } from '../Utilites/route-params';
import { SimpleFutureBuilder } from '../Utilites/simpleFuture';
import { useOrderDraft } from '../Utilites/use-order-draft';
import { emptyValidator } from '../Utilites/validators';
import { LocalData } from '../Widgets/local-data';
import { RoundDropDownButton } from '../Widgets/round-drop-down-button';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ZelButton } from '../Widgets/zel-button';
import { ZelForm, useZelForm } from '../Widgets/zel-form';
import { ZelTextField } from '../Widgets/zel_textfield';
import { omr } from './cart-totals';
import { completeForDelivery, deliveryTotal } from './checkout';
import { OrderNotConfirmed, usePlaceOrder } from './order-not-confirmed';
import { bodyText, surfaceWhite } from '../Utilites/colors';

export type AddAddressParams = RootStackParamList['AddAddress'];

interface AddressFields {
  country: string;
  name: string;
  phone: string;
  address: string;
}

export const noShippingLocationsMessage = 'No Shipping Locations added';

/** Delivery details for the order: contact, address and shipping location, then the order is placed. */
export function AddAddress() {
  const navigation = useNavigation();
  const order = useOrderDraft(useRouteParams<'AddAddress'>().draftId);
  const customer = LocalData.user;
  const form = useZelForm<AddressFields>({
    country: '',
    name: customer?.name ?? '',
    phone: customer?.phone ?? '',
    address: customer?.address ?? '',
  });
  // Asked once, when the screen opens.
  const [locations, setLocations] = useState(() => new ShippingChargesService().getShippingCharges());
  const [selected, setSelected] = useState<Shipping | undefined>(undefined);
  const { place, notConfirmed } = usePlaceOrder();

  const choose = (location: Shipping) => {
    setSelected(location);
    Keyboard.dismiss();
  };

  // The name is only for the customer to confirm; the order carries phone and address.
  const onSubmit = form.submit(async ({ phone, address }) => {
    if (!selected || !order) return;
    completeForDelivery(order, selected, address, phone);
    await place(order);
  });

  if (!order) return <View style={styles.screen} />;
  return (
    <View style={styles.screen}>
      <ZelAppBar title="Shipping Address" />
      <ZelForm form={form} contentContainerStyle={styles.form}>
        <View pointerEvents="none">
          <ZelTextField<AddressFields> name="country" icon="flag" label="Oman" />
        </View>
        <ZelTextField<AddressFields> name="name" icon="person" label="Name" validator={(v) => emptyValidator(v, 'Name')} />
        <ZelTextField<AddressFields>
          name="phone"
          icon="phone"
          label="Phone"
          keyboardType="phone-pad"
          validator={(v) => emptyValidator(v, 'Phone')}
        />
        <ZelTextField<AddressFields> name="address" icon="location-on" label="Address" validator={(v) => emptyValidator(v, 'Address')} />
        <View style={styles.locations}>
          {SimpleFutureBuilder.simpler(
            navigation,
            locations,
            (list: Shipping[] | undefined) => (
              <RoundDropDownButton<Shipping>
                hint=" Select Your Location"
                value={selected ?? null}
                items={(list ?? []).map((location) => ({ value: location, label: location.location ?? '' }))}
                onChanged={choose}
                testID="shipping-location"
              />
            ),
            noShippingLocationsMessage,
            () => setLocations(new ShippingChargesService().getShippingCharges()),
          )}
        </View>
        {selected && (
          <View style={styles.amounts}>
            <Text style={styles.amount}>{`Shipping Charges : ${omr(selected.charges)} OMR`}</Text>
            <Text style={[styles.amount, styles.total]}>{`Total : ${omr(deliveryTotal(order, selected))} OMR`}</Text>
          </View>
        )}
        {notConfirmed && <OrderNotConfirmed text={notConfirmed} />}
        <ZelButton text="Submit" onPressed={selected ? onSubmit : undefined} style={styles.submit} />
      </ZelForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  form: { paddingVertical: 16 },
  locations: { minHeight: 56, justifyContent: 'center', marginTop: 4 },
  amounts: { marginHorizontal: 20, marginTop: 16 },
  amount: { fontSize: 16, color: bodyText, marginBottom: 6 },
  total: { fontWeight: '700' },
  submit: { marginTop: 16 },
});
