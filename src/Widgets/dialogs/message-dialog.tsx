/*
 * Opens and draws two dialogs that end with a single "Ok". Each open function packs its arguments
 * into route params and navigates without waiting, so callers learn nothing about when the dialog
 * is answered. The component on that route reads the params back and gives "Ok" and Escape the
 * same handler, which takes the dialog off the stack.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { CustomNavigator, useRouteParams, type NavigatorHandle } from '../../Utilites/customNavigator';
import { DialogButton, DialogFrame, dialogStyles } from './dialog-frame';

export interface MessageDialogParams {
  message: string;
  closeBeneath?: boolean;
}

export interface NotificationDialogParams {
  title: string;
  body: string;
}

/**
 * Shows `message` with "Ok". With `closeBeneath`, "Ok" also closes the form or screen under it.
 * Does not wait for the dialog.
 */
export function openMessageDialog(navigation: NavigatorHandle, message: string, closeBeneath = false): void {
  const params: MessageDialogParams = { message, closeBeneath };
  void CustomNavigator.navigateTo(navigation, 'MessageDialog', params);
}

/** Shows a push message: `titleAndBody` is [title, body]. */
export function openNotificationDialog(navigation: NavigatorHandle, titleAndBody: readonly [string, string] | string[]): void {
  // A short array gives empty text instead of undefined: ['Sale'] becomes title 'Sale' and body
  // ''.
  const params: NotificationDialogParams = { title: titleAndBody[0] ?? '', body: titleAndBody[1] ?? '' };
  void CustomNavigator.navigateTo(navigation, 'NotificationDialog', params);
}

export function MessageDialog() {
  const navigation = useNavigation();
  const { message, closeBeneath } = useRouteParams<'MessageDialog'>();
  const { t } = useTranslation('common');
  // The count goes by position on the stack. With BasePage, SubscriptionDialog and MessageDialog
  // open, popping 2 leaves BasePage, so closeBeneath needs the form to stand directly under this
  // dialog.
  const onOk = () => CustomNavigator.pop(navigation, closeBeneath ? 2 : 1);
  return (
    <DialogFrame testID="message-dialog" onEscape={onOk} actions={<DialogButton label={t('dialog.ok')} onPress={onOk} />}>
      <Text style={dialogStyles.content}>{message}</Text>
    </DialogFrame>
  );
}

export function NotificationDialog() {
  const navigation = useNavigation();
  const { title, body } = useRouteParams<'NotificationDialog'>();
  const { t } = useTranslation('common');
  const onOk = () => CustomNavigator.close(navigation);
  return (
    <DialogFrame
      testID="notification-dialog"
      title={title}
      onEscape={onOk}
      actions={<DialogButton label={t('dialog.ok')} onPress={onOk} />}
    >
      <Text style={dialogStyles.content}>{body}</Text>
    </DialogFrame>
  );
}
