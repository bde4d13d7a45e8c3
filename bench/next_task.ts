/**
 * A value in a task of its own, for a bench page's in-page stand-in of the server. A network answer
 * never arrives inside the task that asked for it (a tap's or a scroll event's), so neither may the
 * stand-in's: an answer in a microtask would be drawn in the asking event's own frame, which no
 * shopper's phone can do.
 */
export function nextTask<T>(make: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(make());
      } catch (e) {
        // A refused request (a 404 the stand-in throws) fails as the network's would.
        reject(e);
      }
    }, 0),
  );
}
