import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { accentColor, primaryColor } from './Utilites/const';
import { routes, type RouteName } from './Utilites/screen-routes';

export const appTitle = 'ZEL Shopping';

const Stack = createNativeStackNavigator();

/** The toolkit's light theme with the app's primary and accent colours; nothing else changed. */
export const zelTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryColor, notification: accentColor },
};

/** The root: one stack whose only screen at start is the base page. */
export function ZelApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer theme={zelTheme} documentTitle={{ formatter: () => appTitle }}>
        <StatusBar style="light" />
        <Stack.Navigator initialRouteName="BasePage" screenOptions={{ headerShown: false }}>
          {(Object.keys(routes) as RouteName[]).map((name) => {
            const entry = routes[name];
            return (
              <Stack.Screen
                key={name}
                name={name}
                getComponent={entry.getComponent}
                options={
                  entry.kind === 'dialog'
                    ? { presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } }
                    : undefined
                }
              />
            );
          })}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
