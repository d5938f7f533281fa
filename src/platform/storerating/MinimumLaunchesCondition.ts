import type { Preferences } from '../preferences/Preferences';
import type { RatingCondition } from './RatingCondition';
import type { RatingEvent } from './RatingEvent';

/**
 * Counts the controller's initialisations, one per start ("launches"), and is met once the
 * count reaches `minimumLaunches`. After a "later", `remindLaunches` more starts are needed;
 * with none asked for, the count just goes on.
 */
export class MinimumLaunchesCondition implements RatingCondition {
  private launches = 0;

  constructor(
    private readonly key: string,
    private readonly minimumLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  get isMet(): boolean {
    return this.launches >= this.minimumLaunches;
  }

  read(preferences: Preferences): void {
    this.launches = preferences.getInt(this.key) ?? 0;
  }

  save(preferences: Preferences): Promise<void> {
    return preferences.setInt(this.key, this.launches);
  }

  onEvent(event: RatingEvent): boolean {
    if (event === 'initialised') {
      this.launches += 1;
      return true;
    }
    if (event === 'laterPressed' && this.remindLaunches > 0) {
      this.launches = Math.max(0, this.minimumLaunches - this.remindLaunches);
      return true;
    }
    return false;
  }
}
