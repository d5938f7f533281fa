/*
 * Checks the three steps a root element can go through at launch: the decision to take over the
 * built screen, discarding it, and dismissing the launch screen on the first frame. The tests work
 * on the test environment's document, with the choice held as an attribute on the html element and
 * the built screen marked on the root.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_SCREEN_ATTRIBUTE } from './firstScreenChoice';
import {
  discardPrerenderedScreen,
  dismissLaunchScreen,
  PRERENDERED_ATTRIBUTE,
  takesOverPrerenderedScreen,
} from './launchScreen';

/** A root element as the build writes it, with a tile inside, or a plain empty one. */
function rootElement(prerendered: boolean): HTMLElement {
  const root = document.createElement('div');
  root.id = 'root';
  if (prerendered) {
    root.setAttribute(PRERENDERED_ATTRIBUTE, '');
    root.setAttribute('aria-hidden', 'true');
    root.setAttribute('inert', '');
    root.innerHTML = '<main aria-label="Dashboard page"><img alt=""></main>';
  }
  document.body.append(root);
  return root;
}

afterEach(() => {
  // The choice sits on the html element, which emptying the body does not reach, so it is removed
  // separately.
  document.documentElement.removeAttribute(FIRST_SCREEN_ATTRIBUTE);
  document.body.replaceChildren();
});

describe('the screen that stands in for the app', () => {
  it.each([
    [true, 'prerendered', true],
    [true, 'launch', false],
    // The page's start-up script did not run (a policy that refused it): the app draws anew.
    [true, null, false],
    // The development server's page carries no first screen.
    [false, 'prerendered', false],
  ])('a root written by the build: %s, the choice %s: taken over %s', (written, choice, taken) => {
    if (choice !== null) document.documentElement.setAttribute(FIRST_SCREEN_ATTRIBUTE, choice);
    expect(takesOverPrerenderedScreen(document, rootElement(written))).toBe(taken);
  });

  it('is emptied and handed to the app when this launch does not use it', () => {
    const root = rootElement(true);
    discardPrerenderedScreen(root);
    expect(root.childNodes).toHaveLength(0);
    // Comparing the full list of names shows that the mark, aria-hidden and inert all went and the
    // id stayed.
    expect([...root.attributes].map((attribute) => attribute.name)).toEqual(['id']);
  });

  it('leaves a root the build did not write alone', () => {
    const root = rootElement(false);
    root.append(document.createElement('span'));
    discardPrerenderedScreen(root);
    // Without the mark the function returns early, so the span survives.
    expect(root.childNodes).toHaveLength(1);
  });

  it("goes with the app's first frame: the launch screen removed, the root visible and live", () => {
    const launch = document.createElement('div');
    launch.id = 'launch';
    document.body.append(launch);
    const root = rootElement(true);
    dismissLaunchScreen(document);
    expect(document.getElementById('launch')).toBeNull();
    expect([...root.attributes].map((attribute) => attribute.name)).toEqual(['id']);
    // Releasing the root keeps its content, unlike discarding: by now these elements belong to the
    // app.
    expect(root.querySelector('main')).not.toBeNull();
  });
});
