import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accentColor, primaryColor } from '../Utilites/const';
import {
  bodyText,
  dividerLine,
  favouriteRed,
  onColourWhite,
  profilePurple,
  shadowBlack,
  successGreen,
  surfaceWhite,
} from '../Utilites/colors';
import { CustomNavigator } from '../Utilites/customNavigator';
import { FontAwesome5, MaterialIcons } from '../Widgets/icons';
import { useLocalData } from '../Widgets/use-local-data';
import { personImage } from './person-image';

type IconName = ComponentProps<typeof FontAwesome5>['name'];

function orNotAdded(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}

/** One information row: the icon in white on a coloured circle, the text beside it. */
export function _profileTile({ title, icon, color }: { title: string; icon: IconName; color: string }) {
  return (
    <View style={styles.tile}>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <FontAwesome5 name={icon} size={16} color={onColourWhite} />
      </View>
      <Text style={styles.tileText}>{title}</Text>
    </View>
  );
}

/** The account tab: the signed-in customer's details, redrawn whenever the stored customer changes. */
export function ProfilePage() {
  const navigation = useNavigation();
  const user = useLocalData((store) => store.user);

  if (!user) {
    return (
      <View style={styles.centre}>
        <Text style={styles.loginText}>Please login to view profile</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body} alwaysBounceVertical>
        <Image
          source={personImage(user)}
          style={styles.photo}
          contentFit="cover"
          accessibilityLabel="Profile photo"
          testID="profile-photo"
        />
        <Text style={styles.name}>{user.name ?? ''}</Text>
        <View style={styles.divider} />
        <_profileTile title={orNotAdded(user.phone, 'Phone not added')} icon="phone-alt" color={successGreen} />
        <_profileTile title={user.username ?? ''} icon="envelope" color={profilePurple} />
        <_profileTile title={orNotAdded(user.address, 'Address not added')} icon="map-marker-alt" color={favouriteRed} />
      </ScrollView>
      <Pressable
        style={styles.fab}
        onPress={() => void CustomNavigator.navigateTo(navigation, 'EditProfile')}
        accessibilityRole="button"
        accessibilityLabel="Edit profile"
        testID="edit-profile"
      >
        <MaterialIcons name="edit" size={24} color={onColourWhite} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  loginText: { fontSize: 16, color: bodyText },
  page: { flex: 1, backgroundColor: surfaceWhite },
  body: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, flexGrow: 1 },
  photo: { width: 120, height: 120, borderRadius: 60, borderWidth: 3, borderColor: primaryColor },
  name: { fontWeight: 'bold', fontSize: 20, marginTop: 12, color: bodyText },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: dividerLine, marginVertical: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 8 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  tileText: { fontSize: 16, color: bodyText, flexShrink: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: accentColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: shadowBlack,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
});
