import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { DialogView } from './platform/navigation';

// The app fetches the dialog's chunk once its first screen has settled; tests start with it, so
// a dialog opens in the same pass as in a settled app.
await DialogView.preload();

// A wait for the page ends as soon as the page shows what it waits for; its limit only says
// when the wait has failed. The default of one second is short on a busy machine; four stay
// below the test's own limit, so a failed wait still names what it waited for.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
