import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { isJsonObject } from '../model/json-reader';
import { Person } from '../model/persons-Model';
import { galleryPicker, localIsoDateTime, type PickedImage } from '../platform/image-picker';
import { ZelService } from '../services/zel-services';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { primaryColor } from '../Utilites/const';
import { emptyValidator } from '../Utilites/validators';
import { openLoadingDialog } from '../Widgets/dialogs/loading-dialog';
import { LocalData } from '../Widgets/local-data';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { ZelButton } from '../Widgets/zel-button';
import { ZelForm, useZelForm } from '../Widgets/zel-form';
import { ZelTextField } from '../Widgets/zel_textfield';
import { personImage } from './person-image';
import { closeLoadingDialog, closeScreen } from './screen-closing';

interface ProfileForm {
  name: string;
  phone: string;
  address: string;
}

const photoQuality = 70;
const closeDelayMs = 1000;

/** The profile update: "_id", the new photo when one was picked, then phone, address and name. */
export async function profileUpdateForm(user: Person | undefined, values: ProfileForm, photo: PickedImage | undefined): Promise<FormData> {
  const form = ZelService.form({ _id: user?._id });
  if (photo) await photo.appendTo(form, 'image', localIsoDateTime());
  form.append('phone', values.phone);
  form.append('address', values.address);
  form.append('name', values.name);
  return form;
}

type Outcome = { kind: 'updated'; person: Person } | { kind: 'refused' } | { kind: 'unreachable' };

async function sendUpdate(form: FormData): Promise<Outcome> {
  try {
    const body = await ZelService.patch('persons', form);
    if (body === undefined) return { kind: 'refused' };
    if (!isJsonObject(body)) throw new Error('the answer is not a customer');
    return { kind: 'updated', person: Person.fromJson(body) };
  } catch (error) {
    console.log(`updating the profile failed: ${String(error)}`);
    return { kind: 'unreachable' };
  }
}

/** Name, phone, address and photo of the signed-in customer; the service's answer becomes the stored customer. */
export function EditProfile() {
  const navigation = useNavigation();
  const route = useRoute();
  const user = LocalData.user;
  const form = useZelForm<ProfileForm>({ name: user?.name ?? '', phone: user?.phone ?? '', address: user?.address ?? '' });
  const [photo, setPhoto] = useState<PickedImage | undefined>(undefined);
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
      if (picked && open.current) setPhoto(picked);
    } catch (error) {
      console.log(`the gallery failed: ${String(error)}`);
    }
  };

  const save = form.submit(async (values) => {
    openLoadingDialog(navigation, 'Updating profile');
    const outcome = await sendUpdate(await profileUpdateForm(LocalData.user, values, photo));
    if (outcome.kind === 'refused') {
      // Also the way out after an expired session, where only the fresh base page is left.
      closeScreen(navigation, route.key);
      return;
    }
    if (outcome.kind === 'unreachable') {
      closeLoadingDialog(navigation);
      showToastMsg('Could not update the profile. Please try again', true);
      return;
    }
    LocalData.signIn(outcome.person);
    Keyboard.dismiss();
    closeLoadingDialog(navigation);
    showToastMsg('Profile updated successfully!');
    setTimeout(() => closeScreen(navigation, route.key), closeDelayMs);
  });

  return (
    <View style={styles.screen}>
      <ZelAppBar title="Edit Profile" />
      <ZelForm form={form} contentContainerStyle={styles.form}>
        <View style={styles.photoBox}>
          <Image
            source={photo ? { uri: photo.uri } : personImage(user)}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel="Profile photo"
            testID="edit-profile-photo"
          />
          <Pressable
            style={styles.pen}
            onPress={() => void pickPhoto()}
            accessibilityRole="button"
            accessibilityLabel="Choose a photo"
            testID="pick-photo"
          >
            <MaterialIcons name="edit" size={18} color="#000" />
          </Pressable>
        </View>
        <ZelTextField<ProfileForm> name="name" label="Full Name" icon="person" validator={(v) => emptyValidator(v, 'full name')} />
        <ZelTextField<ProfileForm>
          name="phone"
          label="Phone Number"
          icon="phone"
          keyboardType="phone-pad"
          validator={(v) => emptyValidator(v, 'phone number')}
        />
        <ZelTextField<ProfileForm> name="address" label="Address" icon="location-on" />
        <ZelButton text="Save" onPressed={() => void save()} style={styles.button} />
      </ZelForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { paddingTop: 24, paddingBottom: 24 },
  photoBox: { alignSelf: 'center', width: 120, height: 120, marginBottom: 16 },
  photo: { width: 120, height: 120, borderRadius: 60, borderWidth: 3, borderColor: primaryColor },
  pen: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  button: { marginTop: 16 },
});
