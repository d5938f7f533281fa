/*
 * Runs sample texts through the three route-id checks and their union, and pins the text form and
 * order of the search members.
 */
import { isAboutRouteId, isDashboardRouteId, isRadioPlayerRouteId, isRouteId } from './RouteId';
import { SearchType } from './SearchType';

describe('route ids', () => {
  it.each([
    ['/about', true, false, false],
    ['/dashboard_1635200557_0e842b0017', false, true, false],
    ['/radioplayer_1661280517_0e15385b36', false, false, true],
    ['/radioplayer_1661280517_0E15385B36', false, false, false],
    ['/radioplayer_166128051_0e15385b36', false, false, false],
    ['/dashboard_1635200557_0e842b0017/about', false, false, false],
    ['about', false, false, false],
  ])('%s', (text, about, dashboard, radio) => {
    // Comparing the three answers together shows that no sample matches two forms. The rejected
    // rows break one rule each: upper-case hex, nine digits instead of ten, a trailing segment, a
    // missing leading slash.
    expect([isAboutRouteId(text), isDashboardRouteId(text), isRadioPlayerRouteId(text)]).toEqual([
      about,
      dashboard,
      radio,
    ]);
    expect(isRouteId(text)).toBe(about || dashboard || radio);
  });
});

describe('SearchType', () => {
  it('has the text form "SearchType." and the member name', () => {
    expect(SearchType.values.map(String)).toEqual([
      'SearchType.none',
      'SearchType.activityTags',
      'SearchType.ecommerce',
    ]);
  });
});
