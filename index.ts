/*
 * Runs `main` once when loaded and ignores what it returns.
 */
import { main } from './src/main';

void main();
