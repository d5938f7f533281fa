/*
 * Renders the error card by itself and inspects it the way assistive technology would, by role and
 * accessible name. The group takes its name from the title, so each lookup by title also checks
 * that labelling. The cases cover a wired button, a missing handler and the colours the card takes
 * from the app theme.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { kivelaAppConfig } from '../definition/kivelaAppConfig';
import { ErrorRetryView } from './ErrorRetryView';

describe('ErrorRetryView', () => {
  it('shows title, message and a "Try again" button that calls onRetry', async () => {
    const onRetry = vi.fn();
    render(
      <ErrorRetryView title="Network error" message="Is the device online?" onRetry={onRetry} />,
    );
    expect(screen.getByRole('group', { name: 'Network error' })).toHaveTextContent(
      'Is the device online?',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('disables the button without onRetry and keeps an empty message line', () => {
    render(<ErrorRetryView title="Error" message="" />);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
    // The anchored pattern is the title run straight into the button label, so any placeholder
    // text drawn for the empty message would break the match.
    expect(screen.getByRole('group', { name: 'Error' })).toHaveTextContent(/^ErrorTry again$/);
  });

  // Exists because the card took the dark theme's surface with its elevation overlay and
  // a greyed message, where the alert dialog draws the dialog colour and white text.
  it('draws the dialog colour of the app theme with white title and message', () => {
    render(
      <ThemeProvider theme={kivelaAppConfig().theme}>
        <ErrorRetryView title="Error" message="Failed" />
      </ThemeProvider>,
    );
    const card = screen.getByRole('group', { name: 'Error' });
    expect(card).toHaveStyle({ backgroundColor: 'rgb(35, 56, 48)', backgroundImage: 'none' });
    // The message sets its own colour to inherit, so the white found here comes down from the
    // card's colour.
    expect(screen.getByText('Failed')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });
});
