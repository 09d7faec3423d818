import { useNavigation, useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import { dialogTitleStyle, PillButton } from '../../cart/pill-button';
import type { OrderModel } from '../../model/orders-Model';
import { accentColor, primaryColor } from '../../Utilites/const';
import { CustomNavigator } from '../../Utilites/customNavigator';
import { DialogFrame } from './dialog-frame';

export interface CheckoutTypeDialogParams {
  order: OrderModel;
}

/** The delivery choice after checkout: pick-up at an outlet, or delivery to an address. */
export function CheckoutTypeDialog() {
  const navigation = useNavigation();
  const { order } = useRoute().params as CheckoutTypeDialogParams;

  const pickFromOutlet = () => {
    CustomNavigator.close(navigation);
    void CustomNavigator.navigateTo(navigation, 'PickFromOutlet', { order });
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
        onPress={() => void CustomNavigator.navigateTo(navigation, 'AddAddress', { order })}
      />
    </DialogFrame>
  );
}
