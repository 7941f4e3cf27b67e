// One 3D layer of the stage: on request it puts a canvas of its own into the stage's page
// element and makes a GPU context on it, announced by "context3DCreate" in a later turn.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import type { int } from "../core/builtins";
import { definition } from "../core/types";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Event } from "../core/events/Event";
import { setTimeoutAS3 } from "../core/Timer";
import { Context3D } from "./Context3D";

/** What a layer uses of its stage. */
export interface Stage3DOwner {
  __getBodyInternal(): HTMLElement;
}

/**
 * Shared by all layers. An id also serves as its canvas's z-index, so layers constructed later lie
 * above earlier ones.
 */
let nextID = 0;

export class Stage3D extends EventDispatcher {
  static get sID(): int {
    return nextID;
  }
  /**
   * Setting the counter back makes new layers repeat ids, and with them z-indexes, already in use.
   */
  static set sID(v: int) {
    nextID = Number(v) | 0;
  }

  __id: int;
  __stage: Stage3DOwner;
  __context3D: Context3D | null = null;
  __canvas: HTMLCanvasElement | null = null;
  __x: int = 0;
  __y: int = 0;
  __visible: boolean = true;

  constructor(stage: Stage3DOwner) {
    super();
    this.__id = nextID++;
    // The stage class is looked up by name at construction instead of being imported here.
    this.__stage = vyr.strict(stage, definition("flash.display::Stage")) as Stage3DOwner;
  }

  get context3D(): Context3D | null {
    return this.__context3D;
  }

  requestContext3D(context3DRenderMode: string = "auto", profile: string = "baseline"): void {
    void context3DRenderMode;
    void profile;
    this.__request();
  }

  /**
   * The list is never read, so null or an empty list makes the same request as any other.
   */
  requestContext3DMatchingProfiles(profiles: ArrayLike<string> | null): void {
    void profiles;
    this.__request();
  }

  /**
   * The order matters on failure: if the context's constructor throws, the canvas is already in
   * the page and in __canvas, while __context3D keeps its former value and no event is scheduled.
   */
  __request(): void {
    const canvas = document.createElement("canvas");
    this.__stage.__getBodyInternal().appendChild(canvas);
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    canvas.style.position = "absolute";
    canvas.style.zIndex = String(this.__id);
    this.__canvas = canvas;
    this.__context3D = new Context3D(
      canvas,
      { alpha: false, premultipliedAlpha: true, depth: true, stencil: true },
      this,
    );
    // Deferred so that a listener added right after the request still hears the event.
    setTimeoutAS3(() => this.dispatchEvent(new Event(Event.CONTEXT3D_CREATE)), 1);
  }

  get x(): number {
    return this.__x;
  }
  set x(v: number) {
    // Compared before truncation: with 10 stored, assigning 10 stops here, while 10.7 becomes 10
    // again and still updates the viewport. Before there is a context, the number is only stored.
    if (v === this.__x) return;
    this.__x = Number(v) | 0;
    this.__context3D?.__updateBackbufferViewport();
  }

  get y(): number {
    return this.__y;
  }
  set y(v: number) {
    if (v === this.__y) return;
    this.__y = Number(v) | 0;
    this.__context3D?.__updateBackbufferViewport();
  }

  get visible(): boolean {
    return this.__visible;
  }
  set visible(v: boolean) {
    this.__visible = !!v;
    if (this.__canvas !== null) this.__canvas.style.visibility = this.__visible ? "visible" : "hidden";
  }
}
define(Stage3D, "flash.display.Stage3D");
