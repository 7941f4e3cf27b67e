/*
 * Sets the drawing context, then ends the batch, which its first import began.
 */
import { runtimeBatch } from "./runtime-batch-begin";
import { endBatch } from "./batch";
import { setDrawingContext } from "../runtime/core/kernel";
import { WebGLContext2D } from "../runtime/render/WebGLContext2D";

setDrawingContext(WebGLContext2D);
endBatch(runtimeBatch);
