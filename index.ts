import { completeSocialSignInRedirect } from './src/platform/social-redirect';
import { startInSteps } from './src/start-up/start-in-steps';

// A provider's sign-in pop-up hands its answer to the page that opened it.
completeSocialSignInRedirect();
startInSteps(() => {
  // Required here, not imported: on the web the libraries it stands on are evaluated first.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  // A failed start-up has already been written to the console; the launch screen stays up.
  main().catch(() => undefined);
});
