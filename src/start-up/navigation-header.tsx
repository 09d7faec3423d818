import { partOnFirstUse } from './part-on-first-use';

// The stack's own header and its back button, which no screen shows (each draws its own title bar,
// so the stack is told headerShown false); on the web the navigation elements get these in their
// place (metro.config.js), and their code, with the colour library it stands on, comes on first use.
const parts = () => import('./navigation-header-parts');

export const Header = partOnFirstUse(() => parts().then((module) => module.Header));
export const HeaderBackButton = partOnFirstUse(() => parts().then((module) => module.HeaderBackButton));
