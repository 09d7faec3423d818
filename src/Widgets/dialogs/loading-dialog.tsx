import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSystemBack } from '../../Utilites/system-back';
import { CustomNavigator, useRouteParams, type NavigatorHandle } from '../../Utilites/customNavigator';
import { DialogFrame, dialogStyles } from './dialog-frame';
import { closeRoute } from './route-closing';
import { inkBlack } from '../../Utilites/colors';

export interface LoadingDialogParams {
  text: string;
}

/** An open waiting notice: its route's key, or nothing when no notice could be opened. */
export type LoadingNotice = string | undefined;

/**
 * Shows a waiting notice over the screen and returns it, for `closeLoadingDialog` once the work
 * has ended. `withLoadingDialog` does both around one piece of work.
 */
export function openLoadingDialog(navigation: NavigatorHandle, text: string): LoadingNotice {
  const params: LoadingDialogParams = { text };
  void CustomNavigator.navigateTo(navigation, 'LoadingDialog', params);
  const state = navigation.getState();
  const top = state?.routes?.[state.index ?? state.routes.length - 1];
  return top?.name === 'LoadingDialog' ? top.key : undefined;
}

/**
 * Closes the notice `notice` and only that: a push message shown over it meanwhile stays, and a
 * notice already gone with its screens (an expired session) takes nothing else with it.
 */
export function closeLoadingDialog(navigation: NavigatorHandle, notice: LoadingNotice): void {
  closeRoute(navigation, notice);
}

/**
 * Runs `work` behind a waiting notice reading `text`, and closes the notice however the work
 * ends, before the caller shows the outcome.
 */
export async function withLoadingDialog<T>(navigation: NavigatorHandle, text: string, work: () => Promise<T>): Promise<T> {
  const notice = openLoadingDialog(navigation, text);
  try {
    return await work();
  } finally {
    closeLoadingDialog(navigation, notice);
  }
}

const keepOpen = () => true;

export function LoadingDialog() {
  const navigation = useNavigation();
  const { text } = useRouteParams<'LoadingDialog'>();
  const { t } = useTranslation('common');

  // The notice ends with its work; a back press here would leave that work without its notice.
  useSystemBack(keepOpen);
  useEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);

  return (
    <DialogFrame testID="loading-dialog" cardStyle={styles.card}>
      <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel={text}>
        <ActivityIndicator size={30} color={inkBlack} style={styles.spinner} />
        <Text style={dialogStyles.content}>{t('loading.notice', { text })}</Text>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 30, height: 30, marginEnd: 10 },
});
