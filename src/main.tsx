// Entry point; start-up lives in src/app/.
import { main } from './app/main';

void main();
