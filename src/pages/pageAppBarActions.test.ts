/*
 * Compares the labels of the actions that station pages and the dashboard put in their app bar,
 * using configured pages and altered copies of them.
 */
import { describe, expect, it } from 'vitest';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import type { DashboardPageConfig } from '../definition/DashboardPageConfig';
import { SearchType } from '../definition/SearchType';
import { dashboardAppBarActions } from './DashboardPage';
import { pageAppBarActions } from './PageScaffold';

const app = kivelaAppConfig();
const station = app.pages[0].config;
/**
 * Pages are picked by position, so reordering the app's page list changes what these cases test.
 */
const dashboard = app.pages[19].config as DashboardPageConfig;
const labels = (actions: { label: string }[]) => actions.map((a) => a.label);

describe('app-bar actions of a page', () => {
  it.each([
    ['a station', station, ['About']],
    [
      'a searching station',
      station.copyWith({ searchType: SearchType.activityTags }),
      ['Search', 'About'],
    ],
    ['an id with "/about" inside', station.copyWith({ routeId: '/radio/about/x' }), []],
  ])('%s gets %j', (_name, page, expected) => {
    expect(labels(pageAppBarActions(page))).toEqual(expected);
  });

  // The same kind of id removes About from a station, so this pins the dashboard's list as
  // independent of its route id.
  it('the dashboard keeps About even when its id contains "/about"', () => {
    expect(labels(dashboardAppBarActions(dashboard.copyWith({ routeId: '/about_x' })))).toEqual([
      'Search',
      'About',
    ]);
  });
});
