/*
 * Names the dashboard page and the station pages by route id, as plain constants with no logic.
 * The list is typed readonly, so code that imports it cannot reorder or extend it without a type
 * error.
 */
import type { RouteId } from './RouteId';

/**
 * Kept out of `stationRouteIds`, so code that walks the station list does not meet the dashboard.
 */
export const dashboardRouteId: RouteId = '/dashboard_1635200557_0e842b0017';

/** The station pages' route ids, in the configured page order (neither sorted nor by time). */
export const stationRouteIds: readonly RouteId[] = [
  '/radioplayer_1661280517_0e15385b36',
  '/radioplayer_1661280526_6ccba66b0f',
  '/radioplayer_1661280528_91f4a52bd4',
  '/radioplayer_1661280507_541b5587bb',
  '/radioplayer_1661280511_f0dd8e76c2',
  '/radioplayer_1661280508_832c9f3f32',
  '/radioplayer_1661280519_0c6337ac30',
  '/radioplayer_1661280520_7c55a2019c',
  '/radioplayer_1635629730_7e51e2167b',
  '/radioplayer_1661280523_85eeecaad7',
  '/radioplayer_1661280515_9243ebd955',
  '/radioplayer_1661280530_8f1c41867c',
  '/radioplayer_1661280531_c1dd69c02e',
  '/radioplayer_1661280524_dd7f49659f',
  '/radioplayer_1661280506_f908ebe0ee',
  '/radioplayer_1661280510_bfae27e02e',
  '/radioplayer_1661280527_99432d2f39',
  '/radioplayer_1661280516_cc2cf7e303',
  '/radioplayer_1661280522_c36ac333f6',
];
