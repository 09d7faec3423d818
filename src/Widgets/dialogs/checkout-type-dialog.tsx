/*
 * Offers two ways to receive an order and opens the screen of the one pressed, handing the same
 * draft id on to either. Pick-up puts the outlet choice in this dialog's place, while delivery
 * lays the address screen over it.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { dialogTitleStyle, PillButton } from '../pill-button';
import { accentColor, primaryColor } from '../../Utilites/const';
import { CustomNavigator, useRouteParams } from '../../Utilites/customNavigator';
import type { RootStackParamList } from '../../Utilites/route-params';
import { DialogFrame } from './dialog-frame';

export type CheckoutTypeDialogParams = RootStackParamList['CheckoutTypeDialog'];

/** The delivery choice after checkout: pick-up at an outlet, or delivery to an address. */
export function CheckoutTypeDialog() {
  const { t } = useTranslation('cart');
  const navigation = useNavigation();
  const { draftId } = useRouteParams<'CheckoutTypeDialog'>();

  // The close comes before the opening, so the outlet dialog lies over the page beneath and going
  // back from it does not return to this choice.
  const pickFromOutlet = () => {
    CustomNavigator.close(navigation);
    void CustomNavigator.navigateTo(navigation, 'OutletChoiceDialog', { draftId });
  };

  // No onEscape is given, so the Escape key does what a tap outside does: it closes the dialog
  // with nothing chosen.
  return (
    <DialogFrame onDismiss={() => CustomNavigator.close(navigation)} testID="checkout-type-dialog">
      <Text style={dialogTitleStyle} accessibilityRole="header">
        {t('deliveryChoice.title')}
      </Text>
      <PillButton label={t('deliveryChoice.pickUp')} color={accentColor} onPress={pickFromOutlet} />
      {/* This dialog stays beneath the address screen, so going back shows the choice again. */}
      <PillButton
        label={t('deliveryChoice.deliver')}
        color={primaryColor}
        onPress={() => void CustomNavigator.navigateTo(navigation, 'AddAddress', { draftId })}
      />
    </DialogFrame>
  );
}
