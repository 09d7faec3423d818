import type { ComponentType } from 'react';

/**
 * Where the header's stand-ins take the navigation elements' own back button from. Only the web
 * imports them, and there metro.config.js puts the package's file in this module's place, as the
 * package's exports do not name it; this module's own body never runs in the app.
 */
export const HeaderBackButton: ComponentType<{ onPress: () => void; [option: string]: unknown }> = () => null;
