// Consistency of the inventory, checked before anything is drawn or written: every fault names
// its library, its symbol and the rule it breaks.
import { artError } from "./errors";
import type { ChildSpec, SymbolSpec } from "./types";

export interface CheckInput {
  symbols: readonly SymbolSpec[];
  fonts: readonly { library: string; id: number }[];
}

/**
 * The keys are what follows the 19 characters of "Skarrowind_fla_fla." in a symbol's name. A clip
 * missing from this table gets no minimum from it and goes on to the later rules of minFrames.
 */
const FLA_STOPS: Record<string, number> = {
  MCBtnBlueClick_32: 12,
  MCBtnStartOut_164: 5,
  MCBtnStartOver_166: 5,
  MCBtnYellowClick_17: 12,
  MCBtnYellowover_18: 12,
  MCBush_76: 111,
  MCHakeBrokenAction_67: 131,
  MCHakeGui_118: 50,
  MCLogo_174: 109,
};

/**
 * Two passes: the map must hold the whole inventory before checkSymbol runs, because a child may
 * be of a class listed after its parent.
 */
export function checkInventory(inv: CheckInput): void {
  const seen = new Map<string, SymbolSpec>();
  for (const s of inv.symbols) {
    // The library is part of the key, so two libraries may define the same class name.
    const key = s.library + " " + s.name;
    if (seen.has(key)) throw artError(`${s.library} ${s.name}: class name defined twice (one name, one symbol)`);
    seen.set(key, s);
  }
  for (const s of inv.symbols) checkSymbol(s, seen, inv);
}

/**
 * The never return type lets the compiler narrow after a call: past the checks below, a sound's
 * data and a child's target count as present.
 */
function fail(s: SymbolSpec, what: string, why: string): never {
  throw artError(`${s.library} ${s.name}: ${what} (${why})`);
}

/**
 * The first rule that matches wins, and null means no minimum. The reason travels with the number
 * so that checkSymbol can put it in the message.
 */
function minFrames(s: SymbolSpec): [number, string] | null {
  const n = s.name;
  if (s.kind !== "sprite") return null;
  const fla = n.startsWith("Skarrowind_fla_fla.") ? FLA_STOPS[n.slice(19)] : undefined;
  if (fla) return [fla, "a timeline clip is as long as its stop frame"];
  if (n === "MCBossHealthBar" || n === "MCTube") return [5, "code goes to frames 1 to 5"];
  if (/(FX|Fx)$/.test(n)) return [3, "a one-shot effect ends at its last frame"];
  if (n.startsWith("MCPlayer") && s.use === "R") return [2, "player clips restart on their second frame"];
  return null;
}

function checkSymbol(s: SymbolSpec, all: Map<string, SymbolSpec>, inv: CheckInput): void {
  if (s.kind === "sound") {
    // Written as !(duration > 0) so that NaN is refused along with zero and negative lengths.
    if (!s.sound || !(s.sound.duration > 0)) fail(s, "a sound without a duration", "every sound carries its length");
    return;
  }
  const min = minFrames(s);
  if (min && s.frames < min[0]) fail(s, `${s.frames} frames, below ${min[0]}`, min[1]);
  if (s.name.startsWith("MCDust")) {
    const max = s.name === "MCDustTitan" ? 110 : 36;
    if (s.frames > max) fail(s, `${s.frames} frames, above ${max}`, "dust pools grow past about that length");
  }
  for (const l of s.labels ?? [])
    if (l.frame < 1 || l.frame > s.frames)
      fail(s, `label ${l.name} on frame ${l.frame} past the count ${s.frames}`, "labels stand on frames");
  // A root's children are checked against a single frame, whatever its own frame count says.
  checkChildren(s, s.children ?? [], s.kind === "root" ? 1 : s.frames, all, inv, 0);
}

function checkChildren(
  s: SymbolSpec,
  children: readonly ChildSpec[],
  frames: number,
  all: Map<string, SymbolSpec>,
  inv: CheckInput,
  level: number,
): void {
  const names = new Set<string>();
  const depths = new Map<number, string>();
  for (const c of children) {
    if (names.has(c.name)) fail(s, `child ${c.name} named twice`, "the code reads each child by its name");
    names.add(c.name);
    const other = depths.get(c.depth);
    if (other) fail(s, `children ${other} and ${c.name} at one depth ${c.depth}`, "one child per depth");
    depths.set(c.depth, c.name);
    // Spans are counted from 1 and include both ends: on a 10-frame symbol 10..10 passes, while
    // 0..5, 4..3 and 9..11 fail.
    if (c.frames[0] < 1 || c.frames[1] > frames || c.frames[0] > c.frames[1])
      fail(
        s,
        `child ${c.name} spans frames ${c.frames[0]}..${c.frames[1]} past the count ${frames}`,
        "children stand on the symbol's frames",
      );
    if (c.kind === "button" && level > 0)
      fail(s, `button ${c.name} nested below its layout`, "only direct buttons get the hover sound");
    if (c.cls) {
      const target = all.get(s.library + " " + c.cls);
      if (!target)
        fail(
          s,
          `child ${c.name} is of class ${c.cls}, which the library does not define`,
          "children are instances of library symbols",
        );
      // A child with a class that is not a button must point at a sprite, so a sound or root can't
      // be placed as a child.
      const want = c.kind === "button" ? "button" : "sprite";
      if (target.kind !== want)
        fail(s, `child ${c.name} is a ${c.kind} but ${c.cls} is a ${target.kind}`, "the child's kind is its class's");
    }
    if (c.kind === "text") {
      // A text child without text data leaves font undefined, which equals no id, so it fails here
      // too.
      const font = c.text?.font;
      if (!inv.fonts.some((f) => f.library === s.library && f.id === font))
        fail(
          s,
          `text field ${c.name} uses unknown font id ${font}`,
          "text fields name an embedded font of their library",
        );
    }
    if (s.name === "MCStoreMenu" && level === 0 && c.name.startsWith("T") && !c.name.startsWith("TCHILD_"))
      fail(s, `child ${c.name} starts with "T" and is not a tile`, "every T child scales on hover");
    const n = c.name;
    // A missing frame count means one frame, so a bar below that omits it is refused.
    const count = c.frameCount ?? 1;
    if (n === "CHILD_MCRushBar" && count !== 100)
      fail(s, `${n} has ${count} frames, not 100`, "frame = rush meter 0..100");
    if (n === "CHILD_MCMeteorBar" && count !== 300)
      fail(s, `${n} has ${count} frames, not 300`, "frame = rain frames survived, to 300");
    if (n === "CHILD_MCUpgradeBar" && count < 8)
      fail(s, `${n} has ${count} frames, below 8`, "the code reaches frame 8");
    // Seven frames cover bought levels 0 to 6, as level 6 shows frame 7.
    if (/^TCHILD_MCUpgrad/.test(n) && count < 7)
      fail(s, `${n} has ${count} frames, below 7`, "frame = bought level + 1");
    // Nested children stand on the frames of their parent child, not on those of the symbol. Names
    // and depths start afresh in the new call, so they need to be unique only among siblings.
    if (c.children) checkChildren(s, c.children, count, all, inv, level + 1);
  }
}
