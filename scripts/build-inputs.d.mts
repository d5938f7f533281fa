/**
 * Types the plain-JavaScript module for TypeScript importers; null means inputs are unknown.
 */
export function buildInputs(root: string, outputFolders?: readonly string[]): string[] | null;
export function inputsFingerprint(root: string, outputFolders?: readonly string[]): string | null;
