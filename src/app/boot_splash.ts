/** The page's loading splash exists only in the web build (public/index.html); nothing to remove here. */
export function removeBootSplash(): void {}
