import { getPreferences, type Preferences } from '../preferences/Preferences';
import { DoNotOpenAgainCondition } from './DoNotOpenAgainCondition';
import { MinimumDaysCondition } from './MinimumDaysCondition';
import { MinimumLaunchesCondition } from './MinimumLaunchesCondition';
import type { RatingCondition } from './RatingCondition';
import type { RatingEvent } from './RatingEvent';
import { openStoreListing, type StoreListingOpener } from './StoreListing';

export interface RatingControllerSettings {
  /** Put before every stored key ("minimumDate", "launches", "doNotOpenAgain"). */
  readonly preferencesPrefix: string;
  /** The application id of the app's store listing. */
  readonly storeId: string;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
  readonly remindLaunches: number;
}

export interface RatingControllerServices {
  readonly preferences?: () => Promise<Preferences>;
  readonly now?: () => number;
  readonly openStoreListing?: StoreListingOpener;
}

/**
 * Decides whether the rating dialog is due from conditions kept in the preference store
 * (minimum days, minimum launches, do not open again, tested in that order) and updates them
 * from what the user does.
 */
export class RatingController {
  readonly conditions: readonly RatingCondition[];
  private preferences: Preferences | undefined;
  private readonly loadPreferences: () => Promise<Preferences>;
  private readonly openListing: StoreListingOpener;

  constructor(
    readonly settings: RatingControllerSettings,
    services: RatingControllerServices = {},
  ) {
    const prefix = settings.preferencesPrefix;
    this.conditions = [
      new MinimumDaysCondition(
        `${prefix}minimumDate`,
        settings.minimumDays,
        settings.remindDays,
        services.now ?? Date.now,
      ),
      new MinimumLaunchesCondition(
        `${prefix}launches`,
        settings.minimumLaunches,
        settings.remindLaunches,
      ),
      new DoNotOpenAgainCondition(`${prefix}doNotOpenAgain`),
    ];
    this.loadPreferences = services.preferences ?? getPreferences;
    this.openListing = services.openStoreListing ?? openStoreListing;
  }

  /** Reads the stored state, counts this start and stores it all. */
  async initialise(): Promise<void> {
    const preferences = await this.loadPreferences();
    for (const condition of this.conditions) {
      condition.read(preferences);
      condition.onEvent('initialised');
    }
    // All of it, so a first start leaves its defaults (the minimum date above all) behind.
    await Promise.all(this.conditions.map((condition) => condition.save(preferences)));
    this.preferences = preferences;
  }

  /** Whether every condition holds. */
  get shouldOpenDialog(): boolean {
    return this.conditions.every((condition) => condition.isMet);
  }

  /** Updates the conditions for the event and stores what changed. */
  async handle(event: RatingEvent): Promise<void> {
    const preferences = this.preferences;
    if (preferences === undefined) throw new Error('The rating controller is not initialised');
    const changed = this.conditions.filter((condition) => condition.onEvent(event));
    await Promise.all(changed.map((condition) => condition.save(preferences)));
  }

  /** Opens the app's store listing; answers whether it could. */
  launchStore(): Promise<boolean> {
    return this.openListing(this.settings.storeId);
  }
}
