import { useState } from 'react';

/** True from the first build in which `value` was true on: for what is made once it is needed. */
export function useLatch(value: boolean): boolean {
  const [latched, setLatched] = useState(value);
  if (value && !latched) setLatched(true);
  return latched || value;
}
