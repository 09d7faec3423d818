import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/**
 * Names what the page shows as its screen's title, which the web build puts in the browser's tab,
 * history and bookmarks before the app's name. An empty text names nothing (a page still loading).
 */
export function usePageTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
