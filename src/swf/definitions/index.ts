// Loads every definition record module, so that the stream's record readers find them all.
export * from "./SWFMatrix";
export * from "./SWFColorTransform";
export * from "./SWFFillStyle";
export * from "./SWFLineStyle";
export * from "./SWFShapeRecord";
export * from "./SWFShape";
export * from "./edges";
export * from "./ShapePath";
export * from "./exporters";
export * from "./morph";
export * from "./morphRecords";
export * from "./filters";
export * from "./MPEGFrame";
export * from "./SWFSoundInfo";
export * from "./text";
export * from "./texts";
export * from "./fonts";
