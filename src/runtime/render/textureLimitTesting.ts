import { afterAll, beforeAll } from "vitest";
import { Context3D } from "../gpu/Context3D";
import type { WebGLContext2D } from "./WebGLContext2D";

/**
 * For the tests of one block: the GPU's own largest texture side instead of the 2048 the other
 * tests run under, held to 8192 (SwiftShader's, and many phones') on an engine that takes more.
 * Gives a reader of the limit in force.
 */
export function holdTextureLimit(context: () => WebGLContext2D): () => number {
  let limit = 0;
  beforeAll(() => {
    limit = Math.min(context().__render2D.__ctx3D.maxTextureWidth, 8192);
    Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = limit;
  });
  afterAll(() => {
    Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = 2048;
  });
  return () => limit;
}
