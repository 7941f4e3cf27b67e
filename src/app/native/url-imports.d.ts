// Files the test runner's bundler serves by URL.
declare module "*?url" {
  const url: string;
  export default url;
}
