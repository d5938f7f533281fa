/*
 * Describes a station's page: the fields common to page configurations plus a fixed source of
 * radio links.
 */
import { extendRecordClass } from '../platform/store/recordClass';
import { PageConfig, type PageConfigFields } from './PageConfig';
import type { RadioLink } from './RadioLink';
import type { StaticContentSource } from './StaticContentSource';

export interface RadioPlayerPageConfigFields extends PageConfigFields {
  /** The station's radio links; compared by identity. */
  readonly contentSource: StaticContentSource<RadioLink>;
}

export class RadioPlayerPageConfig extends extendRecordClass<RadioPlayerPageConfigFields>()(
  PageConfig,
  'contentSource',
) {
  /**
   * `configOfKind` puts this text in its TypeError when the entry found is not of the wanted
   * class.
   */
  readonly kindName = 'RadioPlayerPageConfig' as const;
  readonly pageName = 'Radio page';
  readonly activityName = 'radio_activity';
}
