/** A bundled font file: the bundler gives its asset id. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
