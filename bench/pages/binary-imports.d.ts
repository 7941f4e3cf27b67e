// Image and sound fixtures bundled into a benchmark page as their bytes (esbuild's binary loader).
declare module "*.jpg" {
  const bytes: Uint8Array;
  export default bytes;
}
declare module "*.mp3" {
  const bytes: Uint8Array;
  export default bytes;
}
