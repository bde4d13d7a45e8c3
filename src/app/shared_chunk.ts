/** Android's bundle holds every screen: there is no shared chunk to fetch. */
export function installSharedChunkLoader(): void {}

export function prefetchSharedChunk(): void {}

/** Nothing to wait for: every screen is in the bundle. */
export function whenSharedChunkWanted(): Promise<void> {
  return Promise.resolve();
}

export function whenSharedChunkLoaded(): Promise<void> {
  return Promise.resolve();
}
