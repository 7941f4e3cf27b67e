// The registries of embedded files, fonts and class lists. The build replaces this module with
// the statements written from its asset list (tools/assets.ts); unbuilt, the registries stay absent.
export {};
