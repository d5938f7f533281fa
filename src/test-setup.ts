import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { DialogView } from './platform/navigation/showDialog';

// The app fetches the dialog's chunk once its first screen has settled; tests start with it, so
// a dialog opens in the same pass as in a settled app.
await DialogView.preload();

afterEach(() => {
  cleanup();
});
