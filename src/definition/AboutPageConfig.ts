import { extendRecordClass } from '../platform/store/recordClass';
import { PageConfig, type PageConfigFields } from './PageConfig';

export interface AboutPageConfigFields extends PageConfigFields {
  readonly moreAppsLabel: string;
  /** The publisher's developer page in the app store, used exactly as stored. */
  readonly developerPageUrl: string;
}

export class AboutPageConfig extends extendRecordClass<AboutPageConfigFields>()(
  PageConfig,
  'moreAppsLabel',
  'developerPageUrl',
) {
  readonly kindName = 'AboutPageConfig' as const;
  readonly pageName = 'About page';
  readonly activityName = 'about_activity';
}
