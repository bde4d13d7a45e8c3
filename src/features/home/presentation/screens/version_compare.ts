function pieces(version: string): number[] {
  return version.split(/[.+-]/).map((piece) => (/^\d+$/.test(piece) ? Number.parseInt(piece, 10) : 0));
}

/** Whether the installed version is below the minimum, by the first three numeric pieces. */
export function isVersionBelow(installed: string, minimum: string): boolean {
  const a = pieces(installed);
  const b = pieces(minimum);
  for (let i = 0; i < 3; i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}
