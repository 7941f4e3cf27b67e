// Assembles one library from the inventory: fonts first, then every definition before its first
// use (shapes, sprites, buttons, layouts), the root timeline, one SymbolClass and the last frame.
import { SWF } from "../../src/swf/reader/SWF";
// The definitions and actions the tags are read as.
import "../../src/swf/definitions/content";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { TagEnd, TagFileAttributes, TagSetBackgroundColor, TagShowFrame } from "../../src/swf/reader/tags/control";
import { SWFSymbol, TagSymbolClass } from "../../src/swf/reader/tags/symbols";
import { SWFRectangle } from "../../src/swf/reader/SWFRectangle";
import type { ITag } from "../../src/swf/reader/tags/ITag";
import { artError } from "./errors";
import { drawLook, fillAt, motionAt } from "./draw";
import {
  IDENTITY,
  ShapeBuilder,
  buttonTag,
  editTextTag,
  fontTag,
  soundTag,
  spriteTag,
  staticTextTag,
  textWidth,
  transformBox,
  union,
  type FontFace,
  type Mat,
  type PathPoint,
  type Track,
  UP,
  OVER,
  DOWN,
  HIT,
} from "./swf";
import type { EncodedSound } from "./sounds";
import type { FaceOutlines, OutlinePoint } from "./fonts";
import type { Box, ChildSpec, LibrarySpec, Look, SymbolSpec } from "./types";
import { FONT_DINER, FONT_MYRIAD, UNCLASSED_BUTTONS } from "./inventory";

/**
 * Turns a library's symbol specs into one ordered list of SWF tags and publishes that list as
 * bytes, counting what went in. Every helper that makes a character pushes its parts' tags first
 * and its own tag last, then hands back the id for the caller to place. Named symbols are
 * remembered by name, so several users share one character, while unnamed children get a new one
 * each time. Ids come from a single counter that steps around the fonts' fixed ids. Failures such
 * as an unknown class or art outside its box throw, so no bytes are returned for a faulty spec.
 */
export interface LibraryStats {
  tags: number;
  symbols: number;
  shapes: number;
  soundBytes: number;
  fontBytes: number;
}

const translate = (x: number, y: number): Mat => ({ ...IDENTITY, tx: x, ty: y });
/**
 * The forms whose caption a sprite draws; on other forms defineSprite ignores it. Buttons do not
 * consult this set.
 */
const CAPTION_FORMS = new Set<Look["form"]>(["banner", "logo", "panel", "frame", "arrow", "label", "wordmark"]);
/** A wordmark's name stands right of its quill, in the look's own colour: printed, not pressable. */
const WORDMARK_QUILL = 0.28;

/**
 * Good for one build() only: tags, ids and stats accumulate on the instance and are not reset.
 */
export class LibraryBuilder {
  readonly tags: ITag[] = [];
  readonly stats: LibraryStats = { tags: 0, symbols: 0, shapes: 0, soundBytes: 0, fontBytes: 0 };
  /**
   * Starts at 1 because id 0 stands for the main timeline in the SymbolClass.
   */
  private nextId = 1;
  private readonly reserved = new Set<number>();
  /**
   * Holds named symbols only, each entered once its tag has been pushed.
   */
  private readonly defined = new Map<string, number>();
  private readonly bySymbol: Map<string, SymbolSpec>;
  private readonly captionFont: FontFace | undefined;

  constructor(
    readonly lib: LibrarySpec,
    readonly symbols: readonly SymbolSpec[],
    readonly fonts: readonly FontFace[],
    readonly sounds: ReadonlyMap<string, EncodedSound>,
    /** For a library without a face of its own: captions drawn as glyph outlines of this face. */
    readonly outlines?: { face: FontFace; glyphs: FaceOutlines },
  ) {
    this.bySymbol = new Map(symbols.map((s) => [s.name, s]));
    for (const f of fonts) this.reserved.add(f.id);
    // Stays undefined when the library carries neither face; captions then fall back to the
    // outlines.
    this.captionFont = fonts.find((f) => f.id === FONT_DINER) ?? fonts.find((f) => f.id === FONT_MYRIAD);
  }

  /**
   * With fonts on ids 1, 2 and 5, successive calls return 3, 4 and 6.
   */
  private id(): number {
    while (this.reserved.has(this.nextId)) this.nextId++;
    return this.nextId++;
  }

