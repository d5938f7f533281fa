import type { ValueRecord } from '../platform/store/ValueRecord';

/**
 * Settings of the optional language feature. This app configures none, so the record carries no
 * fields; an absent configuration switches the feature off.
 */
export class LanguageConfig implements ValueRecord {
  props(): readonly unknown[] {
    return [];
  }
}
