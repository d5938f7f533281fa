/*
 * Holds one flag that keeps the rating prompt closed once it is set. A rate or no press sets it in
 * memory, and the true returned tells the caller to save it; read brings it back on a later start.
 */
import type { Preferences } from '../preferences/Preferences';
import type { RatingCondition } from './RatingCondition';
import type { RatingEvent } from './RatingEvent';

/** Met until the user has rated or declined ("doNotOpenAgain"); then never again. */
export class DoNotOpenAgainCondition implements RatingCondition {
  private doNotOpenAgain = false;

  constructor(private readonly key: string) {}

  get isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  read(preferences: Preferences): void {
    this.doNotOpenAgain = preferences.getBool(this.key) ?? false;
  }

  save(preferences: Preferences): Promise<void> {
    return preferences.setBool(this.key, this.doNotOpenAgain);
  }

  onEvent(event: RatingEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }
}