  build(): { bytes: Uint8Array; stats: LibraryStats } {
    const fa = new TagFileAttributes();
    fa.actionscript3 = true;
    this.tags.push(fa, TagSetBackgroundColor.create(this.lib.background));
    // Fonts go in ahead of the symbols because text tags refer to them by id.
    for (const f of this.fonts) {
      const t = fontTag(f);
      this.stats.fontBytes += t._body.length;
      this.tags.push(t);
    }
    // List order does not matter: a symbol used by an earlier one is already defined when its turn
    // comes, and define returns at once. The root is left out because its timeline is the file's
    // own, not a character.
    for (const s of this.symbols) if (s.kind !== "root") this.define(s);
    const root = this.symbols.find((s) => s.kind === "root");
    const rootTracks = root?.children ? this.childTracks(root, root.children, 1) : [];
    const symbolClass = new TagSymbolClass();
    // The lookup cannot miss, since the loop above defined every symbol that is not a root.
    for (const s of this.symbols)
      symbolClass._symbols.push(SWFSymbol.create(s.kind === "root" ? 0 : this.defined.get(s.name)!, s.name));
    // A throwaway sprite of one frame supplies the root's placement tags. Its own ShowFrame and
    // End are dropped because the SymbolClass still has to go in before the frame is shown.
    const rootTags = spriteTag(0, 1, rootTracks)._tags.filter(
      (t) => !(t instanceof TagEnd) && !(t instanceof TagShowFrame),
    );
    this.tags.push(...rootTags, symbolClass, new TagShowFrame(), new TagEnd());
    const swf = new SWF();
    swf.version = this.lib.version;
    const frame = new SWFRectangle();
    frame.xmin = frame.ymin = 0;
    // SWF rectangles are in twips, 20 to a pixel: a width of 640 becomes 12800.
    frame.xmax = this.lib.width * 20;
    frame.ymax = this.lib.height * 20;
    swf.frameSize = frame;
    swf.frameRate = this.lib.fps;
    swf.frameCount = 1;
    swf.compressed = true;
    swf._tags = this.tags;
    const out = new ByteArray();
    swf.publish(out);
    const bytes = new Uint8Array(out.length);
    for (let i = 0; i < out.length; i++) bytes[i] = out.__get(i) as number;
    this.stats.tags = this.tags.length;
    this.stats.symbols = symbolClass._symbols.length;
    return { bytes, stats: this.stats };
  }

  /** Defines a symbol (and, first, everything it uses); returns its character id. */
  define(s: SymbolSpec): number {
    // Two sprites that place the same class get the same id here. The name is recorded only after
    // the body is finished, so specs must not contain each other in a circle.
    const known = this.defined.get(s.name);
    if (known !== undefined) return known;
    let id: number;
    if (s.kind === "sound") id = this.defineSound(s);
    else if (s.kind === "button") id = this.defineButton(s.look, s.box, s.name);
    else
      id = this.defineSprite(
        s.name,
        s.use,
        s.look,
        s.box,
        s.frames,
        s.motion,
        s.children ?? [],
        s.labels,
        s.places ?? [],
      );
    this.defined.set(s.name, id);
    return id;
  }

  private push(tag: ITag): void {
    this.tags.push(tag);
  }

  /**
   * Returns null when the callback declines or draws nothing; no id is spent and no tag pushed in
   * that case.
   */
  private shape(build: (s: ShapeBuilder) => boolean): { id: number; bounds: Box } | null {
    const s = new ShapeBuilder();
    if (!build(s) || s.empty) return null;
    const id = this.id();
    this.push(s.tag(id));
    this.stats.shapes++;
    return { id, bounds: s.bounds! };
  }

