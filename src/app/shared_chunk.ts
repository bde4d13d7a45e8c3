/** Android's bundle holds every screen: there is no shared chunk to fetch. */
export function installSharedChunkLoader(): void {}

export function prefetchSharedChunk(): void {}
