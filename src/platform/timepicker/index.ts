export * from './DurationPicker';
