// An owner keeps its subscriptions in one rxjs `Subscription` (the bag) and releases them
// together; these fit other kinds of subscription into that bag.
export * from './SerialSubscription';
export * from './listen';
