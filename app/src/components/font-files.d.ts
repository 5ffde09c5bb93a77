/** A web font file: the bundler serves it beside the app and gives its address. */
declare module '*.woff2' {
  const address: string;
  export default address;
}
