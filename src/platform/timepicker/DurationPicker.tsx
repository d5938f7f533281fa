/*
 * Splits a starting duration into hours, minutes and seconds, holds them as local state and shows
 * each as a native select. An edit replaces one part, and the parent then receives the total
 * rebuilt from all three.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { Duration } from '../media/Duration';

export interface DurationPickerProps {
  readonly initial: Duration;
  /** Called with every change of the picked time. */
  readonly onChanged: (picked: Duration) => void;
}

const HOURS = range(24);
const SIXTY = range(60);

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/** A time span in hours, minutes and seconds, picked in three columns. */
export function DurationPicker({ initial, onChanged }: DurationPickerProps): ReactNode {
  // Whole seconds only: a fraction in the starting value is dropped.
  const start = Math.trunc(initial.inMicroseconds / 1_000_000);
  // Read on the first render only, so a later change of `initial` doesn't move the columns. Hours
  // stop at 23, the last option: a start of 25 hours shows as 23:00:00.
  const [parts, setParts] = useState({
    hours: Math.min(23, Math.trunc(start / 3600)),
    minutes: Math.trunc(start / 60) % 60,
    seconds: start % 60,
  });
  const change = (part: keyof typeof parts, value: number): void => {
    // `parts` keeps its old values until the next render, so the reported span has to come from
    // `next`.
    const next = { ...parts, [part]: value };
    setParts(next);
    onChanged(Duration.fromSeconds(next.hours * 3600 + next.minutes * 60 + next.seconds));
  };
  const column = (part: keyof typeof parts, label: string, values: number[]): ReactNode => (
    <TextField
      select
      label={label}
      value={parts[part]}
      onChange={(event) => change(part, Number(event.target.value))}
      slotProps={{ select: { native: true } }}
      sx={{ flex: 1 }}
    >
      {values.map((value) => (
        <option key={value} value={value}>
          {value}
        </option>
      ))}
    </TextField>
  );
  return (
    <Box sx={{ display: 'flex', gap: 2, px: 2, pt: 3, pb: 1 }}>
      {column('hours', 'Hours', HOURS)}
      {column('minutes', 'Minutes', SIXTY)}
      {column('seconds', 'Seconds', SIXTY)}
    </Box>
  );
}
