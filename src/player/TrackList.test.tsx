import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderStationPage, whenLoaded } from './testing/renderStationPage';

function rowTexts(): HTMLElement[] {
  const panel = within(screen.getByRole('main', { name: 'Radio page' })).getByTestId(
    'track-list-panel',
  );
  return within(panel)
    .getAllByRole('button', { hidden: true })
    .map((row) => row.querySelector('span')!);
}

describe('TrackList', () => {
  // The row's title-medium style is white in the page theme and used to override the marked
  // row's on-primary text, leaving white on the orange primary container (3.4:1).
  it('writes the marked row in the on-primary colour on the primary container', async () => {
    renderStationPage({ links: ['http://h/one.mp3', 'http://h/two.mp3'] });
    await whenLoaded();
    const [marked, other] = rowTexts();
    expect(marked.closest('[aria-current="true"]')).toHaveStyle({
      backgroundColor: 'rgb(246, 82, 46)',
    });
    expect(marked).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    expect(other).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });
});
