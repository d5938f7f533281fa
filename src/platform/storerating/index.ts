export * from './RatingEvent';
export * from './RatingCondition';
export * from './MinimumDaysCondition';
export * from './MinimumLaunchesCondition';
export * from './DoNotOpenAgainCondition';
export * from './RatingController';
export * from './RatingDialog';
export * from './StoreListing';
