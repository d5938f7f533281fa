import type { ValueRecord } from '../platform/store/ValueRecord';

/** One language a repository lists: its tag and the name the drop-down shows. */
export class AppLanguage implements ValueRecord {
  constructor(
    /** A BCP 47 language tag, such as "en" or "fa". */
    readonly code: string,
    readonly name: string,
  ) {}

  props(): readonly unknown[] {
    return [this.code, this.name];
  }
}
