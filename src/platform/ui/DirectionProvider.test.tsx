/*
 * Renders a styled input and a theme reader under the provider in each direction, then checks the
 * three things it controls: the document's `dir`, the theme direction and the mirroring of styles.
 */
import styled from '@emotion/styled';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DirectionProvider, RightToLeftCacheProvider } from './DirectionProvider';

// The placeholder rule once crashed the style serialiser when a prefixer of another stylis
// release was plugged into Emotion's cache.
const Probe = styled.input`
  margin-left: 7px;
  &::placeholder {
    color: gray;
  }
`;

function ThemeDirection() {
  return <span data-testid="direction">{useTheme().direction}</span>;
}

/**
 * The outer theme is created with the default left-to-right direction, so an `rtl` reading can
 * only come from the provider amending it. The provider needs that outer theme to work on.
 */
function renderWith(direction: 'ltr' | 'rtl') {
  return render(
    <ThemeProvider theme={createTheme()}>
      <DirectionProvider direction={direction}>
        <ThemeDirection />
        <Probe data-testid="probe" />
      </DirectionProvider>
    </ThemeProvider>,
  );
}

// The right-to-left plugin is its own chunk; have it ready, as a right-to-left start does.
beforeAll(() => RightToLeftCacheProvider.preload());

describe('DirectionProvider', () => {
  it('sets dir on the document, the theme direction and mirrored styles for rtl', () => {
    // No waiting is needed after this render, because the right-to-left plugin was preloaded and
    // the view builds in the same pass.
    const view = renderWith('rtl');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(view.getByTestId('direction')).toHaveTextContent('rtl');
    // The probe declares only a left margin; finding it on the right shows that the plugin flipped
    // the rule.
    expect(getComputedStyle(view.getByTestId('probe')).marginRight).toBe('7px');
    view.unmount();
    // The root had no `dir` before mounting, so unmounting removes the attribute instead of
    // restoring a value.
    expect(document.documentElement.hasAttribute('dir')).toBe(false);
  });

  it.each(['ltr', 'rtl'] as const)('serialises pseudo-element rules in %s', (direction) => {
    expect(() => renderWith(direction)).not.toThrow();
  });

  it('leaves left-to-right styles as written', () => {
    const view = renderWith('ltr');
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    expect(view.getByTestId('direction')).toHaveTextContent('ltr');
    expect(getComputedStyle(view.getByTestId('probe')).marginLeft).toBe('7px');
  });
});
