import { ZelApp } from './app';

/** Start-up: returns the root component that the entry registers. */
export function main() {
  return ZelApp;
}
