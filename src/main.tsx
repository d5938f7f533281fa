// Entry point; start-up wiring lives in src/app/.
import './app/main';
