// First, before the app's code is evaluated: the request for the list's first page.
import './src/start_first_page';

import { registerRootComponent } from 'expo';

import { AppEntry, main } from './src/main';

registerRootComponent(AppEntry);
main().catch((e: unknown) => {
  // Start-up stops here: the root is never shown.
  console.error('Unhandled error during start-up', e);
});
