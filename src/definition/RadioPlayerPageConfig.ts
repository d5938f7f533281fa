/*
 * Adds a stream source to the common page fields and carries it through copying and comparison by
 * value.
 */
import { PageConfig, type PageConfigFields } from './PageConfig';
import type { RadioLink } from './RadioLink';
import type { StaticContentSource } from './StaticContentSource';

export interface RadioPlayerPageConfigFields extends PageConfigFields {
  /** The station's radio links; compared by identity. */
  readonly contentSource: StaticContentSource<RadioLink>;
}

export class RadioPlayerPageConfig extends PageConfig {
  readonly kindName = 'RadioPlayerPageConfig' as const;
  readonly pageName = 'Radio page';
  readonly activityName = 'radio_activity';
  readonly contentSource: StaticContentSource<RadioLink>;

  constructor(fields: RadioPlayerPageConfigFields) {
    super(fields);
    this.contentSource = fields.contentSource;
  }

  /**
   * Later spreads win: base fields, then the current source, then the given fields. A key passed
   * as undefined overrides too, so leave out what should stay.
   */
  copyWith(fields: Partial<RadioPlayerPageConfigFields>): RadioPlayerPageConfig {
    return new RadioPlayerPageConfig({
      ...this.baseFields,
      contentSource: this.contentSource,
      ...fields,
    });
  }

  /**
   * The base's props() appends this to its own fields, so pages differing only in source compare
   * unequal.
   */
  protected kindProps(): readonly unknown[] {
    return [this.contentSource];
  }
}
