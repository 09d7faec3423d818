const realNow = Date.now.bind(Date);
let offset = 0;

/**
 * Moves the clock that the app's tap rules read (`Date.now`) on by `ms`, as a person's pause
 * would, without waiting; timers are left alone. Undone with the test's other mocks.
 */
export function passTime(ms: number): void {
  if (!jest.isMockFunction(Date.now)) {
    offset = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  }
  offset += ms;
}
