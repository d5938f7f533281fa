/*
 * Runs a real Navigator with the observer attached and collects its breadcrumbs in an array, then
 * checks their order and labels after three pushes and two pops.
 */
import type { Breadcrumb } from '@sentry/browser';
import { expect, it } from 'vitest';
import { ModalRoute, Navigator } from '../platform/navigation';
import { CrashReportingNavigatorObserver } from './CrashReportingNavigatorObserver';

it('records a navigation breadcrumb for every push and pop, from and to', () => {
  const crumbs: Breadcrumb[] = [];
  const navigator = new Navigator({
    routes: { '/dashboard_1': () => null, '/about': () => null },
    observers: [new CrashReportingNavigatorObserver((crumb) => crumbs.push(crumb))],
  });
  void navigator.pushNamed('/dashboard_1');
  void navigator.pushNamed('/about');
  void navigator.push(new ModalRoute({ builder: () => null }));
  navigator.pop();
  navigator.pop();
  expect(crumbs.every((c) => c.category === 'navigation' && c.type === 'navigation')).toBe(true);
  // The first push has no previous route, so it has no from key. The unnamed modal route appears
  // as 'modal', and on each pop from is the route that was removed.
  expect(crumbs.map((c) => c.data)).toEqual([
    { state: 'didPush', to: '/dashboard_1' },
    { state: 'didPush', from: '/dashboard_1', to: '/about' },
    { state: 'didPush', from: '/about', to: 'modal' },
    { state: 'didPop', from: 'modal', to: '/about' },
    { state: 'didPop', from: '/about', to: '/dashboard_1' },
  ]);
});
