import { useNavigation } from '@react-navigation/native';
import { Keyboard, StyleSheet, View } from 'react-native';

import { SupplierRequestsService } from '../services/supplier-requests_service';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { openMessageDialog } from '../Widgets/dialogs/message-dialog';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ZelButton } from '../Widgets/zel-button';
import { ZelForm, useZelForm } from '../Widgets/zel-form';
import { ZelTextField, type FieldValidator } from '../Widgets/zel_textfield';
import { surfaceWhite } from '../Utilites/colors';

interface SupplierForm {
  name: string;
  mobile: string;
  email: string;
  address: string;
  product: string;
}

function required(message: string): FieldValidator {
  return (value) => (value.length === 0 ? message : undefined);
}

export const supplierRequestNotSent = 'Your request could not be sent. Please check your connection and try again.';

/** Anyone, signed in or not, may ask to sell through the shop. */
export function RegisterAsSupplier() {
  const navigation = useNavigation();
  const form = useZelForm<SupplierForm>({ name: '', mobile: '', email: '', address: '', product: '' });

  const register = form.submit(async (values) => {
    Keyboard.dismiss();
    let outcome: 'accepted' | 'refused' | 'unreachable' = 'refused';
    try {
      const answer = await withLoadingDialog(navigation, 'Submitting', () =>
        new SupplierRequestsService().send({
          name: values.name,
          contact: values.mobile,
          product: values.product,
          address: values.address,
          email: values.email,
        }),
      );
      if (answer.record) outcome = 'accepted';
    } catch (error) {
      // No answer at all: saying the address is taken would send the shopper the wrong way.
      console.log(`the supplier request failed: ${String(error)}`);
      outcome = 'unreachable';
    }
    if (outcome === 'accepted') openMessageDialog(navigation, 'Your request has been submitted successfully.', true);
    else if (outcome === 'unreachable') openMessageDialog(navigation, supplierRequestNotSent);
    else openMessageDialog(navigation, 'A supplier registration request already exists with this email!');
  });

  return (
    <View style={styles.screen}>
      <ZelAppBar title="Register as Supplier" />
      <ZelForm form={form} contentContainerStyle={styles.form}>
        <ZelTextField<SupplierForm> name="name" label="FULL NAME" icon="person" validator={required('Please Enter Name')} />
        <ZelTextField<SupplierForm>
          name="mobile"
          label="MOBILE"
          icon="smartphone"
          keyboardType="phone-pad"
          validator={required('Please Enter Number')}
        />
        <ZelTextField<SupplierForm>
          name="email"
          label="EMAIL"
          icon="email"
          keyboardType="email-address"
          validator={required('Please Enter Email')}
        />
        <ZelTextField<SupplierForm> name="address" label="ADDRESS" icon="place" validator={required('Please Enter Address')} />
        <ZelTextField<SupplierForm> name="product" label="YOUR PRODUCT" icon="shopping-bag" validator={required('Please Enter Product')} />
        <ZelButton text="REGISTER" onPressed={register} style={styles.button} />
      </ZelForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  form: { paddingTop: 24, paddingBottom: 24 },
  button: { marginTop: 16 },
});
