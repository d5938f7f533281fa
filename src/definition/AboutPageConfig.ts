/*
 * Holds the settings of the About page: the shared fields go to the base constructor, and two
 * strings of its own are kept beside them.
 */
import { PageConfig, type PageConfigFields } from './PageConfig';

export interface AboutPageConfigFields extends PageConfigFields {
  readonly moreAppsLabel: string;
  /** The publisher's developer page in the app store, used exactly as stored. */
  readonly developerPageUrl: string;
}

export class AboutPageConfig extends PageConfig {
  readonly kindName = 'AboutPageConfig' as const;
  readonly pageName = 'About page';
  readonly activityName = 'about_activity';
  readonly moreAppsLabel: string;
  readonly developerPageUrl: string;

  constructor(fields: AboutPageConfigFields) {
    super(fields);
    this.moreAppsLabel = fields.moreAppsLabel;
    this.developerPageUrl = fields.developerPageUrl;
  }

  copyWith(fields: Partial<AboutPageConfigFields>): AboutPageConfig {
    // Given values win because `fields` is spread last; a key present with the value undefined
    // also overrides, so leave a key out to keep its value.
    return new AboutPageConfig({
      ...this.baseFields,
      moreAppsLabel: this.moreAppsLabel,
      developerPageUrl: this.developerPageUrl,
      ...fields,
    });
  }

  protected kindProps(): readonly unknown[] {
    return [this.moreAppsLabel, this.developerPageUrl];
  }
}
