/** An installed app evaluates its code before the launch screen goes: it starts at once. */
export function startInSteps(start: () => void): void {
  start();
}
