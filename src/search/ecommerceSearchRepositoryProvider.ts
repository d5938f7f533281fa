import { cell } from '../platform/cells';

/** The shop search source: no page of this app has one, and reading it fails. */
export const ecommerceSearchRepositoryProvider = cell<never>(
  () => {
    throw new Error('This is ecommerceSearchRepositoryProvider stub');
  },
  { name: 'ecommerceSearchRepositoryProvider' },
);
