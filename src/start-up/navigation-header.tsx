import { partOnFirstUse } from './part-on-first-use';

// The stack's own header, which no screen shows (each draws its own title bar, so the stack is
// told headerShown false); on the web the navigation elements get this in its place
// (metro.config.js), and the header's code with the colour library it stands on comes on first use.
export const Header = partOnFirstUse(() => import('./navigation-header-file').then((module) => module.Header));