  private caption(text: string, box: Box, maxSize: number, argb = 0xffffffff): { id: number; bounds: Box } | null {
    if (!text) return null;
    const f = this.captionFont ?? this.outlines?.face;
    // A caption left out would leave a blank button that a player cannot read.
    if (!f) throw artError(`${this.lib.file}: the caption ${JSON.stringify(text)} has no face to be drawn with`);
    // Long texts wrap into lines; each line fits the box width.
    const size0 = Math.min(maxSize, box.h * 0.5);
    // The text starts at no more than half the box height and shrinks by a tenth until it fits. In
    // a box 40 high, a caption that stays on two lines goes 20, 18, 16.2, 14.58, where 2 x 14.58 x
    // 1.2 = 34.99 is within the 36 allowed.
    const width = box.w * 0.86;
    const words = text.split(" ");
    let size = size0;
    let lines: string[];
    for (;;) {
      lines = [];
      let cur = "";
      for (const w of words) {
        const next = cur ? cur + " " + w : w;
        // A word that starts a line is taken even if it is too wide by itself; the check after
        // wrapping then forces a smaller size.
        if (cur && textWidth(f, next, size) > width) {
          lines.push(cur);
          cur = w;
        } else cur = next;
      }
      if (cur) lines.push(cur);
      const tooWide = lines.some((l) => textWidth(f, l, size) > width);
      if (!tooWide && lines.length * size * 1.2 <= box.h * 0.9) break;
      size *= 0.9;
      // Ends the search for text that cannot fit; the lines keep the wrapping of the last pass.
      if (size < 4) break;
    }
    const lh = size * 1.2;
    // Centres the block of lines in the box. Within each line the spare height is split evenly
    // above and below, so at size 20 the line is 24 high and the letters start 2 down.
    const top = box.y + box.h / 2 - (lines.length * lh) / 2;
    const asc = (f.ascent / 20480) * size;
    const placed = lines.map((l, i) => ({
      text: l,
      x: box.x + box.w / 2 - textWidth(f, l, size) / 2,
      y: top + i * lh + asc + (lh - size) / 2,
    }));
    // Without a caption font, the face in use came from the outlines, so they are present here.
    if (!this.captionFont) return this.shape((s) => (outlineText(s, f, this.outlines!.glyphs, placed, size), true));
    const id = this.id();
    const t = staticTextTag(id, f, placed, size, argb);
    this.push(t.tag);
    return { id, bounds: t.bounds };
  }

  private defineSprite(
    name: string,
    use: SymbolSpec["use"],
    look: Look,
    box: Box,
    frames: number,
    motion: SymbolSpec["motion"],
    children: readonly ChildSpec[],
    labels?: { frame: number; name: string }[],
    places: NonNullable<SymbolSpec["places"]> = [],
    emptyReason?: string,
  ): number {
    const tracks: Track[] = [];
    // A track that lasts from the first frame to the last.
    const whole = (depth: number, id: number, m: (f: number) => Mat, cx?: Track["cxAt"]): Track => ({
      depth,
      id,
      from: 1,
      to: frames,
      matrixAt: m,
      cxAt: cx,
    });
    const isBar = look.form === "bar" && (motion === "fill" || motion === "fillY");
    const isFill = motion === "fill" || motion === "fillY";
    if (use === "R") {
      // A zero-alpha box pins every frame's bounds to the inventory box.
      const pin = this.shape((s) => (s.rect(box, s.solid(0x00000000)), true))!;
      // Placed with the identity on every frame, so the pin stays still while the art above it
      // moves.
      tracks.push(whole(1, pin.id, () => IDENTITY));
    }
    const art = this.shape((s) => drawLook(s, look, box, name));
    if (art) {
      if (isFill) {
        tracks.push(whole(use === "R" ? 2 : 1, art.id, () => IDENTITY));
        // The corner radius is a quarter of the shorter side: 5 for a box of 80 x 20. The art
        // stays still and only this rectangle is changed from frame to frame.
        const fill = this.shape(
          (s) => (s.roundRect(box, Math.min(box.w, box.h) * 0.25, s.solid((0xff000000 | look.colour) >>> 0)), true),
        )!;
        tracks.push(whole(isBar || use !== "R" ? 2 : 3, fill.id, (f) => fillAt(motion, f, frames, box)));
      } else {
        tracks.push(
          whole(
            use === "R" ? 2 : 1,
            art.id,
            (f) => motionAt(motion, f, frames, box).m,
            (f) => motionAt(motion, f, frames, box).cx,
          ),
        );
      }
      if (use === "R")
        for (let f = 1; f <= frames; f++) {
          // Fills check the art unmoved, since their motion applies to the rectangle alone.
          const b = transformBox(art.bounds, motionAt(isFill ? "none" : motion, f, frames, box).m);
          // The largest distance by which any side passes the box, negative when all are inside.
          // Art starting 0.7 px left of the box gives 0.7 and throws; up to 0.5 is tolerated.
          const over = Math.max(box.x - b.x, box.y - b.y, b.x + b.w - (box.x + box.w), b.y + b.h - (box.y + box.h));
          if (over > 0.5)
            throw artError(`${this.lib.file} ${name}: art leaves its box by ${over.toFixed(1)} px on frame ${f}`);
        }
    }
    if (!art && children.length === 0 && places.length === 0 && !emptyReason)
      throw artError(`${this.lib.file} ${name}: has no drawing and no reason to be empty`);
    if (look.caption && CAPTION_FORMS.has(look.form)) {
      const mark = look.form === "wordmark";
      // A wordmark box of width 100 gives its caption the right-hand 72, starting 28 in.
      const at = mark ? { ...box, x: box.x + box.w * WORDMARK_QUILL, w: box.w * (1 - WORDMARK_QUILL) } : box;
      // Setting the top byte makes the number negative in JavaScript; the unsigned shift turns it
      // back into a plain ARGB value.
      const ink = mark ? (0xff000000 | look.colour) >>> 0 : 0xffffffff;
      const size = look.captionSize ?? (look.form === "panel" ? 22 : mark ? 20 : 30);
      const cap = this.caption(look.caption, at, size, ink);
      if (cap) tracks.push(whole(3, cap.id, () => IDENTITY));
    }
    // Defining the placed symbol here puts its tags ahead of this sprite's own, even when it comes
    // later in the symbol list.
    for (const p of places) {
      const spec = this.bySymbol.get(p.cls);
      if (!spec) throw artError(`${this.lib.file} ${name}: places ${p.cls}, which the library does not define`);
      tracks.push(whole(p.depth, this.define(spec), () => translate(p.x, p.y)));
    }
    // Only the owner's name is used, for messages and for naming nested sprites, so a stub is
    // enough.
    tracks.push(...this.childTracks({ name } as SymbolSpec, children, frames));
    const id = this.id();
    this.push(spriteTag(id, frames, tracks, labels));
    return id;
  }

