/**
 * Off the web older messages are drawn only as the reader nears them, as a phone holds every drawn
 * view in memory: nothing is run, and there is nothing to call off.
 */
export function whenThreadIdle(run: () => void): () => void {
  void run;
  return () => undefined;
}
