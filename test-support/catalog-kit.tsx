// Shared by the catalog's screen tests: a real stack with the screens under test, a toast host,
// a temporary documents folder for the state file, and small product fixtures.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Product } from '../src/model/product-Model';
import { setDocumentsFolder } from '../src/platform/documents';
import { tempDocumentsFolder } from './documents-folders';
import { setSecureStore } from '../src/platform/secure-store';
import { ToastHost } from '../src/Utilites/base-page-snackbar';
import { LocalData } from '../src/Widgets/local-data';

const Stack = createNativeStackNavigator();

/** A screen that shows which route it is and the params it was opened with. */
export function RouteProbe() {
  const route = useRoute();
  return <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Renders `first` at the bottom of a stack holding `screens` (the others as probes unless given). */
export function renderInStack(first: ComponentType, screens: Record<string, ComponentType> = {}, initialParams?: object) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First" component={first} initialParams={initialParams} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

/** A fresh guest store writing into its own temporary folder. */
export function freshStore() {
  LocalData._reset();
  setSecureStore(undefined);
  const folder = tempDocumentsFolder();
  setDocumentsFolder(folder);
  return folder;
}

export function product(json: Record<string, unknown> = {}): Product {
  return Product.fromJson({ _id: 'p-lamp', name: 'Lamp', description: 'A desk lamp', price: 10, varient: [], ...json });
}
