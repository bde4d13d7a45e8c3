/** The web build has no messaging service: push stays off, so nothing is installed. */
export function installFirebaseMessaging(): void {}
