// Writes the game library's bare symbol classes from the art inventory: the plain symbol classes,
// the layouts with their named-child fields and stop() frame scripts, the timeline animations and
// the sound classes. The output is committed; src/game/assets/symbols.test.ts checks it against
// the inventory both ways. Run: npx tsx tools/game-symbols.ts
import { writeFileSync } from "node:fs";
import { join, resolve, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { SYMBOLS, type ChildSpec, type SymbolSpec } from "./art/inventory";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "src/game/assets");
const TIMELINE = "Skarrowind_fla_fla.";

/** The frames whose script stops the clip, counted from 1; the timeline animations stop on their last. */
export const FRAME_SCRIPTS: Readonly<Record<string, readonly number[]>> = {
  MCAchievement: [1, 2],
  MCBtnStore: [1],
  MCCutSceneIntro: [1],
};

const game = SYMBOLS.filter((s) => s.library === "game");
export const PLAIN = game.filter((s) => s.kind === "sprite" && s.use !== "L" && !s.name.startsWith(TIMELINE));
export const LAYOUTS = game.filter((s) => s.kind === "sprite" && s.use === "L");
export const TIMELINES = game.filter((s) => s.kind === "sprite" && s.name.startsWith(TIMELINE));
export const SOUND_SYMBOLS = game.filter((s) => s.kind === "sound");

/** Fields in declaration order: alphabetical by code point, every CHILD_ before every TCHILD_. */
export function fieldOrder(children: readonly ChildSpec[]): ChildSpec[] {
  const rank = (n: string) => (n.startsWith("TCHILD_") ? 1 : 0);
  return children
    .slice()
    .sort((a, b) => rank(a.name) - rank(b.name) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

const layoutNames = new Set([...LAYOUTS, ...PLAIN].map((s) => s.name));
function fieldType(c: ChildSpec): string {
  if (c.kind === "text") return "TextField";
  if (c.kind === "button") return "SimpleButton";
  return c.cls && layoutNames.has(c.cls) ? c.cls : "MovieClip";
}

const header = (what: string) =>
  `// Written by tools/game-symbols.ts from the art inventory; do not edit by hand.\n// ${what}\n`;

function plainFile(): string {
  const lines = [
    header("The plain symbol classes: clips bound by name to the game library's symbol, adding nothing."),
    `import { define } from "../../runtime/core/classes";`,
    `import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";`,
    `import { GAME_PACKAGE } from "../bridge/ApplicationDomain";`,
    `import { librarySymbol } from "./library";`,
    ``,
  ];
  for (const s of PLAIN)
    lines.push(
      `/** @dynamic */`,
      `export class ${s.name} extends SWFMovieClip {`,
      `  constructor() {`,
      `    super();`,
      `    this.__super(librarySymbol("${s.name}"));`,
      `  }`,
      `}`,
      `define(${s.name}, GAME_PACKAGE + ".${s.name}");`,
      ``,
    );
  return lines.join("\n");
}

function layoutClass(s: SymbolSpec, local: string, symbol: string, scripts: readonly number[]): string[] {
  const fields = fieldOrder(s.children ?? []);
  const lines = [`/** @dynamic */`, `export class ${local} extends SWFMovieClip {`];
  for (const f of fields) lines.push(`  declare ${f.name}: ${fieldType(f)} | null;`);
  lines.push(`  constructor() {`, `    super();`);
  // The fields are null before the binding places the children, so a null never hides a child; a
  // clip that a placing timeline bound before this body ran keeps its children.
  for (const f of fields) lines.push(`    this.${f.name} ??= null;`);
  lines.push(`    this.__super(librarySymbol("${symbol}"));`);
  if (scripts.length)
    lines.push(`    this.addFrameScript(${scripts.map((n) => `${n - 1}, this.frame${n}`).join(", ")});`);
  lines.push(`  }`);
  for (const n of scripts) lines.push(``, `  private frame${n}(): void {`, `    this.stop();`, `  }`);
  lines.push(`}`);
  return lines;
}

function layoutsFile(): string {
  const types = new Set(LAYOUTS.flatMap((s) => (s.children ?? []).map(fieldType)));
  const own = [...types].filter((t) => layoutNames.has(t) && !LAYOUTS.some((l) => l.name === t));
  const lines = [
    header("The layout symbols: named-child fields, filled by the binding, and frame scripts that stop."),
    `import { define } from "../../runtime/core/classes";`,
    `import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";`,
    ...(types.has("MovieClip") ? [`import type { MovieClip } from "../../runtime/display/MovieClip";`] : []),
    ...(types.has("SimpleButton") ? [`import type { SimpleButton } from "../../runtime/display/SimpleButton";`] : []),
    ...(types.has("TextField") ? [`import type { TextField } from "../../runtime/text/TextField";`] : []),
    `import { GAME_PACKAGE } from "../bridge/ApplicationDomain";`,
    `import { librarySymbol } from "./library";`,
    ...(own.length ? [`import type { ${own.sort().join(", ")} } from "./symbols";`] : []),
    ``,
  ];
  // A layout used as another's field type comes first.
  const ordered = LAYOUTS.slice().sort(
    (a, b) =>
      Number(LAYOUTS.some((l) => l.children?.some((c) => c.cls === b.name))) -
      Number(LAYOUTS.some((l) => l.children?.some((c) => c.cls === a.name))),
  );
  for (const s of ordered)
    lines.push(
      ...layoutClass(s, s.name, s.name, FRAME_SCRIPTS[s.name] ?? []),
      `define(${s.name}, GAME_PACKAGE + ".${s.name}");`,
      ``,
    );
  return lines.join("\n");
}

function timelinesFile(): string {
  const lines = [
    header("The timeline animations of the game's FLA: each stops on its last frame."),
    `import { define } from "../../runtime/core/classes";`,
    `import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";`,
    `import { GAME_PACKAGE } from "../bridge/ApplicationDomain";`,
    `import { librarySymbol } from "./library";`,
    ``,
  ];
  for (const s of TIMELINES) {
    const local = s.name.slice(TIMELINE.length);
    lines.push(...layoutClass(s, local, s.name, [s.frames]), `define(${local}, GAME_PACKAGE + ".${s.name}");`, ``);
  }
  return lines.join("\n");
}

function soundsFile(): string {
  const lines = [
    header("The sound symbols: library sounds bound by name, each instance over the symbol's one buffer."),
    `import { define } from "../../runtime/core/classes";`,
    `import { SWFSound } from "../../runtime/media/SWFSound";`,
    `import { GAME_PACKAGE } from "../bridge/ApplicationDomain";`,
    `import { librarySymbol } from "./library";`,
    ``,
  ];
  for (const s of SOUND_SYMBOLS)
    lines.push(
      `/** @dynamic */`,
      `export class ${s.name} extends SWFSound {`,
      `  constructor() {`,
      `    super();`,
      `    this.__super(librarySymbol("${s.name}"));`,
      `  }`,
      `}`,
      `define(${s.name}, GAME_PACKAGE + ".${s.name}");`,
      ``,
    );
  return lines.join("\n");
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(join(out, "symbols.ts"), plainFile());
  writeFileSync(join(out, "layouts.ts"), layoutsFile());
  writeFileSync(join(out, "Skarrowind_fla_fla.ts"), timelinesFile());
  writeFileSync(join(out, "sounds.ts"), soundsFile());
  console.log(
    `game symbols: ${PLAIN.length} plain, ${LAYOUTS.length + TIMELINES.length} layouts, ${SOUND_SYMBOLS.length} sounds`,
  );
}
