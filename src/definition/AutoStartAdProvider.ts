import { AdProvider } from './AdProvider';

/** A provider started at launch by the auto-start manager; this app defines none. */
export abstract class AutoStartAdProvider extends AdProvider {
  readonly kind = 'autoStart' as const;
}
