// The served game's display objects keep V8's fast property layout. An object turned into a
// dictionary (by a deleted property, say) stores every fraction written to it as a new heap object
// and reads each field through a hash lookup: a frame of such clips is garbage and slow.
import { describe, expect, it } from "vitest";
import { useGame } from "./testing/pagePaths";
import { allTutorialsShown, seededSave } from "./testing/pageSaves";

const game = useGame(["--js-flags=--allow-natives-syntax"]);

describe("the served game's display objects", () => {
  it("keep fast properties at the main menu, the run's screens made beside it", async () => {
    const g = await game({ save: seededSave(() => allTutorialsShown()) });
    await g.menu();
    const found = await g.page.evaluate(() => {
      const fast = new Function("o", "return %HasFastProperties(o)") as (o: object) => boolean;
      const w = globalThis as any;
      const seen = new Set<object>();
      const slow: string[] = [];
      let objects = 0;
      const walk = (o: any, path: string): void => {
        if (!o || seen.has(o)) return;
        seen.add(o);
        objects++;
        const n: number = o.numChildren ?? 0;
        const names = new Set<string>();
        for (let i = 0; i < n; i++) {
          const c = o.getChildAt(i);
          if (c?.name) names.add(c.name);
          walk(c, path + "/" + (c?.name ?? i));
        }
        // A property a timeline adds under a child's name is a keyed store past V8's fast limit;
        // such clips are few and hold no numbers the game writes each frame.
        if (!fast(o) && !Object.keys(o).some((k) => names.has(k))) slow.push(`${path} (${o.constructor.name})`);
      };
      walk(w.__probe.stage(), "");
      return { objects, slow };
    });
    expect(found.objects).toBeGreaterThan(100);
    expect(found.slow).toEqual([]);
  });

  it("keep the achievement counters read from a save as plain numbers, which a fraction stored each run frame does not box", async () => {
    const g = await game({ save: seededSave(() => allTutorialsShown()) });
    await g.menu();
    const kind = await g.page.evaluate(() => {
      const plain = new Function("a", "return %HasSmiElements(a) || %HasDoubleElements(a)") as (a: unknown) => boolean;
      const counters = (globalThis as any).__probe.pkg().other.Statistics.achievements as number[];
      // A list of numbers written by the warm writer, as a save writes the counters.
      const written = new Function("const y = []; for (let i = 0; i < 48; i++) y.push(i / 4); return y;")();
      new (globalThis as any).flash.utils.ByteArray().writeObject([written, [true, "x", null]]);
      return { counters: plain(counters), length: counters.length, written: plain(written) };
    });
    expect(kind).toEqual({ counters: true, length: 48, written: true });
  });
});
