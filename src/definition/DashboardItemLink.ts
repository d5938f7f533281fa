import type { ValueRecord } from '../platform/store/ValueRecord';
import type { RouteId } from './RouteId';

/** One dashboard item: the page it opens and the dashboard that holds it. */
export class DashboardItemLink implements ValueRecord {
  constructor(
    readonly targetRouteId: RouteId,
    readonly parentRouteId: RouteId,
  ) {}

  props(): readonly unknown[] {
    return [this.targetRouteId, this.parentRouteId];
  }
}
