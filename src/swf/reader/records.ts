// Makes the record classes of the definitions subsystem known to the stream's record readers.
import { registerSWFRecord } from "./SWFData";
import { SWFMatrix } from "../definitions/SWFMatrix";
import { SWFColorTransform, SWFColorTransformWithAlpha } from "../definitions/SWFColorTransform";
import "../avm1/clipActions";
import "./tags/symbols";
import "./tags/buttons";

registerSWFRecord("SWFMatrix", SWFMatrix);
registerSWFRecord("SWFColorTransform", SWFColorTransform);
registerSWFRecord("SWFColorTransformWithAlpha", SWFColorTransformWithAlpha);
