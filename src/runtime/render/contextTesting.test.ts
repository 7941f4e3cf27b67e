/*
 * Checks that the context built by `idleContext` can stand in for a real one where there is no
 * GPU. One test inspects its shape: class, scope size and renderer methods. The other hangs it on
 * a stage and steps five frames by hand, gathering errors to assert on at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import { Rectangle } from "../geom/Rectangle";
import { Sprite } from "../display/Sprite";
import { Stage } from "../stage/Stage";
import { idleContext } from "./contextTesting";
import { WebGLContext2D } from "./WebGLContext2D";

const savedRAF = vyr.requestAnimationFrame;
// Both are shared across tests, so a leftover stage or stubbed scheduler would leak into the next
// one.
afterEach(() => {
  Stage.sCurrent = null;
  vyr.requestAnimationFrame = savedRAF;
});

describe("the idle drawing context", () => {
  it("is the real context class, its renderer's methods all there", () => {
    const ctx = idleContext(320, 200);
    expect(ctx).toBeInstanceOf(WebGLContext2D);
    expect([ctx.contextScope.width, ctx.contextScope.height, ctx.contextScopeEnabled]).toEqual([320, 200, 1]);
    const r = ctx.__render2D as unknown as Record<string, unknown>;
    // An own property shadows the prototype's method, so a renderer method added without an idle
    // counterpart fails here, labelled with its name.
    for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(r)))
      if (name !== "constructor" && typeof r[name] === "function") expect(Object.hasOwn(r, name), name).toBe(true);
  });

  it("carries a stage of nested containers through its frames without an error", () => {
    // Schedules nothing; frames come only from the direct calls below.
    vyr.requestAnimationFrame = () => 0;
    const stage = new Stage();
    const ctx = idleContext();
    stage.__ctx = ctx;
    const errors: unknown[] = [];
    stage.__handleError = (e: unknown) => {
      errors.push(e);
      return true;
    };
    // What Node can hold without a GPU: containers, moved, turned, faded, hidden and clipped.
    const outer = new Sprite();
    // Alpha falls from 1 to 0.525, and from i = 15 (x = 52.5) children start beyond the 50-wide
    // clip.
    for (let i = 0; i < 20; i++) {
      const inner = new Sprite();
      inner.x = i * 3.5;
      inner.rotation = i * 7;
      inner.alpha = 1 - i / 40;
      inner.visible = i !== 4;
      inner.addChild(new Sprite());
      outer.addChild(inner);
    }
    outer.scrollRect = new Rectangle(0, 0, 50, 40);
    const holder = new Sprite();
    holder.addChild(outer);
    stage.addChild(holder);
    const present = vi.spyOn(ctx, "present");
    let t = 0;
    for (let i = 0; i < 5; i++) {
      holder.x += 1.25;
      stage.__onAnimationFrame((t += 1000 / 60));
    }
    expect(errors).toEqual([]);
    // Every save the draw made was restored, and the frames were drawn.
    expect(ctx.__statesPos).toBe(-1);
    expect(ctx.dirty()).toBe(false);
    expect(present).toHaveBeenCalled();
    stage.removeChildren();
  });
});
