import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from './Utilites/base-page-snackbar';
import { accentColor, primaryColor } from './Utilites/const';
import { DirectionRoot } from './platform/direction-root';
import { initialSafeAreaMetrics } from './platform/safe-area-metrics';
import { prepareSystemBack } from './Utilites/system-back';
import { navigationRef } from './Utilites/customNavigator';
import { linking, pageTitle, rememberShownStack } from './Utilites/linking';
import type { RootStackParamList } from './Utilites/route-params';
import { RootStack } from './Utilites/root-stack';
import { routes, type RouteName } from './Utilites/screen-routes';

/** The toolkit's light theme with the app's primary and accent colours; nothing else changed. */
export const zelTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryColor, notification: accentColor },
};

// A dialog draws its own barrier over the page beneath and decides whether a tap outside closes it.
export const dialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

export interface AppNavigatorProps {
  initialRouteName?: RouteName;
  initialParams?: object;
  /** Called once the first screen is drawn. */
  onReady?: () => void;
  /** Web addresses and app links; the app's root has them, screen tests start without. */
  linking?: LinkingOptions<RootStackParamList>;
}

/**
 * The one stack of pages and dialogs inside the app's container, with the toast host above it.
 * Screen tests may start it on another route.
 */
export function AppNavigator({ initialRouteName = 'BasePage', initialParams, onReady, linking: links }: AppNavigatorProps) {
  const [safeArea] = useState(initialSafeAreaMetrics);
  // Drawn again on a language switch, which names the browser's tab anew.
  useTranslation();
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <DirectionRoot>
        <NavigationContainer
          ref={navigationRef}
          linking={links}
          theme={zelTheme}
          documentTitle={{ formatter: (options, route) => pageTitle(options?.title, route, document.title) }}
          onReady={onReady}
          onStateChange={links ? rememberShownStack : undefined}
        >
          <StatusBar style="light" />
          <RootStack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
            {(Object.keys(routes) as RouteName[]).map((name) => {
              const entry = routes[name];
              return (
                <RootStack.Screen
                  key={name}
                  name={name}
                  component={entry.component}
                  initialParams={name === initialRouteName ? initialParams : undefined}
                  options={entry.kind === 'dialog' ? dialogOptions : undefined}
                />
              );
            })}
          </RootStack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </DirectionRoot>
    </SafeAreaProvider>
  );
}

/**
 * The root: one stack whose only screen at start is the base page, or the page of the address
 * the app was opened at (a reload, a shared link) over the base page.
 */
export function ZelApp({ onReady }: { onReady?: () => void } = {}) {
  prepareSystemBack();
  return <AppNavigator onReady={onReady} linking={linking} />;
}
