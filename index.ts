import { main } from './src/main';
import { completeSocialSignInRedirect } from './src/platform/social-redirect';

// A provider's sign-in pop-up hands its answer to the page that opened it.
completeSocialSignInRedirect();
// A failed start-up has already been written to the console; the launch screen stays up.
main().catch(() => undefined);
