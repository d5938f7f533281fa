// Side-effect entry: importing this module makes the app's fonts available.
import { registerFonts } from './registerFonts';

registerFonts();