  private childTracks(owner: SymbolSpec, children: readonly ChildSpec[], frames: number): Track[] {
    return children.map((c) => {
      let id: number;
      // A class takes precedence over the kind, and its character is shared with every other user
      // of that class.
      if (c.cls) {
        const spec = this.bySymbol.get(c.cls);
        if (!spec)
          throw artError(
            `${this.lib.file} ${owner.name}: child ${c.name} is of ${c.cls}, which the library does not define`,
          );
        id = this.define(spec);
      } else if (c.kind === "text") {
        id = this.id();
        this.push(editTextTag(id, c.box!, c.text!));
      } else if (c.kind === "button") {
        // The table entry must exist unless the child brings both its look and its box.
        const u = UNCLASSED_BUTTONS[c.name];
        id = this.defineButton(c.look ?? u.look, c.box ?? u.box, c.name);
      } else {
        // The dotted name serves drawing and error messages and is not entered among the defined
        // symbols. Only a look whose form is "empty" supplies a reason for having no drawing; a
        // child with no look at all does not.
        id = this.defineSprite(
          owner.name + "." + c.name,
          "S",
          c.look ?? { form: "empty", colour: 0, accent: 0 },
          c.box!,
          c.frameCount ?? 1,
          c.motion,
          c.children ?? [],
          undefined,
          [],
          c.look?.form === "empty" ? "a marker" : undefined,
        );
      }
      // The last frame is cut to the owner's length: a child set for frames 1 to 40 in a sprite of
      // 10 ends at 10, and on the root at 1.
      return {
        depth: c.depth,
        id,
        name: c.name,
        from: c.frames[0],
        to: Math.min(c.frames[1], frames),
        // Scaling is uniform and leaves the offset alone, so x and y remain the position in the
        // owner.
        matrixAt: () => ({ ...translate(c.x, c.y), a: c.scale ?? 1, d: c.scale ?? 1 }),
        glow: c.glow,
      };
    });
  }

