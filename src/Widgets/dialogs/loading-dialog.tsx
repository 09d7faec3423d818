import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSystemBack } from '../../platform/system-back';
import { CustomNavigator, type NavigatorHandle } from '../../Utilites/customNavigator';
import { DialogFrame, dialogStyles } from './dialog-frame';

export interface LoadingDialogParams {
  text: string;
}

/**
 * Shows a waiting notice over the screen. The caller closes it itself with one pop
 * (`CustomNavigator.pop(navigation, 1)`) when its work ends, on success and failure alike.
 */
export function openLoadingDialog(navigation: NavigatorHandle, text: string): void {
  const params: LoadingDialogParams = { text };
  void CustomNavigator.navigateTo(navigation, 'LoadingDialog', params);
}

const keepOpen = () => true;

export function LoadingDialog() {
  const navigation = useNavigation();
  const { text } = (useRoute().params ?? {}) as LoadingDialogParams;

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
