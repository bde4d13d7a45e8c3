/** The web build's split point for the HTTP client; kept apart so Jest, which has no split points, can bind it. */
export const importCreateDio = (): Promise<typeof import('./create_dio')> => import('./create_dio');
