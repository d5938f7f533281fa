/** What happens to the rating prompt; each condition updates its stored state from these. */
export type RatingEvent =
  'initialised' | 'dialogOpened' | 'ratePressed' | 'laterPressed' | 'noPressed';
