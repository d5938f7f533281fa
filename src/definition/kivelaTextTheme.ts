import { black, white, type Argb } from './Color';
import { TextStyle } from './TextStyle';
import { TextTheme, type TextStyleName } from './TextTheme';

const sizesAndColours: readonly [TextStyleName, number, Argb][] = [
  ['displayLarge', 96, white],
  ['displayMedium', 60, white],
  ['displaySmall', 48, white],
  ['headlineMedium', 34, white],
  ['headlineSmall', 24, black],
  ['titleLarge', 20, white],
  ['titleMedium', 16, 0xff00ffff],
  ['titleSmall', 14, white],
  ['bodyLarge', 16, white],
  ['bodyMedium', 14, white],
  ['bodySmall', 12, white],
  ['labelLarge', 14, white],
  ['labelSmall', 10, white],
];

/**
 * The generated text styles: Roboto light, upright. The themes recolour the whole set, so the
 * colours given here never reach the screen.
 */
export function kivelaTextTheme(): TextTheme {
  const styles: Partial<Record<TextStyleName, TextStyle>> = {};
  for (const [name, fontSize, color] of sizesAndColours) {
    styles[name] = new TextStyle({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontStyle: 'normal',
      fontSize,
      color,
    });
  }
  return new TextTheme(styles);
}
