/**
 * Removes the name and progress ring the HTML shows while the bundle loads (public/index.html),
 * with its style, once the app has drawn its first frame in their place.
 */
export function removeBootSplash(): void {
  for (const id of ['boot-splash', 'boot-splash-style']) document.getElementById(id)?.remove();
}
