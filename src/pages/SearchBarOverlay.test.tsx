import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import { renderInApp } from './testing/renderInApp';

describe('search bar', () => {
  // The field once fell back to the browser's serif face for inputs.
  it("types in the theme's font, not the browser's default for inputs", async () => {
    const app = kivelaAppConfig();
    renderInApp(app.dashboardRouteId, [], { app });
    // The header's action, not a query of the whole page: that would weigh all 19 tiles.
    const page = screen.getByRole('main', { name: 'Dashboard page' });
    const header = within(page).getAllByRole('banner')[0];
    await userEvent.click(within(header).getAllByRole('button', { name: 'Search' })[0]);
    const field = within(within(header).getByRole('search')).getByRole('textbox', {
      name: 'Search',
    });
    expect(field).toHaveAttribute('placeholder', 'Search');
    expect(getComputedStyle(field).fontFamily).toMatch(/^Roboto/);
  });
});
