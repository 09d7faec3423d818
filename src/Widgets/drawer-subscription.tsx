/*
 * Draws a dialog that takes one e-mail address and sends it to the shop behind a loading notice.
 * The answer picks one of three ways on: an accepted address gets a message over the dialog, a
 * refused one closes the dialog and shows a toast, and a failed request shows a toast while the
 * dialog stays open. The form state lives here and is shared with the text field through the form
 * component. One taps object likewise serves both the provider and the barrier.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shopPicture } from './person-image';
import { failureText } from '../services/request-failure';
import { SubscribersService } from '../services/subscribers_service';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { accentColor, largeBoldText } from '../Utilites/const';
import { bodyText, onColourWhite, scrimColor, shadowBlack, surfaceWhite } from '../Utilites/colors';
import { CustomNavigator } from '../Utilites/customNavigator';
import { emailValidator } from '../Utilites/validators';
import { DialogPressable, DialogTapsProvider, useNewDialogTaps } from './dialogs/dialog-taps';
import { withLoadingDialog } from './dialogs/loading-dialog';
import { openMessageDialog } from './dialogs/message-dialog';
import { closeTheDrawer } from './drawer';
import { useEscapeKey } from './escape-key';
import { ZelForm, useZelForm } from './zel-form';
import { ZelTextField } from './zel_textfield';
import { log } from '../Utilites/logger';

/**
 * The key has to match the text field's name below, since submit hands the typed value over under
 * it.
 */
interface SubscriptionForm {
  email: string;
}

/**
 * Subscribes an e-mail address to the daily offers. Closes with `closeTheDrawer` when the
 * address was not taken, so that the drawer beneath closes as well.
 */
export function SubscriptionDialog() {
  const navigation = useNavigation();
  const { t } = useTranslation('shop');
  const form = useZelForm<SubscriptionForm>({ email: '' });
  const taps = useNewDialogTaps();

  // This only builds the submit function; the button's press runs it. The handler is reached once
  // the field passes emailValidator, so an invalid address sends no request and opens no loading
  // notice.
  const submit = form.submit(async ({ email }) => {
    let accepted = false;
    try {
      accepted = (await withLoadingDialog(navigation, t('subscription.subscribing'), () => new SubscribersService().subscribe(email)))
        .accepted;
    } catch (error) {
      // No answer says nothing about the address: the dialog stays, so Submit tries again.
      log.info(`subscribing failed: ${String(error)}`);
      // The loading notice is already closed here: withLoadingDialog closes it in its finally
      // block before the error reaches this catch.
      showToastMsg(failureText(error), true);
      return;
    }
    // The catch above returns, so false at this point means the shop did answer and did not accept
    // the address. A 409 answer, for example, comes this way.
    if (accepted) {
      // The true makes "Ok" pop two routes, the message and this dialog. The drawer is part of the
      // base page and not a route of its own, so it is still open afterwards.
      openMessageDialog(navigation, t('subscription.subscribed'), true);
    } else {
      // closeTheDrawer travels back as this route's result. The dialog does not touch the drawer
      // itself; a plain close, as on Escape, leaves it open.
      CustomNavigator.close(navigation, closeTheDrawer);
      showToastMsg(t('subscription.alreadySubscribed'), true);
    }
  });

  // Escape leaves it as a tap beside it does, the drawer beneath still open.
  useEscapeKey(() => CustomNavigator.close(navigation));

  // The barrier comes before the card among the children, so the card lies over it and only taps
  // beside the card reach the barrier.
  return (
    <DialogTapsProvider taps={taps}>
      <View style={styles.dialogRoot} testID="subscription-dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => {
            // A tap on the barrier counts only once taps reports settled; Escape closes the dialog
            // without asking.
            if (taps.settled()) CustomNavigator.close(navigation);
          }}
          accessibilityRole="button"
          accessibilityLabel={t('subscription.closeDialog')}
          testID="dialog-barrier"
        >
          <View style={styles.barrier} />
        </Pressable>
        <View style={styles.dialog}>
          <View style={styles.card}>
            <Text style={styles.offers}>{t('subscription.dailyOffers')}</Text>
            <ZelForm form={form} scroll={false} contentContainerStyle={styles.subscriptionForm}>
              <ZelTextField<SubscriptionForm>
                name="email"
                icon="email"
                keyboardType="email-address"
                accessibilityLabel={t('subscription.email')}
                validator={emailValidator}
              />
              <DialogPressable
                style={styles.submit}
                onPress={() => void submit()}
                accessibilityRole="button"
                accessibilityLabel={t('subscription.submit')}
              >
                <Text style={styles.submitText}>{t('subscription.submit')}</Text>
              </DialogPressable>
            </ZelForm>
          </View>
          <View style={styles.logoRow} pointerEvents="none">
            <View style={styles.logoFrame}>
              <Image source={shopPicture} style={styles.logo} contentFit="cover" accessibilityLabel={t('appTitle', { ns: 'common' })} />
            </View>
          </View>
        </View>
      </View>
    </DialogTapsProvider>
  );
}

/**
 * The logo overlaps the card's top edge, and the numbers depend on each other. The logo frame
 * spans 0 to 110 and the card starts at 66, so 44 of the frame lies over the card. The card's
 * padding of 51 puts the text at 66 + 51 = 117, which is 7 below the frame. A change to the
 * frame's height needs the margin or padding changed with it.
 */
const styles = StyleSheet.create({
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { flex: 1, backgroundColor: scrimColor },
  dialog: { width: '100%', maxWidth: 420 },
  card: {
    marginTop: 66,
    paddingTop: 51,
    paddingBottom: 16,
    backgroundColor: surfaceWhite,
    borderRadius: 16,
    shadowColor: shadowBlack,
    shadowOpacity: 0.26,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 10 },
    elevation: 10,
  },
  offers: { textAlign: 'center', fontSize: 15, color: bodyText, marginBottom: 10 },
  subscriptionForm: { alignItems: 'stretch' },
  submit: {
    alignSelf: 'center',
    marginTop: 5,
    backgroundColor: accentColor,
    borderRadius: 999,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  // Large type: white on the accent colour reads only at this size.
  submitText: { color: onColourWhite, fontSize: largeBoldText, fontWeight: 'bold' },
  logoRow: { position: 'absolute', top: 0, start: 16, end: 16, alignItems: 'center' },
  logoFrame: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: surfaceWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 70, height: 70, borderRadius: 35 },
});
