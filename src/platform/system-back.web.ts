import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { navigationRef } from '../Utilites/customNavigator';

const guardState = { 'zel-back-guard': true };

// Handlers of the focused screens, newest last.
const handlers: (() => boolean)[] = [];
let installed = false;

function onPopState() {
  const handler = handlers[handlers.length - 1];
  if (handler?.()) {
    window.history.pushState(guardState, '');
  } else if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    window.history.pushState(guardState, '');
  } else {
    uninstall();
    window.history.back();
  }
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.history.pushState(guardState, '');
  window.addEventListener('popstate', onPopState);
}

function uninstall() {
  installed = false;
  window.removeEventListener('popstate', onPopState);
}

/**
 * The browser's back button as the system back action. A guard entry sits on the history; going
 * back over it asks the focused screen's `onBack` first (true keeps the screen), then closes the
 * top screen of the stack, and only leaves the app from its last screen.
 */
export function useSystemBack(onBack: () => boolean): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useFocusEffect(
    useCallback(() => {
      install();
      const handler = () => latest.current();
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    }, []),
  );
}
