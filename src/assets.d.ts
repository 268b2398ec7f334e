// Asset files: the bundler gives their address on the web.
declare module '*.woff2' {
  const url: string;
  export default url;
}
