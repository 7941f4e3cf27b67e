// A drawing context without a GPU, for measuring the display list where there is none (Node): the
// real context class, with its state, state stack and viewport scope, over a renderer whose every
// method does nothing. What the display list reads of a context is therefore always there; only
// the drawing itself is left out.
import { WebGLContext2D } from "./WebGLContext2D";
import { WebGLRender2D } from "./WebGLRender2D";

/** The renderer's methods, each doing nothing, over its prototype; no GPU context behind it. */
function idleRenderer(): WebGLRender2D {
  const r = Object.create(WebGLRender2D.prototype) as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(WebGLRender2D.prototype)) {
    const d = Object.getOwnPropertyDescriptor(WebGLRender2D.prototype, name);
    if (name !== "constructor" && typeof d?.value === "function") r[name] = () => undefined;
  }
  r.__ctx3D = null;
  r.__frameNumber = 0;
  r.__glEpoch = 0;
  return r as unknown as WebGLRender2D;
}

class IdleContext extends WebGLContext2D {
  override __newRenderer(): WebGLRender2D {
    return idleRenderer();
  }
}

/** A context of the real class on a canvas of width × height that draws nothing. */
export function idleContext(width = 800, height = 600): WebGLContext2D {
  return new IdleContext({ width, height } as HTMLCanvasElement);
}
