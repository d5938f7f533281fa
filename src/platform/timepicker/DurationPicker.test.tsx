/*
 * Renders the picker with real select elements and checks its starting columns, the spans it
 * reports and the choices it offers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '../media/Duration';
import { DurationPicker } from './DurationPicker';

describe('DurationPicker', () => {
  it('starts at the given time and reports every change as the whole span', () => {
    const onChanged = vi.fn();
    // 3723 seconds, which the picker has to split into 1 hour, 2 minutes and 3 seconds.
    render(
      <DurationPicker initial={Duration.fromSeconds(3600 + 2 * 60 + 3)} onChanged={onChanged} />,
    );
    const hours = screen.getByLabelText('Hours');
    const minutes = screen.getByLabelText('Minutes');
    const seconds = screen.getByLabelText('Seconds');
    expect([hours, minutes, seconds].map((field) => (field as HTMLSelectElement).value)).toEqual([
      '1',
      '2',
      '3',
    ]);

    // Two edits in a row show that state accumulates: the first reports 3779 seconds, and the
    // second drops the hour but must keep the 59, giving 179.
    fireEvent.change(seconds, { target: { value: '59' } });
    fireEvent.change(hours, { target: { value: '0' } });
    expect(onChanged.mock.calls.map(([picked]) => (picked as Duration).inSeconds)).toEqual([
      3600 + 2 * 60 + 59,
      2 * 60 + 59,
    ]);
  });

  it('offers 0 to 23 hours and 0 to 59 minutes and seconds', () => {
    render(<DurationPicker initial={Duration.zero} onChanged={() => {}} />);
    // Reads the option values as strings, in the order they appear in the column.
    const options = (label: string): string[] =>
      Array.from(screen.getByLabelText<HTMLSelectElement>(label).options, (o) => o.value);
    expect(options('Hours')).toEqual(Array.from({ length: 24 }, (_, i) => String(i)));
    expect(options('Minutes')).toHaveLength(60);
    expect(options('Seconds').at(-1)).toBe('59');
  });
});
