// The programs a new drawing context makes at once, with the content's own: every link is sent
// before the first status read (each read waits for the GPU, which then links them in one go), a
// content program that fails is reported and the others still draw, and it happens once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { GL } from "../gpu/gl";
import type { Context3D } from "../gpu/Context3D";
import type { Program3D } from "../gpu/Program3D";
import { COLOR_FRAGMENT, COLOR_VERTEX, at, fill, readTarget } from "../gpu/testing";
import { WebGLContext2D } from "./WebGLContext2D";

const BROKEN_FRAGMENT = "precision mediump float; void main() { gl_FragColor = nonsense; }";

const release = vyr.release;

afterEach(() => {
  vyr.release = release;
  WebGLContext2D.sContextPrograms.length = 0;
  vi.restoreAllMocks();
});

function newContext(): WebGLContext2D {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = 16;
  return new WebGLContext2D(canvas);
}

describe("a new drawing context's programs", () => {
  it("sends every link before it reads one, reports a content program that fails, and runs once", () => {
    // With diagnostics on, a reported error is written to the console.
    vyr.release = false;
    const errors: string[] = [];
    const keep = (...a: unknown[]) => void errors.push(a.map(String).join(" "));
    vi.spyOn(console, "error").mockImplementation(keep);
    vi.spyOn(console, "log").mockImplementation(keep);
    let good: Program3D | null = null;
    let bad: Program3D | null = null;
    const made = (c: Context3D, fragment: string): Program3D => {
      const p = c.createProgram();
      p.__startLink(COLOR_VERTEX, fragment);
      return p;
    };
    WebGLContext2D.sContextPrograms.push(
      (c) => [(good = made(c, COLOR_FRAGMENT))],
      () => {
        throw new Error("a maker that throws");
      },
      (c) => [(bad = made(c, BROKEN_FRAGMENT))],
    );
    const ctx = newContext();
    const gl = ctx.__render2D.__ctx3D.__gl;
    const order: string[] = [];
    const link = gl.linkProgram.bind(gl);
    const get = gl.getProgramParameter.bind(gl);
    vi.spyOn(gl, "linkProgram").mockImplementation((p) => {
      order.push("link");
      link(p);
    });
    vi.spyOn(gl, "getProgramParameter").mockImplementation((p, name) => {
      if (name === GL.LINK_STATUS) order.push("read");
      return get(p, name);
    });
    ctx.__prewarmPrograms();
    const links = order.filter((s) => s === "link").length;
    // The renderer's twelve, and the two content programs that were made.
    expect(links).toBe(14);
    expect(order.indexOf("read")).toBe(links);
    expect(errors.some((e) => /a maker that throws/.test(e))).toBe(true);
    expect(errors.some((e) => /Error compiling fragment shader/.test(e))).toBe(true);
    expect([bad!.__programID, bad!.__linking]).toEqual([null, false]);
    // The good one is read and draws.
    const c3 = ctx.__render2D.__ctx3D;
    expect(good!.__linking).toBe(false);
    c3.setProgram(good!);
    c3.clear(0, 0, 0, 1);
    fill(c3, [0, 1, 0, 1]);
    expect(at(readTarget(c3, 16, 16), 8, 8)).toEqual([0, 255, 0, 255]);
    order.length = 0;
    ctx.__prewarmPrograms();
    expect(order).toEqual([]);
  });
});
