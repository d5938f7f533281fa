/*
 * Renders the dashboard inside the app, opens its search bar and checks which font the text field
 * computes.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { kivelaAppConfig } from '../../definition/kivelaAppConfig';
import { renderInApp } from './testing/renderInApp';

describe('search bar', () => {
  // The field once fell back to the browser's serif face for inputs.
  it("types in the theme's font, not the browser's default for inputs", async () => {
    const app = kivelaAppConfig();
    renderInApp(app.dashboardRouteId, [], { app });
    // More than one button may carry this name, so the first is taken.
    await userEvent.click(screen.getAllByRole('button', { name: 'Search' })[0]);
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveAttribute('placeholder', 'Search');
    // Anchored at the start, because only the first family of the stack counts here.
    expect(getComputedStyle(field).fontFamily).toMatch(/^Roboto/);
  });
});
