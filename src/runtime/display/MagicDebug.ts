// The developer cache report. Switched on, it turns on the cache markers, prints their legend,
// paints shapes whose fills are all transparent red, tints shapes with an oversized vector cache
// blue, and lists the objects that listen to frame broadcasts while off the stage. Switched off,
// it takes the paint and the tint away again.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { vyr, global } from "../core/vyr";
import { Graphics } from "../graphics/Graphics";
import { DisplayObject } from "./DisplayObject";

type ReportRecord = { [field: string]: unknown };

/** What a report reads of a shape: its graphics, the graphics holding the commands, the cache bitmap. */
interface ShapeParts {
  graphics: Graphics;
  source: Graphics;
  width: int;
  height: int;
}

const ALPHA_STEP = (1 / 255).toFixed(4);

/** Whether an alpha written with 4 decimals is above 1/255 written the same way. */
function visibleAlpha(alpha: unknown): boolean {
  return Number(Number(alpha).toFixed(4)) > Number(ALPHA_STEP);
}

function trace(text: string): void {
  (global.trace as ((m: string) => void) | undefined)?.(text);
}

function log(message: string, color?: string, background?: string, ...value: unknown[]): void {
  if (value.length > 0) vyr.logError(message, color, background, value[0]);
  else vyr.logError(message, color, background);
}

/** The graphics, source and cache bitmap size of an object, or null when it lacks one of them. */
function shapeOf(o: DisplayObject): ShapeParts | null {
  const g = o._graphics;
  if (!g || !g._commands) return null;
  const source = g._source ?? g;
  const bounds = source._combinedBounds;
  if (!bounds || bounds.isEmpty()) return null;
  const cache = g._cache ?? g._suitableCache;
  const bitmap = cache?._cache;
  if (!bitmap) return null;
  return { graphics: g, source, width: bitmap._width | 0, height: bitmap._height | 0 };
}

function characterId(o: DisplayObject): int {
  const own = o as unknown as { __tag?: { characterId?: unknown } | null; __data?: { characterId?: unknown } | null };
  const id = own.__tag?.characterId ?? own.__data?.characterId;
  return typeof id === "number" ? id : -1;
}

function record(o: DisplayObject): ReportRecord {
  return { object: o, class: o.constructor, name: o.name, characterId: characterId(o) };
}

function vectorSize(parts: ShapeParts): string {
  const b = parts.source._combinedBounds;
  return Math.trunc(b.width) + "x" + Math.trunc(b.height);
}

export class MagicDebug {
  static sEnabled = false;
  static sMaxGraphicsSize: int = 1024;
  static sGraphicsTransparent: DisplayObject[] = [];
  static sGraphicsTooBig: DisplayObject[] = [];
  static sNotStagedListeners: Map<string, DisplayObject[]> = new Map();
  /** The blue offset each tinted object had before the report tinted it. */
  static sBlueOffsets: Map<DisplayObject, number> = new Map();

  static get enabled(): boolean {
    return MagicDebug.sEnabled;
  }

  static set enabled(value: boolean) {
    const v = !!value;
    if (v === MagicDebug.sEnabled) return;
    MagicDebug.sEnabled = v;
    const flags = global as { cacheDebug?: boolean; graphicsDebug?: boolean };
    flags.cacheDebug = v;
    flags.graphicsDebug = v;
    if (v) {
      MagicDebug.__reset();
      MagicDebug.__find();
      MagicDebug.__help();
      MagicDebug.__update();
    } else {
      MagicDebug.__update();
      MagicDebug.__reset();
    }
  }

  static __reset(): void {
    MagicDebug.sGraphicsTransparent.length = 0;
    MagicDebug.sGraphicsTooBig.length = 0;
    MagicDebug.sNotStagedListeners.clear();
    MagicDebug.sBlueOffsets.clear();
  }

  /** Fills the lists from the cached-object registry and the broadcast lists. */
  static __find(): void {
    const slots = DisplayObject.sCachedObjects;
    const n = DisplayObject.sCachedObjectsLength;
    const steps = Graphics.ARGUMENTS_LENGTH;
    for (let i = 0; i < n; i++) {
      const o = slots[i];
      if (!o) continue;
      const parts = shapeOf(o);
      if (!parts) continue;
      const c = parts.source._commands;
      const length = parts.source._commandsLength;
      let transparent = false,
        normal = false;
      for (let k = 0; k < length;) {
        const code = c[k] as int;
        const a = k + 1;
        if (code === Graphics.BEGIN_FILL) {
          if (visibleAlpha(c[a + 1])) normal = true;
          else transparent = true;
        } else if (code === Graphics.BEGIN_GRADIENT_FILL) {
          let sum = 0;
          const alphas = c[a + 2] as number[] | null;
          if (alphas) for (const x of alphas) if (visibleAlpha(x)) sum += Number(x);
          if (sum > 0) normal = true;
          else transparent = true;
        } else if (code === Graphics.BEGIN_BITMAP_FILL) normal = true;
        k = a + (steps[code] ?? 0);
      }
      if (transparent && !normal) MagicDebug.sGraphicsTransparent.push(o);
      if (Math.max(parts.width, parts.height) > MagicDebug.sMaxGraphicsSize) MagicDebug.sGraphicsTooBig.push(o);
    }
    for (const [type, list] of DisplayObject.sBroadcastEvents) {
      for (const l of list) {
        const o = l?.listener as unknown;
        if (!(o instanceof DisplayObject) || o._stage) continue;
        let found = MagicDebug.sNotStagedListeners.get(type);
        if (!found) MagicDebug.sNotStagedListeners.set(type, (found = []));
        found.push(o);
      }
    }
  }

