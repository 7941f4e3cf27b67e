// The rules a screen's layout keeps for a player, over the boxes measured from the real symbols:
// what a player must see or press lies on the screen and clear of the runtime's corner handle,
// pressable things lie apart and uncovered, texts fit their fields and do not overprint, and
// every can-buy mark stands on its own tile.

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface TextItem {
  /** The top-level item the text belongs to. */
  owner: string;
  /** The field's or caption's own name, for the report. */
  name: string;
  /** Where its letters are, in screen pixels. */
  ink: Rect;
  text: string;
  /** Letters wider or taller than the field they are set in. */
  overflow?: string;
  /** Under an opaque item painted later: the player does not see it. */
  hidden?: boolean;
}

export interface Item {
  name: string;
  /** Paint order among the screen's items: later ones draw above. */
  order: number;
  bounds: Rect;
  pressable: boolean;
}

export interface Screen {
  name: string;
  items: Item[];
  texts: TextItem[];
  /** Each mark with the tile it marks and every other tile it must stay off. */
  marks?: { mark: Rect; name: string; tile: Rect; others: Rect[] }[];
  /** Whether an item draws at a screen point (pixels read back); boxes alone when absent. */
  drawsAt?: (item: Item, x: number, y: number) => boolean;
}

export type Rule =
  | "on screen"
  | "clear of the corner handle"
  | "pressables apart"
  | "button uncovered"
  | "text fits"
  | "texts apart"
  | "text off buttons"
  | "mark on its tile";

export interface Finding {
  screen: string;
  rule: Rule;
  a: string;
  b?: string;
  detail: string;
}

/** A finding the layout has to have, with the reason. */
export interface Exception {
  rule: Rule;
  /** Screens it applies to; every screen when absent. */
  screen?: RegExp;
  a: string;
  b?: string;
  why: string;
}

export const GAME: Rect = { x: 0, y: 0, w: 640, h: 480 };
/** The runtime's three-dot handle in the top right corner: 90 x 144 layout pixels of 1920, in game pixels. */
export const CORNER_HANDLE: Rect = { x: 610, y: 0, w: 30, h: 48 };

const EPS = 0.5;
export const overlaps = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.w - EPS && b.x < a.x + a.w - EPS && a.y < b.y + b.h - EPS && b.y < a.y + a.h - EPS;
export const contains = (outer: Rect, inner: Rect): boolean =>
  inner.x >= outer.x - EPS &&
  inner.y >= outer.y - EPS &&
  inner.x + inner.w <= outer.x + outer.w + EPS &&
  inner.y + inner.h <= outer.y + outer.h + EPS;
const holds = (r: Rect, x: number, y: number): boolean => x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;
const centre = (r: Rect): [number, number] => [r.x + r.w / 2, r.y + r.h / 2];
const show = (r: Rect): string => `(${r.x.toFixed(1)}, ${r.y.toFixed(1)}, ${r.w.toFixed(1)} x ${r.h.toFixed(1)})`;

/** Every finding of one screen, before exceptions. */
export function findings(s: Screen): Finding[] {
  const out: Finding[] = [];
  const add = (rule: Rule, a: string, detail: string, b?: string) => out.push({ screen: s.name, rule, a, b, detail });
  const seen = s.texts.filter((t) => !t.hidden && t.text.trim() !== "");
  const pressable = s.items.filter((i) => i.pressable);
  const things: [string, Rect][] = [
    ...pressable.map((p) => [p.name, p.bounds] as [string, Rect]),
    ...seen.map((t) => [t.owner + "." + t.name, t.ink] as [string, Rect]),
  ];
  for (const [name, r] of things) {
    if (!contains(GAME, r)) add("on screen", name, `${show(r)} leaves the 640 x 480 game`);
    if (overlaps(r, CORNER_HANDLE)) add("clear of the corner handle", name, `${show(r)} meets the handle`);
  }
  for (let i = 0; i < pressable.length; i++)
    for (let j = i + 1; j < pressable.length; j++)
      if (overlaps(pressable[i].bounds, pressable[j].bounds))
        add(
          "pressables apart",
          pressable[i].name,
          `${show(pressable[i].bounds)} and ${show(pressable[j].bounds)}`,
          pressable[j].name,
        );
  // A pressable's centre stays free, and at most a quarter of it lies under anything drawn later.
  for (const p of pressable) {
    const [x, y] = centre(p.bounds);
    for (const q of s.items) {
      if (q.order <= p.order || !overlaps(q.bounds, p.bounds)) continue;
      const draws = (px: number, py: number) => holds(q.bounds, px, py) && (s.drawsAt ? s.drawsAt(q, px, py) : true);
      let covered = 0;
      for (let i = 0; i < 5; i++)
        for (let j = 0; j < 5; j++)
          if (draws(p.bounds.x + ((i + 0.5) * p.bounds.w) / 5, p.bounds.y + ((j + 0.5) * p.bounds.h) / 5)) covered++;
      if (draws(x, y) || covered > 25 / 4)
        add(
          "button uncovered",
          p.name,
          `${q.name} draws over ${covered * 4} % of it, centre ${draws(x, y) ? "covered" : "free"}`,
          q.name,
        );
    }
  }
  for (const t of s.texts)
    if (t.overflow && !t.hidden) add("text fits", t.owner + "." + t.name, `"${t.text}": ${t.overflow}`);
  for (let i = 0; i < seen.length; i++)
    for (let j = i + 1; j < seen.length; j++)
      if (overlaps(seen[i].ink, seen[j].ink))
        add(
          "texts apart",
          seen[i].owner + "." + seen[i].name,
          `"${seen[i].text}" ${show(seen[i].ink)} and "${seen[j].text}" ${show(seen[j].ink)}`,
          seen[j].owner + "." + seen[j].name,
        );
  for (const t of seen)
    for (const p of pressable)
      if (p.name !== t.owner && overlaps(t.ink, p.bounds))
        add("text off buttons", t.owner + "." + t.name, `"${t.text}" ${show(t.ink)} meets ${show(p.bounds)}`, p.name);
  for (const m of s.marks ?? []) {
    const [x, y] = centre(m.mark);
    if (!holds(m.tile, x, y) || m.others.some((o) => holds(o, x, y)))
      add(
        "mark on its tile",
        m.name,
        `mark centre (${x.toFixed(1)}, ${y.toFixed(1)}) is not on its own tile ${show(m.tile)}`,
      );
  }
  return out;
}

const matches = (e: Exception, f: Finding): boolean =>
  e.rule === f.rule &&
  (!e.screen || e.screen.test(f.screen)) &&
  ((e.a === f.a && (e.b === undefined || e.b === f.b)) || (e.b !== undefined && e.a === f.b && e.b === f.a));

/** The findings no exception accounts for, and the exceptions that accounted for none. */
export function judge(
  all: readonly Finding[],
  exceptions: readonly Exception[],
): { faults: Finding[]; unused: Exception[] } {
  const used = new Set<Exception>();
  const faults: Finding[] = [];
  for (const f of all) {
    const e = exceptions.find((x) => matches(x, f));
    if (e) used.add(e);
    else faults.push(f);
  }
  return { faults, unused: exceptions.filter((e) => !used.has(e)) };
}

export const report = (f: Finding): string => `${f.screen}: ${f.rule}: ${f.a}${f.b ? " / " + f.b : ""}: ${f.detail}`;
