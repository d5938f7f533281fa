import type { ReactNode } from 'react';

/** The badge's label slot; this app shows nothing in it. */
export function LanguageLabel(): ReactNode {
  return <span />;
}
