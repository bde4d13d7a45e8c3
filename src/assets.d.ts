/**
 * A bundled font file. Only the web's font faces import one, and the web bundler gives it as its URL
 * (its asset transform writes the path, with no size to record), which is all their CSS needs.
 */
declare module '*.woff2' {
  const url: string;
  export default url;
}
