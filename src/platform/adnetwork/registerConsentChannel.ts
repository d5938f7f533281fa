// The web platform's side of the "ump_outdate" channel: "deleteTCString" removes an outdated
// stored consent string and answers whether it did.

import { methodTable, setMethodCallHandler } from '../channels';
import { ConsentStore } from './ConsentStore';

export const OUTDATED_CONSENT_CHANNEL = 'ump_outdate';

export function registerConsentChannel(store: ConsentStore = new ConsentStore()): void {
  setMethodCallHandler(
    OUTDATED_CONSENT_CHANNEL,
    methodTable(OUTDATED_CONSENT_CHANNEL, {
      deleteTCString: () => store.deleteOutdatedConsentString(),
    }),
  );
}
