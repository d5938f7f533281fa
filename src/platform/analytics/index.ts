export * from './EventAnalyticsClient';
