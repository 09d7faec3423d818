/*
 * Fills a form from the stored customer, lets a gallery photo stand in for the current one, and
 * sends both in one update. Each save ends in an Outcome value rather than a thrown error, and the
 * screen picks its reaction from the outcome's kind. A refusal closes the screen, an unreachable
 * shop leaves the form open for another try, and a success stores the returned customer, shows a
 * toast and closes after a short wait.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n/i18n';
import { Person } from '../model/persons-Model';
import { galleryPicker, type PickedImage } from '../platform/image-picker';
import { PersonServices } from '../services/person';
import { failureKind, notConfirmed } from '../services/request-failure';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { primaryColor } from '../Utilites/const';
import { inkBlack, shadowBlack, surfaceWhite } from '../Utilites/colors';
import { emptyValidator } from '../Utilites/validators';
import { withLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { closeRoute } from '../Widgets/dialogs/route-closing';
import { MaterialIcons } from '../Widgets/icons';
import { LocalData } from '../Widgets/local-data';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ZelButton } from '../Widgets/zel-button';
import { ZelForm, useZelForm } from '../Widgets/zel-form';
import { ZelTextField } from '../Widgets/zel_textfield';
import { personImage } from '../Widgets/person-image';
import { log } from '../Utilites/logger';

/**
 * The keys double as the `name` of each text field below, so a renamed key must change in both
 * places.
 */
interface ProfileForm {
  name: string;
  phone: string;
  address: string;
}

const photoQuality = 70;
/**
 * Milliseconds between the success toast and the closing of the screen, so 1000 leaves the toast
 * over the form for one second.
 */
const closeDelayMs = 1000;

/**
 * `refused` means the service answered and did not accept; `unreachable` covers whatever was
 * thrown on the way and keeps the error, because the toast's wording and style both depend on it.
 */
type Outcome = { kind: 'updated'; person: Person } | { kind: 'refused' } | { kind: 'unreachable'; error: unknown };

/** A save that got no answer may have been stored: the same values sent again change nothing more. */
function unreachableText(error: unknown): string {
  // The order matters: an error that does not count as unconfirmed gets the plain failure text
  // whatever its kind. Of the rest, only 'timeout' has its own text, and every other kind reads as
  // offline.
  if (!notConfirmed(error)) return t('account:editProfile.failed');
  return failureKind(error) === 'timeout' ? t('account:editProfile.notConfirmedTimeout') : t('account:editProfile.notConfirmedOffline');
}

/**
 * Catches its own failures, so the caller needs no try block and the loading dialog's task ends
 * normally in all three cases.
 */
async function sendUpdate(values: ProfileForm, photo: PickedImage | undefined): Promise<Outcome> {
  try {
    const answer = await new PersonServices().updateProfile(LocalData.user?._id, values, photo);
    if (!answer.accepted) return { kind: 'refused' };
    // An accepted answer without a record cannot become the stored customer. The throw lands in
    // the catch below, so this case ends as `unreachable`, not `updated`.
    if (!answer.record) throw new Error('the answer is not a customer');
    return { kind: 'updated', person: Person.fromJson(answer.record) };
  } catch (error) {
    log.info(`updating the profile failed: ${String(error)}`);
    return { kind: 'unreachable', error };
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Name, phone, address and photo of the signed-in customer; the service's answer becomes the stored customer. */
export function EditProfile() {
  // Hides the module-level `t` inside the component; keys here go without the 'account:' prefix
  // that unreachableText needs.
  const { t } = useTranslation('account');
  const navigation = useNavigation();
  const route = useRoute();
  const user = LocalData.user;
  const form = useZelForm<ProfileForm>({ name: user?.name ?? '', phone: user?.phone ?? '', address: user?.address ?? '' });
  const [photo, setPhoto] = useState<PickedImage | undefined>(undefined);
  // A ref rather than state, so that a gallery call started in an earlier render still reads the
  // present value once it resolves.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const pickPhoto = async () => {
    try {
      const picked = await galleryPicker().pickImage(photoQuality);
      // Nothing picked keeps the earlier choice, and a photo that arrives after the screen has
      // gone is dropped.
      if (picked && open.current) setPhoto(picked);
    } catch (error) {
      log.info(`the gallery failed: ${String(error)}`);
    }
  };

  // Save is busy until the screen has closed (see ZelButton), so a double tap sends one update.
  const save = form.submit(async (values) => {
    const outcome = await withLoadingDialog(navigation, t('editProfile.updating'), () => sendUpdate(values, photo));
    if (outcome.kind === 'refused') {
      // Also the way out after an expired session, where only the fresh base page is left.
      closeRoute(navigation, route.key);
      return;
    }
    // Returns without closing, so the typed values and the picked photo stay on the screen for
    // another press of Save.
    if (outcome.kind === 'unreachable') {
      // Not confirmed is not failed: the plain toast, not the error one.
      showToastMsg(unreachableText(outcome.error), !notConfirmed(outcome.error));
      return;
    }
    // Stored before the wait, so the new details are kept even when the customer leaves during
    // that second.
    LocalData.signIn(outcome.person);
    Keyboard.dismiss();
    showToastMsg(t('editProfile.done'));
    await wait(closeDelayMs);
    // The key names this screen's own route, since the customer may have moved on while the wait
    // ran.
    closeRoute(navigation, route.key);
  });

  // A picked photo is previewed from its local address before anything is sent. Name and phone
  // have validators; the address has none and may be left empty.
  return (
    <View style={styles.screen}>
      <ZelAppBar title={t('editProfile.title')} />
      <ZelForm form={form} contentContainerStyle={styles.form}>
        <View style={styles.photoBox}>
          <Image
            source={photo ? { uri: photo.uri } : personImage(user)}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel={t('profile.photo')}
            testID="edit-profile-photo"
          />
          <Pressable
            style={styles.pen}
            onPress={() => void pickPhoto()}
            accessibilityRole="button"
            accessibilityLabel={t('editProfile.choosePhoto')}
            testID="pick-photo"
          >
            <MaterialIcons name="edit" size={18} color={inkBlack} />
          </Pressable>
        </View>
        <ZelTextField<ProfileForm>
          name="name"
          label={t('editProfile.fullName')}
          icon="person"
          validator={(v) => emptyValidator(v, t('fieldNames.fullName'))}
        />
        <ZelTextField<ProfileForm>
          name="phone"
          label={t('editProfile.phone')}
          icon="phone"
          keyboardType="phone-pad"
          validator={(v) => emptyValidator(v, t('fieldNames.phoneNumber'))}
        />
        <ZelTextField<ProfileForm> name="address" label={t('editProfile.address')} icon="location-on" />
        <ZelButton text={t('editProfile.save')} onPressed={save} style={styles.button} />
      </ZelForm>
    </View>
  );
}

/**
 * Each radius is half its box, 60 of 120 and 17 of 34, which makes the photo and the pen button
 * round. `end` instead of `right` lets the pen change sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceWhite },
  form: { paddingTop: 24, paddingBottom: 24 },
  photoBox: { alignSelf: 'center', width: 120, height: 120, marginBottom: 16 },
  photo: { width: 120, height: 120, borderRadius: 60, borderWidth: 3, borderColor: primaryColor },
  pen: {
    position: 'absolute',
    end: 2,
    bottom: 2,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: surfaceWhite,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: shadowBlack,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  button: { marginTop: 16 },
});
