// The SDK bundle, built before the page, bundled into it as text (esbuild's text loader).
declare module "*.txt" {
  const text: string;
  export default text;
}
