import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './route-params';

/** The app's one stack of screens. */
export const RootStack = createNativeStackNavigator<RootStackParamList>();
