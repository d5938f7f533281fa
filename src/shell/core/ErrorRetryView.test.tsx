/*
 * Renders ErrorRetryView with and without onRetry and checks its text and button through their
 * accessible roles.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ErrorRetryView } from './ErrorRetryView';

describe('ErrorRetryView', () => {
  it('shows title, message and a "Try again" button that calls onRetry', async () => {
    const onRetry = vi.fn();
    render(
      <ErrorRetryView title="Network error" message="Is the device online?" onRetry={onRetry} />,
    );
    // The group takes its name from the title through aria-labelledby, so finding it by name
    // checks the title as well.
    expect(screen.getByRole('group', { name: 'Network error' })).toHaveTextContent(
      'Is the device online?',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('disables the button without onRetry and keeps an empty message line', () => {
    render(<ErrorRetryView title="Error" message="" />);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
    // The anchored pattern covers the card's whole text: an empty message adds nothing between
    // title and button label.
    expect(screen.getByRole('group', { name: 'Error' })).toHaveTextContent(/^ErrorTry again$/);
  });
});
