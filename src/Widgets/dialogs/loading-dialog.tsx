import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSystemBack } from '../../platform/system-back';
import { CustomNavigator, useRouteParams, type NavigatorHandle } from '../../Utilites/customNavigator';
import { DialogFrame, dialogStyles } from './dialog-frame';

export interface LoadingDialogParams {
  text: string;
}

/**
 * Shows a waiting notice over the screen. The caller closes it itself when its work ends, on
 * success and failure alike, with `closeLoadingDialog` (or one pop).
 */
export function openLoadingDialog(navigation: NavigatorHandle, text: string): void {
  const params: LoadingDialogParams = { text };
  void CustomNavigator.navigateTo(navigation, 'LoadingDialog', params);
}

/**
 * Closes the newest waiting notice: one pop when it is on top. A push message that arrived
 * meanwhile sits above it; then only the notice is taken out and the message stays.
 */
export function closeLoadingDialog(navigation: NavigatorHandle): void {
  const state = navigation.getState();
  const routes = state?.routes ?? [];
  const index = routes.map((route) => route.name).lastIndexOf('LoadingDialog');
  if (!state || index < 0) return;
  if (index === routes.length - 1) {
    CustomNavigator.pop(navigation, 1);
    return;
  }
  const remaining = routes.filter((_, i) => i !== index);
  navigation.dispatch(CommonActions.reset({ ...state, routes: remaining, index: remaining.length - 1 } as Parameters<typeof CommonActions.reset>[0]));
}

const keepOpen = () => true;

export function LoadingDialog() {
  const navigation = useNavigation();
  const { text } = useRouteParams<'LoadingDialog'>();

  // The caller's own pop closes this notice; a back press here would make that pop close its screen.
  useSystemBack(keepOpen);
  useEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);

  return (
    <DialogFrame testID="loading-dialog" cardStyle={styles.card}>
      <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel={text}>
        <ActivityIndicator size={30} color="#000" style={styles.spinner} />
        <Text style={dialogStyles.content}>{`${text} ....`}</Text>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 30, height: 30, marginRight: 10 },
});
