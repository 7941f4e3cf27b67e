/**
 * Types an import ending in "?raw" as a module whose default export is a string.
 */
declare module "*?raw" {
  const text: string;
  export default text;
}
