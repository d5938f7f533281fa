import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { Duration } from '../platform/media';
import { DurationPicker } from '../platform/timepicker';

export interface SleepTimerSheetProps {
  /** Every change of the picked time, as it happens. */
  readonly onPicked: (picked: Duration) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

/** The bottom sheet's content: the time picker from zero, then "Cancel" and "Ok". */
export function SleepTimerSheet({ onPicked, onCancel, onOk }: SleepTimerSheetProps): ReactNode {
  return (
    <Box sx={{ pb: 1 }}>
      <DurationPicker initial={Duration.zero} onChanged={onPicked} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
        <Button variant="text" onClick={onCancel} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button variant="text" onClick={onOk} sx={{ textTransform: 'none' }}>
          Ok
        </Button>
      </Box>
    </Box>
  );
}
