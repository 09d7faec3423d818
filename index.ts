import { main } from './src/main';

// A failed start-up has already been written to the console; the launch screen stays up.
main().catch(() => undefined);
