/**
 * One tap in flight: while an action started by a tap is still under way (its request, the
 * alert after it), further taps on it do nothing. The loading animation does not stop taps, so
 * without this two quick taps send two requests and show two success alerts.
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