  static __help(): void {
    trace("");
    log(
      "DisplayObject.cache ",
      "white",
      "blue",
      "The texture is updated when: the content has changed; changing parameters for filters, blendMode, mask, scrollRect",
    );
    log(
      "Graphics.cache      ",
      "white",
      "green",
      "The texture is updated when: the content has changed; resizing +-25%",
    );
    log("Graphics.cache.empty", "white", "red", "Shows vector objects with alpha-zero fill");
  }

  static __update(): void {
    const on = MagicDebug.sEnabled;

    // Transparent shapes: painted red, visible only while the report is on.
    const paint = 0xff0000;
    const paintAlpha = on ? 0.3 : 0;
    const transparent: ReportRecord[] = [];
    for (const o of MagicDebug.sGraphicsTransparent) {
      // Switching off needs no cache: the paint goes whether or not the shape was drawn since.
      const parts = on ? shapeOf(o) : null;
      const g = on ? parts?.graphics : o._graphics;
      if (!g || !g._commands) continue;
      const size = parts ? vectorSize(parts) : "";
      g.__forgetSource();
      const c = g._commands;
      const steps = Graphics.ARGUMENTS_LENGTH;
      for (let k = 0; k < g._commandsLength;) {
        const code = c[k] as int;
        const a = k + 1;
        if (code === Graphics.BEGIN_FILL) {
          c[a] = paint;
          c[a + 1] = paintAlpha;
        } else if (code === Graphics.BEGIN_GRADIENT_FILL) {
          // New lists: the old ones may still be shared with the definition's graphics.
          const colors = c[a + 1] as unknown[] | null;
          const alphas = c[a + 2] as unknown[] | null;
          if (colors) c[a + 1] = colors.map(() => paint);
          if (alphas) c[a + 2] = alphas.map(() => paintAlpha);
        }
        k = a + (steps[code] ?? 0);
      }
      g.__invalidate(0);
      if (parts) transparent.push({ ...record(o), "vector size": size });
    }
    MagicDebug.__print("Transparent Graphics: " + transparent.length, transparent);

    // Too-big shapes: tinted blue while on; switched off, each gets back the offset it had.
    const tooBig: ReportRecord[] = [];
    const saved = MagicDebug.sBlueOffsets;
    for (const o of MagicDebug.sGraphicsTooBig) {
      const parts = on ? shapeOf(o) : null;
      if (on && !parts) continue;
      const t = o.__transform;
      if (t) {
        const ct = t._colorTransform;
        if (on) {
          if (!saved.has(o)) saved.set(o, ct.blueOffset);
          ct.blueOffset = 122;
        } else ct.blueOffset = saved.get(o) ?? 0;
        o.__setDirty(8);
      }
      if (parts)
        tooBig.push({
          ...record(o),
          "vector size": vectorSize(parts),
          "cache size": parts.width + "x" + parts.height,
        });
    }
    MagicDebug.__print("Too big Graphics: " + tooBig.length, tooBig, "blue", "lightblue");

    // Listeners off the stage: listed only.
    const listeners: ReportRecord[] = [];
    let message = "Not staged listeners: ";
    for (const [type, list] of MagicDebug.sNotStagedListeners) {
      message += list.length + "(" + type + ") ";
      for (const o of list) listeners.push(record(o));
    }
    MagicDebug.__print(message, listeners, "saddlebrown", "wheat");
  }

  private static __print(message: string, records: ReportRecord[], color?: string, background?: string): void {
    if (!MagicDebug.sEnabled || records.length === 0) return;
    trace("");
    log(message, color, background);
    const fields: string[] = [];
    for (const r of records) for (const f of Object.keys(r)) if (!fields.includes(f)) fields.push(f);
    for (const f of fields) {
      const values = records.map((r) => r[f]);
      log("   " + f + ":", color, background, f === "object" || f === "class" ? values : JSON.stringify(values));
    }
    log("   *:", color, background, records);
  }
}
define(MagicDebug, "flash.__native.MagicDebug");
