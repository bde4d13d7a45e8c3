type Check = (style: object) => void;

/**
 * react-native-web checks each style sheet in development builds only, yet imports its checker, and
 * the CSS value parser the checker uses, in every build (about 2.5 KiB gzipped of start-up). The web
 * build's resolver gives it this module instead, which brings the checker into development builds
 * only: a production build drops the branch with its import.
 */
export function validate(style: object): void {
  if (process.env.NODE_ENV !== 'production') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded in development builds only
    const check = (require('react-native-web/dist/exports/StyleSheet/validate') as { validate: Check })
      .validate;
    check(style);
  }
}
