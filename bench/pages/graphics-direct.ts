// The reference of the rasterising benchmark, in a page of its own: the 1,000 shapes drawn straight
// onto a 2D canvas of the size of their cache textures with canvas 2D calls, each uploaded with
// texImage2D into a texture of a WebGL context. (In one page with the caches, whichever side ran
// second had its canvas uploads slowed some 400 times in this Chromium.)
import "./boot";
import { Rectangle } from "../../src/runtime/geom/Rectangle";
import { Graphics } from "../../src/runtime/graphics/Graphics";
import { getNextPowerOfTwo } from "../../src/runtime/text/getNextPowerOfTwo";
import { SHAPES, shapePoints, record, drawPath } from "../graphics-shapes";
import { publish } from "./result";

const ROUNDS = 5;

async function run(): Promise<string[]> {
  const points = shapePoints();
  // The picture of shape 0 as the cache makes it: the bounds grown by 1 and made whole.
  const g = new Graphics();
  record(g, points[0][0], points[0][1]);
  const b = g.__getBounds(new Rectangle(), null).__inflateCeil(1, 1);
  const canvas = document.createElement("canvas");
  canvas.width = getNextPowerOfTwo(b.width);
  canvas.height = getNextPowerOfTwo(b.height);
  const c2d = canvas.getContext("2d") as CanvasRenderingContext2D;
  const gl = document.createElement("canvas").getContext("webgl") as WebGLRenderingContext;
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  const textures: (WebGLTexture | null)[] = new Array(SHAPES).fill(null);
  const direct = (): void => {
    for (let s = 0; s < SHAPES; s++) {
      c2d.setTransform(1, 0, 0, 1, 0, 0);
      c2d.clearRect(0, 0, canvas.width, canvas.height);
      c2d.setTransform(1, 0, 0, 1, -b.x, -b.y);
      drawPath(c2d, points[s][0], points[s][1]);
      // One texture per shape, made on the first round and filled again: the cheapest form of the
      // reference, where the caches make and delete a texture per rebuild.
      gl.bindTexture(gl.TEXTURE_2D, (textures[s] ??= gl.createTexture()));
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, canvas);
    }
    gl.finish();
  };
  direct();
  let t = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    direct();
    t = Math.min(t, performance.now() - t0);
  }
  return [`raster-direct ${((t * 1000) / SHAPES).toFixed(1)}`];
}

publish(run);
