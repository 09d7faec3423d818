import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { LocalData } from '../Widgets/local-data';
import type { CustomerRoute } from './route-params';

/**
 * A page only a customer can use. A guest who opens it (by its address, a link, the browser's
 * history) gets the sign-in page in its place, which returns here once signed in; the page
 * itself never runs for a guest, so it asks the shop nothing on a guest's behalf.
 */
export function customerOnly<P extends object>(Screen: ComponentType<P>, name: CustomerRoute): ComponentType<P> {
  function CustomerOnly(props: P) {
    const navigation = useNavigation();
    // Decided once: a session that ends later starts over from a fresh base page anyway.
    const [guest] = useState(() => !LocalData.isSignedIn);
    useEffect(() => {
      if (guest) navigation.dispatch(StackActions.replace('LoginPage', { next: name }));
    }, [guest, navigation]);
    return guest ? null : <Screen {...props} />;
  }
  CustomerOnly.displayName = `CustomerOnly(${name})`;
  return CustomerOnly;
}
