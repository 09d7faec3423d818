import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import { dialogTitleStyle, PillButton } from '../../cart/pill-button';
import { accentColor, primaryColor } from '../../Utilites/const';
import { CustomNavigator, useRouteParams } from '../../Utilites/customNavigator';
import type { RootStackParamList } from '../../Utilites/route-params';
import { DialogFrame } from './dialog-frame';

export type CheckoutTypeDialogParams = RootStackParamList['CheckoutTypeDialog'];

/** The delivery choice after checkout: pick-up at an outlet, or delivery to an address. */
export function CheckoutTypeDialog() {
  const navigation = useNavigation();
  const { draftId } = useRouteParams<'CheckoutTypeDialog'>();

  const pickFromOutlet = () => {
    CustomNavigator.close(navigation);
    void CustomNavigator.navigateTo(navigation, 'OutletChoiceDialog', { draftId });
  };

  return (
    <DialogFrame onDismiss={() => CustomNavigator.close(navigation)} testID="checkout-type-dialog">
      <Text style={dialogTitleStyle} accessibilityRole="header">
        Pick your delivery option
      </Text>
      <PillButton label="PICK FROM OUR OUTLET" color={accentColor} onPress={pickFromOutlet} />
      {/* This dialog stays beneath the address screen, so going back shows the choice again. */}
      <PillButton
        label="DELIVER IT TO YOUR ADDRESS"
        color={primaryColor}
        onPress={() => void CustomNavigator.navigateTo(navigation, 'AddAddress', { draftId })}
      />
    </DialogFrame>
  );
}
