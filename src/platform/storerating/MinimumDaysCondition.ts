import type { Preferences } from '../preferences/Preferences';
import type { RatingCondition } from './RatingCondition';
import type { RatingEvent } from './RatingEvent';

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Met once now is later than a stored moment ("minimumDate", milliseconds since the epoch):
 * `minimumDays` after the first start, and `remindDays` after each "later".
 */
export class MinimumDaysCondition implements RatingCondition {
  private minimumDateMs = 0;

  constructor(
    private readonly key: string,
    private readonly minimumDays: number,
    private readonly remindDays: number,
    private readonly now: () => number,
  ) {}

  get isMet(): boolean {
    return this.now() > this.minimumDateMs;
  }

  read(preferences: Preferences): void {
    this.minimumDateMs = preferences.getInt(this.key) ?? this.now() + this.minimumDays * DAY_MS;
  }

  save(preferences: Preferences): Promise<void> {
    return preferences.setInt(this.key, this.minimumDateMs);
  }

  onEvent(event: RatingEvent): boolean {
    if (event !== 'laterPressed') return false;
    this.minimumDateMs = this.now() + this.remindDays * DAY_MS;
    return true;
  }
}
