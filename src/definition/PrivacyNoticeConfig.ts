import type { ValueRecord } from '../platform/store/ValueRecord';

/** The privacy notice shown once per installation. Part of a state, so compared by value. */
export class PrivacyNoticeConfig implements ValueRecord {
  constructor(
    readonly title: string,
    /** The notice's UTF-8 HTML text in standard Base64 with padding (may end in line feeds). */
    readonly body: string,
  ) {}

  props(): readonly unknown[] {
    return [this.title, this.body];
  }
}
