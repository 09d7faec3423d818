/*
 * Draws the form by which somebody asks to become a supplier, and sends it. The fields write into
 * one form state under the names of `SupplierForm`, and the button hands those values to the
 * submit handler. The handler sends them under a loading dialog, sorts the result into accepted,
 * refused or unreachable, and opens one message to match.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import { SupplierRequestsService } from '../services/supplier-requests_service';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { openMessageDialog } from '../Widgets/dialogs/message-dialog';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ZelButton } from '../Widgets/zel-button';
import { ZelForm, useZelForm } from '../Widgets/zel-form';
import { ZelTextField, type FieldValidator } from '../Widgets/zel_textfield';
import { surfaceWhite } from '../Utilites/colors';
import { log } from '../Utilites/logger';

interface SupplierForm {
  name: string;
  mobile: string;
  email: string;
  address: string;
  product: string;
}

/**
 * Builds a field's check around its message. Only the length counts: an empty value gives the
 * message, while "a" gives undefined, meaning no complaint.
 */
function required(message: string): FieldValidator {
  return (value) => (value.length === 0 ? message : undefined);
}

/** Anyone, signed in or not, may ask to sell through the shop. */
export function RegisterAsSupplier() {
  const navigation = useNavigation();
  const form = useZelForm<SupplierForm>({ name: '', mobile: '', email: '', address: '', product: '' });
  // The first namespace is the default, so `supplier.title` is looked up in `info`, while texts
  // from the other need the `common:` prefix.
  const { t } = useTranslation(['info', 'common']);

  const register = form.submit(async (values) => {
    Keyboard.dismiss();
    // Starts as refused, so an answer that comes without a record needs no branch of its own. Only
    // a record or a thrown error changes it.
    let outcome: 'accepted' | 'refused' | 'unreachable' = 'refused';
    try {
      const answer = await withLoadingDialog(navigation, t('common:loading.submitting'), () =>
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
      log.info(`the supplier request failed: ${String(error)}`);
      outcome = 'unreachable';
    }
    // The message opens after the try block, so an error in opening it is not mistaken for a
    // request that failed.
    if (outcome === 'accepted') openMessageDialog(navigation, t('supplier.accepted'), true);
    else if (outcome === 'unreachable') openMessageDialog(navigation, t('supplier.notSent'));
    else openMessageDialog(navigation, t('supplier.exists'));
  });

  // Each field's `name` must be a key of `SupplierForm`. The validators are built anew on each
  // draw, so their messages follow the current language.
  return (
    <View style={styles.screen}>
      <ZelAppBar title={t('supplier.title')} />
      <ZelForm form={form} contentContainerStyle={styles.form}>
        <ZelTextField<SupplierForm> name="name" label={t('supplier.name')} icon="person" validator={required(t('supplier.nameMissing'))} />
        <ZelTextField<SupplierForm>
          name="mobile"
          label={t('supplier.mobile')}
          icon="smartphone"
          keyboardType="phone-pad"
          validator={required(t('supplier.mobileMissing'))}
        />
        <ZelTextField<SupplierForm>
          name="email"
          label={t('supplier.email')}
          icon="email"
          keyboardType="email-address"
          validator={required(t('supplier.emailMissing'))}
        />
        <ZelTextField<SupplierForm>
          name="address"
          label={t('supplier.address')}
          icon="place"
          validator={required(t('supplier.addressMissing'))}
        />
        <ZelTextField<SupplierForm>
          name="product"
          label={t('supplier.product')}
          icon="shopping-bag"
          validator={required(t('supplier.productMissing'))}
        />
        <ZelButton text={t('supplier.register')} onPressed={register} style={styles.button} />
      </ZelForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  form: { paddingTop: 24, paddingBottom: 24 },
  button: { marginTop: 16 },
});
