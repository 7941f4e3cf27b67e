/*
 * Checks that the browser running the tests gives a WebGL 1 context, by clearing a small canvas to
 * opaque red and reading one pixel back.
 */
import { describe, expect, it } from "vitest";

describe("the browser test stack", () => {
  it("gives a WebGL 1 context that draws", () => {
    const canvas = document.createElement("canvas");
    canvas.width = 4;
    canvas.height = 4;
    const gl = canvas.getContext("webgl", { preserveDrawingBuffer: true });
    expect(gl).not.toBeNull();
    gl!.clearColor(1, 0, 0, 1);
    gl!.clear(gl!.COLOR_BUFFER_BIT);
    const px = new Uint8Array(4);
    gl!.readPixels(0, 0, 1, 1, gl!.RGBA, gl!.UNSIGNED_BYTE, px);
    expect([...px]).toEqual([255, 0, 0, 255]);
  });
});