  /**
   * One background shape serves all three visible states, told apart by colour transforms. A
   * channel of 200 shows as 240 under the pointer and as 150 when pressed.
   */
  private defineButton(look: Look, box: Box, name: string): number {
    const bg = this.shape((s) => drawLook(s, look, box, name));
    // The hit area covers the whole up state, its stroke included.
    const area = union(box, bg?.bounds ?? null)!;
    // The colour has no effect on screen, because a button's hit state is never drawn; only the
    // filled area counts.
    const hit = this.shape((s) => (s.rect(area, s.solid(0xff000000)), true))!;
    const cap = look.caption && look.form !== "speaker" ? this.caption(look.caption, box, 24) : null;
    const records = [];
    if (bg) {
      records.push({ id: bg.id, depth: 1, states: UP });
      records.push({
        id: bg.id,
        depth: 1,
        states: OVER,
        cx: { add: [40, 40, 40, 0] as [number, number, number, number] },
      });
      records.push({
        id: bg.id,
        depth: 1,
        states: DOWN,
        cx: { mult: [0.75, 0.75, 0.75, 1] as [number, number, number, number] },
      });
    }
    // The state flags are combined, so the caption looks the same in all three visible states.
    if (cap) records.push({ id: cap.id, depth: 2, states: UP | OVER | DOWN });
    records.push({ id: hit.id, depth: 3, states: HIT });
    const id = this.id();
    this.push(buttonTag(id, records));
    return id;
  }

  private defineSound(s: SymbolSpec): number {
    const e = this.sounds.get(s.name);
    if (!e || !s.sound) throw artError(`${this.lib.file} ${s.name}: no encoded sound`);
    const id = this.id();
    // The info frame decodes to silence; the sample count is the PCM that went in.
    this.push(soundTag(id, s.sound.rate, s.sound.channels, e.samples, e.delay, e.mp3));
    // Counts the MP3 data only, not the tag around it.
    this.stats.soundBytes += e.mp3.length;
    return id;
  }
}

/**
 * White lines of text as filled glyph outlines, laid out as a static text would be: the same pen
 * advances (whole pixels at the rounded size) from each line's left edge and baseline.
 */
function outlineText(
  s: ShapeBuilder,
  f: FontFace,
  outlines: FaceOutlines,
  lines: readonly { text: string; x: number; y: number }[],
  size: number,
): void {
  // A fitted size of 14.58 is drawn at 15, and never below 1.
  const px = Math.max(1, Math.round(size));
  const k = px / outlines.unitsPerEm;
  const ink = s.solid(0xffffffff);
  for (const line of lines) {
    let pen = Math.round(line.x);
    const base = Math.round(line.y);
    // Iterates by code point, so a character outside the basic plane stays whole for the lookup.
    for (const ch of line.text) {
      const code = ch.codePointAt(0)!;
      // The character must be in both the face, for its advance, and the outlines. An empty
      // contour list is accepted and merely moves the pen.
      const i = f.codes.indexOf(code);
      const contours = outlines.glyphs.get(code);
      if (i < 0 || !contours) throw artError(`character ${JSON.stringify(ch)} has no outline in ${f.name}`);
      for (const c of contours) {
        // Font outlines have y pointing up and the screen has it pointing down, hence the minus.
        const points = contourPath(c, (p) => ({ x: pen + p.x * k, y: base - p.y * k }));
        if (points.length > 2) s.path(points, ink);
      }
      // Rounding each advance keeps the pen on whole pixels: 10240 at 15 px is 7.5 and moves it by
      // 8.
      pen += Math.round((f.advances[i] / 20480) * px);
    }
  }
}

/** A closed TrueType contour as anchors with quadratic controls; two controls in a row imply the anchor between them. */
function contourPath(c: readonly OutlinePoint[], at: (p: OutlinePoint) => { x: number; y: number }): PathPoint[] {
  const n = c.length;
  if (n === 0) return [];
  const mid = (a: OutlinePoint, b: OutlinePoint): OutlinePoint => ({
    x: (a.x + b.x) / 2,
    y: (a.y + b.y) / 2,
    on: true,
  });
  const f = c.findIndex((p) => p.on);
  // Start on an anchor: the first one, or the implied one before the first control.
  const ring = f < 0 ? [mid(c[n - 1], c[0]), ...c] : [...c.slice(f), ...c.slice(0, f)];
  const start = ring[0];
  const out: PathPoint[] = [at(start)];
  const curve = (to: OutlinePoint, control: OutlinePoint): void => {
    const a = at(to),
      q = at(control);
    out.push({ x: a.x, y: a.y, cx: q.x, cy: q.y });
  };
  let control: OutlinePoint | null = null;
  // Coming back to the start closes the contour and uses up a control left at the end. An anchor A
  // followed by controls B and C gives A, a curve through B to the midpoint of B and C, then a
  // curve through C back to A.
  for (const p of [...ring.slice(1), start]) {
    if (!p.on) {
      if (control) curve(mid(control, p), control);
      control = p;
    } else if (control) {
      curve(p, control);
      control = null;
    } else out.push(at(p));
  }
  return out;
}
