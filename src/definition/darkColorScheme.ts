import { black, white } from './Color';
import { ColorScheme } from './ColorScheme';

/** The app's one generated colour scheme. */
export const darkColorScheme = new ColorScheme({
  brightness: 'dark',
  primary: 0xfff78477,
  onPrimary: black,
  primaryContainer: 0xfff6522e,
  secondary: 0xff35be40,
  onSecondary: black,
  secondaryContainer: 0xff289431,
  error: 0xffcf6679,
  onError: black,
  background: 0xff233830,
  onBackground: white,
  surface: 0xff161f1d,
  onSurface: white,
});
