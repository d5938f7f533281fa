import type { Preferences } from '../preferences/Preferences';
import type { RatingEvent } from './RatingEvent';

/** One condition of the rating prompt, keeping its state in the preference store. */
export interface RatingCondition {
  /** Reads the stored state; absent entries take their defaults. */
  read(preferences: Preferences): void;
  /** Writes the current state; completes once the store has it. */
  save(preferences: Preferences): Promise<void>;
  /** Updates the state for an event; answers whether anything changed (and so must be saved). */
  onEvent(event: RatingEvent): boolean;
  readonly isMet: boolean;
}
