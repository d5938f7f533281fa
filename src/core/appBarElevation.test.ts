/*
 * Pins the opaque boundary of the app bar's shadow: alpha 0xff keeps the default, while 0xfe, one
 * step below, already gives 0, as does 0x00.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import type { KivelaThemeData } from '../definition/KivelaThemeData';
import { appBarElevation } from './appBarElevation';

/**
 * The cast suffices because appBarElevation reads only primaryColor.
 */
const themeWithPrimary = (primaryColor: number) =>
  createTheme({ kivela: { primaryColor } as KivelaThemeData });

describe('appBarElevation', () => {
  it.each([
    [0xff2196f3, undefined],
    [0xfe2196f3, 0],
    [0x002196f3, 0],
  ])('primary colour %s gives %s', (color, expected) => {
    expect(appBarElevation(themeWithPrimary(color))).toBe(expected);
  });
});
