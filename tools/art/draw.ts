// Simple original vector art drawn from each inventory look: a silhouette in its colour family,
// inside its box, with solid, linear and radial fills and strokes; and the per-frame motion.
import { ShapeBuilder, type ColourTransform, type Mat } from "./swf";
import type { Box, Look, Motion } from "./types";

/**
 * The final >>> 0 keeps the result unsigned: an alpha of 128 or more shifted by 24 sets the sign
 * bit, and opaque white would come out as -1 instead of 0xffffffff.
 */
const argb = (rgb: number, a = 255): number => ((a << 24) | (rgb & 0xffffff)) >>> 0;
/**
 * Scales the three channels separately and clamps them: 0x80 times 1.5 gives 192, times 2 gives
 * 256 and is cut to 255. Black stays black at any factor, so lightening a zero channel has no
 * effect.
 */
function shade(rgb: number, k: number): number {
  const ch = (s: number) => Math.max(0, Math.min(255, Math.round(((rgb >> s) & 255) * k)));
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}
/**
 * Shrinks about the centre: a width of 100 at 0.8 becomes 80, starting 10 further in.
 */
const inset = (b: Box, f: number): Box => ({
  x: b.x + (b.w * (1 - f)) / 2,
  y: b.y + (b.h * (1 - f)) / 2,
  w: b.w * f,
  h: b.h * f,
});
/** The path of a shape stroked `stroke` px wide whose outer edge is the box: code reads that size. */
const edge = (b: Box, stroke: number): Box => ({
  x: b.x + stroke / 2,
  y: b.y + stroke / 2,
  w: b.w - stroke,
  h: b.h - stroke,
});
const centre = (b: Box): [number, number] => [b.x + b.w / 2, b.y + b.h / 2];

/** A small stable number from a name, so that symbols of one look still differ in pose. */
function variantOf(name: string): number {
  let h = 2166136261;
  // Math.imul keeps the exact low 32 bits; a plain product could pass 2^53 and lose them. The
  // result depends on the name alone, so renaming a symbol can change its pose.
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  // The unsigned shift comes first because a negative h would leave a negative remainder; callers
  // rely on a range of 0 to 996.
  return (h >>> 0) % 997;
}

/** Draws a look into the builder, inside the box. Returns false when the look draws nothing. */
export function drawLook(s: ShapeBuilder, look: Look, box: Box, name: string): boolean {
  const c = look.colour,
    a = look.accent;
  const v = variantOf(name);
  const [cx, cy] = centre(box);
  // Half the shorter side, so round shapes built on r fit a box that isn't square.
  const r = Math.min(box.w, box.h) / 2;
  // The rim grows with the art but stays between 1 and 3 px: r = 24 gives 2, anything from 36 up
  // gives 3.
  const outline = s.line(Math.max(1, Math.min(3, r / 12)), argb(shade(c, 0.45)));
  // There is no default case, so a form added to Look needs its own case here that returns.
  switch (look.form) {
    case "empty":
      return false;
    case "monk": {
      // The margin of 8% on each side leaves room for the outline, half of which lies outside the
      // path it follows.
      const b = inset(box, 0.84);
      const robe = s.gradient("vertical", b, [
        [0, argb(shade(c, 1.15))],
        [1, argb(shade(c, 0.7))],
      ]);
      // Limited by both sides so that the head stays round and fits. A 50 by 100 inset gives
      // min(14, 16) = 14, so the head is 28 high and the robe starts right below it.
      const headR = Math.min(b.w * 0.28, b.h * 0.16);
      s.polygon(
        [
          [cx - b.w * 0.18, b.y + headR * 2],
          [cx + b.w * 0.18, b.y + headR * 2],
          [cx + b.w * 0.45, b.y + b.h * 0.92],
          [cx - b.w * 0.45, b.y + b.h * 0.92],
        ],
        robe,
        outline,
      );
      s.rect({ x: cx - b.w * 0.3, y: b.y + b.h * 0.5, w: b.w * 0.6, h: b.h * 0.06 }, s.solid(argb(a)));
      // The arm's angle and the staff's side give each clip its own pose.
      const ang = ((v % 12) / 12) * Math.PI * 2;
      const sx = cx + Math.cos(ang) * b.w * 0.1,
        sy = b.y + b.h * 0.4 + Math.sin(ang) * b.h * 0.08;
      s.polygon(
        [
          [cx - b.w * 0.05, b.y + b.h * 0.32],
          [cx + b.w * 0.05, b.y + b.h * 0.32],
          [sx + b.w * 0.3 * Math.cos(ang), sy + b.h * 0.2 * Math.sin(ang)],
        ],
        s.solid(argb(shade(c, 0.6))),
      );
      // Dropping four bits first makes the staff's place vary differently from the arm's. The
      // result runs from -2 to 2, in tenths of the width: v = 100 gives 6 % 5 - 2 = -1, one tenth
      // left of centre.
      const staff = ((v >> 4) % 5) - 2;
      s.rect(
        { x: cx + staff * b.w * 0.1 - b.w * 0.03, y: b.y + b.h * 0.15, w: b.w * 0.06, h: b.h * 0.75 },
        s.solid(argb(0x6a4a20)),
      );
      // The head comes after the staff so that it stays in front where the two meet.
      s.ellipse(cx, b.y + headR, headR, headR, s.solid(argb(0xf0c090)), outline);
      s.ellipse(cx + headR * 0.4, b.y + headR * 0.9, headR * 0.15, headR * 0.15, s.solid(argb(0x000000)));
      s.rect({ x: cx - b.w * 0.3, y: b.y + b.h * 0.92, w: b.w * 0.22, h: b.h * 0.08 }, s.solid(argb(0x3a2010)));
      s.rect({ x: cx + b.w * 0.08, y: b.y + b.h * 0.92, w: b.w * 0.22, h: b.h * 0.08 }, s.solid(argb(0x3a2010)));
      return true;
    }
    case "blob": {
      const b = inset(box, 0.8);
      // One of seven places along the lower edge: v % 7 of 0 is 0.3 widths left, 3 is the middle
      // and 6 is 0.3 widths right. It precedes the body, which is meant to lie over it.
      s.ellipse(
        cx + (((v % 7) - 3) / 3) * b.w * 0.3,
        b.y + b.h * 0.85,
        b.w * 0.08,
        b.h * 0.06,
        s.solid(argb(shade(c, 0.5))),
      );
      const body = s.gradient("radial", b, [
        [0, argb(shade(c, 1.3))],
        [1, argb(shade(c, 0.8))],
      ]);
      s.polygon(
        [
          [cx - b.w * 0.35, b.y + b.h * 0.25],
          [cx - b.w * 0.25, b.y],
          [cx - b.w * 0.1, b.y + b.h * 0.2],
        ],
        s.solid(argb(shade(c, 0.6))),
      );
      s.polygon(
        [
          [cx + b.w * 0.1, b.y + b.h * 0.2],
          [cx + b.w * 0.25, b.y],
          [cx + b.w * 0.35, b.y + b.h * 0.25],
        ],
        s.solid(argb(shade(c, 0.6))),
      );
      // Drawn after the ears so that it overlaps their bases. Its centre sits 0.08 below the
      // middle, and its bottom ends at 0.98 of the inset height.
      s.ellipse(cx, cy + b.h * 0.08, b.w * 0.48, b.h * 0.4, body, outline);
      const eye = s.solid(argb(a));
      const pupil = s.solid(argb(0x101010));
      for (const dx of [-0.18, 0.18]) {
        s.ellipse(cx + b.w * dx, cy, b.w * 0.12, b.h * 0.12, eye);
        s.ellipse(cx + b.w * dx, cy, b.w * 0.05, b.h * 0.05, pupil);
      }
      return true;
    }
    case "disc":
    case "rock": {
      // The disc's knob starts 1.05 rr above the centre, which is about 0.9 r, so it sticks out of
      // the disc but not out of the box.
      const rr = r * 0.86;
      const fill = s.gradient("radial", { x: cx - rr, y: cy - rr, w: 2 * rr, h: 2 * rr }, [
        [0, argb(shade(c, 1.4))],
        [1, argb(shade(c, 0.7))],
      ]);
      s.ellipse(cx, cy, rr, rr, fill, outline);
      if (look.form === "rock") {
        const spot = s.solid(argb(a));
        s.ellipse(cx - rr * 0.35, cy - rr * 0.2, rr * 0.18, rr * 0.14, spot);
        s.ellipse(cx + rr * 0.3, cy + rr * 0.35, rr * 0.22, rr * 0.16, spot);
      } else {
        s.rect({ x: cx - rr * 0.08, y: cy - rr * 1.05, w: rr * 0.16, h: rr * 0.3 }, s.solid(argb(a)));
        s.ellipse(cx, cy, rr * 0.3, rr * 0.3, s.solid(argb(shade(a, 1.2))));
      }
      return true;
    }
    case "saw": {
      const rr = r * 0.95;
      s.star(cx, cy, 14, rr, rr * 0.8, s.solid(argb(c)), outline);
      s.ellipse(
        cx,
        cy,
        rr * 0.62,
        rr * 0.62,
        s.gradient("radial", inset(box, 0.6), [
          [0, argb(shade(c, 1.3))],
          [1, argb(shade(c, 0.8))],
        ]),
      );
      s.ellipse(cx, cy, rr * 0.22, rr * 0.22, s.solid(argb(a)), outline);
      return true;
    }
    case "coin": {
      // The gradient below spans 0.9 of the box, the same as this circle when the box is square.
      // Change the two factors together.
      const rr = r * 0.9;
      s.ellipse(
        cx,
        cy,
        rr,
        rr,
        s.gradient("radial", inset(box, 0.9), [
          [0, argb(a)],
          [1, argb(c)],
        ]),
        outline,
      );
      s.ellipse(cx, cy, rr * 0.6, rr * 0.6, s.solid(argb(shade(c, 0.85))));
      s.rect({ x: cx - rr * 0.12, y: cy - rr * 0.4, w: rr * 0.24, h: rr * 0.8 }, s.solid(argb(a)));
      return true;
    }
    case "burst":
    case "flame": {
      if (look.form === "flame") {
        const b = inset(box, 0.9);
        // A point with cx and cy ends a curve bent towards that control point; one without them
        // ends a straight line. The last point repeats the first to close the shape. The
        // gradient's middle lies at 0.3 + 0.45 = 0.75 of the height, so the accent colour glows
        // low in the flame.
        s.path(
          [
            { x: cx, y: b.y },
            { x: b.x + b.w, y: b.y + b.h * 0.7, cx: b.x + b.w, cy: b.y + b.h * 0.3 },
            { x: cx, y: b.y + b.h, cx: b.x + b.w, cy: b.y + b.h },
            { x: b.x, y: b.y + b.h * 0.7, cx: b.x, cy: b.y + b.h },
            { x: cx, y: b.y, cx: b.x, cy: b.y + b.h * 0.3 },
          ],
          s.gradient("radial", { x: b.x, y: b.y + b.h * 0.3, w: b.w, h: b.h * 0.9 }, [
            [0, argb(a)],
            [1, argb(c)],
          ]),
        );
        return true;
      }
      // Separate radii for width and height let the burst stretch over a box that isn't square.
      const rx = (box.w / 2) * 0.95,
        ry = (box.h / 2) * 0.95;
      const pts: [number, number][] = [];
      // Gives 7 to 15 spikes. With v = 100 there are 8, so the loop lays 16 points 22.5 degrees
      // apart, alternating between full and half radius.
      const n = 7 + (v % 9);
      for (let i = 0; i < 2 * n; i++) {
        const ang = (i * Math.PI) / n;
        const k = i % 2 === 0 ? 1 : 0.5;
        pts.push([cx + rx * k * Math.cos(ang), cy + ry * k * Math.sin(ang)]);
      }
      s.polygon(
        pts,
        s.gradient("radial", inset(box, 0.95), [
          [0, argb(a)],
          [0.4, argb(c)],
          [1, argb(shade(c, 0.6))],
        ]),
      );
      return true;
    }
    case "worm": {
      const b = inset(box, 0.9);
      const seg = s.solid(argb(c));
      // Four circles as tall as the inset, spaced so that the first and last touch its ends: 120
      // by 30 puts the centres at 15, 45, 75 and 105. This needs a box wider than it is tall, as
      // otherwise the spacing turns negative.
      for (let i = 0; i < 4; i++) s.ellipse(b.x + b.h / 2 + (i * (b.w - b.h)) / 3, cy, b.h / 2, b.h / 2, seg, outline);
      // The eye falls in the rightmost circle, which makes the right end the head.
      s.ellipse(b.x + b.w - b.h * 0.4, cy - b.h * 0.1, b.h * 0.14, b.h * 0.14, s.solid(argb(a)));
      return true;
    }
    case "boss": {
      const b = inset(box, 0.9);
      // The parts stack by height: the turret piece takes 0 to 0.15, the hull 0.15 to 0.8 and the
      // dark base 0.82 to 1.
      s.roundRect(
        { x: b.x, y: b.y + b.h * 0.15, w: b.w, h: b.h * 0.65 },
        b.h * 0.1,
        s.gradient("vertical", b, [
          [0, argb(shade(c, 1.3))],
          [1, argb(shade(c, 0.6))],
        ]),
        outline,
      );
      s.ellipse(cx, b.y + b.h * 0.4, b.h * 0.12, b.h * 0.12, s.solid(argb(a)), outline);
      s.rect({ x: b.x + b.w * 0.05, y: b.y + b.h * 0.82, w: b.w * 0.9, h: b.h * 0.18 }, s.solid(argb(shade(c, 0.4))));
      s.rect({ x: cx - b.w * 0.08, y: b.y, w: b.w * 0.16, h: b.h * 0.15 }, s.solid(argb(shade(c, 0.8))));
      return true;
    }
    case "gem": {
      const b = inset(box, 0.85);
      s.polygon(
        [
          [cx, b.y],
          [b.x + b.w, cy],
          [cx, b.y + b.h],
          [b.x, cy],
        ],
        s.gradient("radial", b, [
          [0, argb(a)],
          [1, argb(c)],
        ]),
        outline,
      );
      s.ellipse(cx, cy, b.w * 0.12, b.h * 0.12, s.solid(argb(a)));
      return true;
    }
    case "banner":
    case "logo":
    case "arrow":
    case "speaker": {
      // The inset of 2 must match the line width of 2 below, or the outer edge no longer falls on
      // the box. Banner, logo and arrow get this plate alone.
      const b = edge(box, 2);
      s.roundRect(
        b,
        Math.min(b.h * 0.3, 16),
        s.gradient("vertical", b, [
          [0, argb(shade(c, 1.3))],
          [1, argb(shade(c, 0.75))],
        ]),
        s.line(2, argb(shade(c, 0.4))),
      );
      if (look.form === "speaker") {
        // Sizes in the picture, heights included, come from the plate's width. The cone is w tall,
        // so the plate must be at least half as tall as it is wide to hold it.
        const w = b.w * 0.5;
        const ink = s.solid(argb(0xffffff));
        s.polygon(
          [
            [cx - w * 0.5, cy - w * 0.2],
            [cx - w * 0.2, cy - w * 0.2],
            [cx + w * 0.15, cy - w * 0.5],
            [cx + w * 0.15, cy + w * 0.5],
            [cx - w * 0.2, cy + w * 0.2],
            [cx - w * 0.5, cy + w * 0.2],
          ],
          ink,
        );
        // The cross takes the place of the sound waves, right of the cone. It reaches 0.75 w, or
        // 0.375 of the plate's width, from the centre and so stays on the plate.
        if (look.crossed) {
          const red = s.solid(argb(a));
          s.polygon(
            [
              [cx + w * 0.25, cy - w * 0.35],
              [cx + w * 0.35, cy - w * 0.45],
              [cx + w * 0.75, cy + w * 0.35],
              [cx + w * 0.65, cy + w * 0.45],
            ],
            red,
          );
          s.polygon(
            [
              [cx + w * 0.65, cy - w * 0.45],
              [cx + w * 0.75, cy - w * 0.35],
              [cx + w * 0.35, cy + w * 0.45],
              [cx + w * 0.25, cy + w * 0.35],
            ],
            red,
          );
        } else {
          s.rect({ x: cx + w * 0.35, y: cy - w * 0.3, w: w * 0.1, h: w * 0.6 }, ink);
          s.rect({ x: cx + w * 0.6, y: cy - w * 0.45, w: w * 0.1, h: w * 0.9 }, ink);
        }
      }
      return true;
    }
    case "bush": {
      // A low mound of leaves standing on the box's bottom: one flat, dark silhouette with a scalloped
      // top, drawn as a single outline (overlapping parts of one fill would cancel), no rim or glow.
      const X = (f: number) => box.x + box.w * f;
      const Y = (f: number) => box.y + box.h * f;
      // Valleys between the leaf clusters, and each cluster's top: the middle ones tallest.
      const valleys: [number, number][] = [
        [0.06, 0.98],
        [0.24, 0.62],
        [0.42, 0.44],
        [0.62, 0.46],
        [0.8, 0.62],
        [0.94, 0.98],
      ];
      // These are control points, not heights that the outline reaches. The middle cluster,
      // between valleys at 0.44 and 0.46 with a top of 0.02, peaks at about 0.11 + 0.01 + 0.115 =
      // 0.235 of the box.
      const tops = [0.4, 0.08, 0.02, 0.1, 0.42];
      const pts: { x: number; y: number; cx?: number; cy?: number }[] = [{ x: X(valleys[0][0]), y: Y(0.98) }];
      // Six valleys bound five clusters: step i draws the curve from valley i - 1 to valley i,
      // pulled up by tops[i - 1].
      for (let i = 1; i < valleys.length; i++) {
        const mid = (valleys[i - 1][0] + valleys[i][0]) / 2;
        pts.push({ x: X(valleys[i][0]), y: Y(valleys[i][1]), cx: X(mid), cy: Y(tops[i - 1]) });
      }
      // Closes the mound with a straight line along the bottom, as the first and last valleys
      // share the height 0.98.
      pts.push({ x: X(valleys[0][0]), y: Y(0.98) });
      s.path(pts, s.solid(argb(c)));
      return true;
    }
    case "wordmark": {
      // A quill slanting up to the right, left of the name: a flat printed mark with no box or rim.
      // An unseen fill over the whole box makes it the symbol's size, so the name is never cut.
      s.rect(box, s.solid(argb(0, 0)));
      // The quill keeps to the left 28% of the box, leaving the rest for the name.
      const q = { x: box.x, y: box.y, w: box.w * 0.28, h: box.h };
      const ink = s.solid(argb(a));
      // Two curves between the same nib and tip: the way up bends left, the way back bends right,
      // and the gap between them is the feather.
      s.path(
        [
          { x: q.x + q.w * 0.15, y: q.y + q.h * 0.92 },
          { x: q.x + q.w * 0.9, y: q.y + q.h * 0.08, cx: q.x + q.w * 0.05, cy: q.y + q.h * 0.3 },
          { x: q.x + q.w * 0.15, y: q.y + q.h * 0.92, cx: q.x + q.w * 0.95, cy: q.y + q.h * 0.55 },
        ],
        ink,
      );
      return true;
    }
    case "icon":
    case "panel":
    case "pad": {
      // Panels and pads touch the box exactly with their 2 px line, while an icon keeps a margin
      // of 4% on each side.
      const b = look.form === "icon" ? inset(box, 0.92) : edge(box, 2);
      s.roundRect(
        b,
        Math.min(b.w, b.h) * 0.12,
        s.gradient("vertical", b, [
          [0, argb(shade(c, 1.25))],
          [1, argb(shade(c, 0.7))],
        ]),
        s.line(2, argb(a)),
      );
      if (look.form === "icon") glyph(s, name, cx, cy, r * 0.62, argb(a), argb(shade(c, 0.5)), v);
      return true;
    }
    case "bar":
    case "tube": {
      // The inset and the line are both 1 px, so the rim ends on the box.
      s.roundRect(edge(box, 1), Math.min(box.h, box.w) * 0.25, s.solid(argb(a)), s.line(1, argb(shade(c, 0.5))));
      if (look.form === "tube") s.ellipse(cx, box.y + box.h * 0.15, box.w * 0.4, box.h * 0.1, s.solid(argb(c)));
      return true;
    }
    case "cover":
    case "strip":
      return drawCover(s, look, box);
    case "gate": {
      s.rect(
        box,
        s.gradient("linear", box, [
          [0, argb(shade(c, 0.8))],
          [0.5, argb(c)],
          [1, argb(shade(c, 0.8))],
        ]),
      );
      // Five bars at the sixths of the height, each 8 px high and moved up 4 so that it is centred
      // there: a height of 600 puts the first at 96 to 104.
      for (let i = 1; i < 6; i++)
        s.rect({ x: box.x + 10, y: box.y + (i * box.h) / 6 - 4, w: box.w - 20, h: 8 }, s.solid(argb(a)));
      return true;
    }
    case "needle": {
      // Points straight down when not rotated, which is the zero angle that wedge measures from.
      s.polygon(
        [
          [box.x, box.y + 6],
          [box.x + box.w, box.y + 6],
          [cx, box.y + box.h],
        ],
        s.solid(argb(a)),
        s.line(1, argb(0x000000)),
      );
      // The hub sits on the triangle's top edge, 6 px down, so it stays below the box's top while
      // the box is at most 12 px wide.
      s.ellipse(cx, box.y + 6, box.w / 2, box.w / 2, s.solid(argb(c)));
      return true;
    }
    case "dial": {
      const rr = r * 0.96;
      s.ellipse(
        cx,
        cy,
        rr,
        rr,
        s.gradient("radial", box, [
          [0, argb(shade(c, 1.4))],
          [1, argb(c)],
        ]),
        s.line(3, argb(0xffffff)),
      );
      // The maximum zone around the top (|rotation| >= the caption's angle) and the minimum zone at the bottom.
      const zone = Number(look.caption ?? 160);
      // This comes to zone..360 - zone, centred on straight up: the default of 160 covers 160 to
      // 200 degrees. The caption must be a number below 180 so that the wedge has some width.
      wedge(s, cx, cy, rr * 0.95, 180 - (180 - zone), 180 + (180 - zone), s.solid(argb(a)));
      wedge(s, cx, cy, rr * 0.95, -20, 20, s.solid(argb(0x808080)));
      return true;
    }
    case "mark": {
      // The rim is left out on marks of 6 px or less; 0 in place of a line style means no stroke.
      s.ellipse(cx, cy, box.w / 2 - 1, box.h / 2 - 1, s.solid(argb(c)), box.w > 6 ? s.line(1, argb(a)) : 0);
      return true;
    }
    case "frame": {
      s.rect(edge(box, 2), s.solid(argb(c, 150)), s.line(2, argb(a)));
      return true;
    }
    case "outline": {
      // A bright rim only, over what it frames: the selected look of a tile.
      s.roundRect(edge(box, 4), Math.min(box.w, box.h) * 0.12, 0, s.line(4, argb(c)));
      return true;
    }
    case "label": {
      // A dark band under a caption: the name on a tile.
      s.roundRect(edge(box, 1), box.h * 0.3, s.solid(argb(c, 200)), s.line(1, argb(a)));
      return true;
    }
  }
}

/** The picture on an icon, by what the icon stands for: a player tells the store's entries apart by it. */
function glyph(
  s: ShapeBuilder,
  name: string,
  cx: number,
  cy: number,
  g: number,
  ink: number,
  dark: number,
  v: number,
): void {
  // The drawings below are laid out in units of g, half the picture's size, about cx, cy. In them
  // d = -1 and 1 mirrors a part left and right.
  const fill = s.solid(ink),
    shadow = s.solid(dark);
  // Runs from the bottom tip up the left side, through the dip between the lobes and down the
  // right. It is 2k wide, with x, y near its middle.
  const heart = (x: number, y: number, k: number) =>
    s.path(
      [
        { x, y: y + k * 0.9 },
        { x: x - k, y: y - k * 0.1, cx: x - k, cy: y + k * 0.4 },
        { x, y: y - k * 0.45, cx: x - k * 0.55, cy: y - k * 1.1 },
        { x: x + k, y: y - k * 0.1, cx: x + k * 0.55, cy: y - k * 1.1 },
        { x, y: y + k * 0.9, cx: x + k, cy: y + k * 0.4 },
      ],
      fill,
    );
  // The last three points run back under the first three, which gives the arrow its thickness.
  const chevron = (y: number, k: number) =>
    s.polygon(
      [
        [cx - k, y + k * 0.5],
        [cx, y - k * 0.5],
        [cx + k, y + k * 0.5],
        [cx + k * 0.6, y + k * 0.8],
        [cx, y - k * 0.05],
        [cx - k * 0.6, y + k * 0.8],
      ],
      fill,
    );
  const face = (horns: boolean, angry: boolean) => {
    if (horns)
      for (const d of [-1, 1])
        s.polygon(
          [
            [cx + d * g * 0.55, cy - g * 0.35],
            [cx + d * g * 0.85, cy - g * 0.95],
            [cx + d * g * 0.2, cy - g * 0.55],
          ],
          fill,
        );
    s.ellipse(cx, cy + g * 0.1, g * 0.75, g * 0.7, fill);
    for (const d of [-1, 1]) s.ellipse(cx + d * g * 0.3, cy, g * 0.12, g * 0.14, shadow);
    // The brows' inner ends lie lower than their outer ends, as y grows downwards, and that slant
    // makes the face look angry.
    if (angry)
      for (const d of [-1, 1])
        s.polygon(
          [
            [cx + d * g * 0.5, cy - g * 0.3],
            [cx + d * g * 0.1, cy - g * 0.12],
            [cx + d * g * 0.12, cy - g * 0.22],
            [cx + d * g * 0.48, cy - g * 0.42],
          ],
          shadow,
        );
    s.rect({ x: cx - g * 0.3, y: cy + g * 0.35, w: g * 0.6, h: g * 0.1 }, shadow);
  };
  // The first matching test wins, so narrower names must come before wider ones: StaminaRestore
  // before Stamina, FeatureLauncher before Launcher. A new test needs its place chosen the same
  // way.
  if (/StaminaRestore/.test(name)) {
    heart(cx - g * 0.15, cy, g * 0.75);
    // The two strips cross at 0.53 g right and 0.47 g above the centre, forming a plus beside the
    // smaller, shifted heart.
    s.rect({ x: cx + g * 0.45, y: cy - g * 0.75, w: g * 0.16, h: g * 0.56 }, shadow);
    s.rect({ x: cx + g * 0.25, y: cy - g * 0.55, w: g * 0.56, h: g * 0.16 }, shadow);
  } else if (/Stamina|Heart/.test(name)) heart(cx, cy, g * 0.9);
  else if (/Speed/.test(name)) {
    for (const dx of [-0.55, 0.15])
      s.polygon(
        [
          [cx + g * dx, cy - g * 0.7],
          [cx + g * (dx + 0.65), cy],
          [cx + g * dx, cy + g * 0.7],
          [cx + g * (dx + 0.3), cy],
        ],
        fill,
      );
  } else if (/Magnet/.test(name)) {
    // One outline makes the horseshoe: an outer curve to the right, then an inner curve back. The
    // outer one bottoms out at -0.35 + 0.8 = 0.45 g below the centre and the inner one at the
    // centre itself, so the bend is 0.45 g thick.
    s.path(
      [
        { x: cx - g * 0.75, y: cy - g * 0.7 },
        { x: cx + g * 0.75, y: cy - g * 0.7, cx, cy: cy + g * 1.6 },
        { x: cx + g * 0.35, y: cy - g * 0.7 },
        { x: cx - g * 0.35, y: cy - g * 0.7, cx, cy: cy + g * 0.7 },
      ],
      fill,
    );
    for (const d of [-1, 1])
      s.rect({ x: cx + d * g * 0.55 - g * 0.2, y: cy - g * 0.9, w: g * 0.4, h: g * 0.25 }, shadow);
  } else if (/FeatureLauncher/.test(name)) {
    s.ellipse(cx, cy, g * 0.85, g * 0.85, fill);
    // Marks 50 degrees to either side of straight up, like the maximum zone of the dial look.
    wedge(s, cx, cy, g * 0.8, 130, 230, shadow);
    s.polygon(
      [
        [cx - g * 0.06, cy],
        [cx + g * 0.06, cy],
        [cx + g * 0.2, cy - g * 0.75],
      ],
      shadow,
    );
  } else if (/Launcher/.test(name)) {
    s.rect({ x: cx - g * 0.8, y: cy + g * 0.45, w: g * 1.6, h: g * 0.25 }, fill);
    s.polygon(
      [
        [cx - g * 0.5, cy + g * 0.5],
        [cx + g * 0.55, cy - g * 0.6],
        [cx + g * 0.7, cy - g * 0.45],
        [cx - g * 0.3, cy + g * 0.55],
      ],
      fill,
    );
    s.ellipse(cx + g * 0.65, cy - g * 0.6, g * 0.25, g * 0.2, fill);
  } else if (/Jetpack/.test(name)) {
    for (const d of [-1, 1]) {
      s.roundRect({ x: cx + d * g * 0.35 - g * 0.25, y: cy - g * 0.8, w: g * 0.5, h: g * 1.1 }, g * 0.2, fill);
      s.polygon(
        [
          [cx + d * g * 0.35 - g * 0.2, cy + g * 0.35],
          [cx + d * g * 0.35 + g * 0.2, cy + g * 0.35],
          [cx + d * g * 0.35, cy + g * 0.9],
        ],
        shadow,
      );
    }
  } else if (/Bottle/.test(name)) {
    s.rect({ x: cx - g * 0.18, y: cy - g * 0.9, w: g * 0.36, h: g * 0.5 }, fill);
    s.roundRect({ x: cx - g * 0.5, y: cy - g * 0.45, w: g, h: g * 1.3 }, g * 0.3, fill);
    s.ellipse(cx, cy + g * 0.3, g * 0.25, g * 0.25, shadow);
  } else if (/Rush/.test(name) && !/MaxRage/.test(name)) {
    // A name holding both Rush and MaxRage is kept out of this branch so that it can reach the
    // angry face further down.
    s.polygon(
      [
        [cx + g * 0.2, cy - g * 0.95],
        [cx - g * 0.55, cy + g * 0.1],
        [cx - g * 0.05, cy + g * 0.1],
        [cx - g * 0.25, cy + g * 0.95],
        [cx + g * 0.55, cy - g * 0.15],
        [cx + g * 0.05, cy - g * 0.15],
      ],
      fill,
    );
  } else if (/Medallion/.test(name)) {
    // The ribbons start at the centre and the disc drawn next reaches 0.4 g below it, so their
    // upper ends are tucked behind.
    for (const d of [-1, 1])
      s.polygon(
        [
          [cx + d * g * 0.1, cy],
          [cx + d * g * 0.6, cy],
          [cx + d * g * 0.45, cy + g * 0.95],
          [cx + d * g * 0.2, cy + g * 0.75],
        ],
        shadow,
      );
    s.ellipse(cx, cy - g * 0.2, g * 0.6, g * 0.6, fill);
    s.star(cx, cy - g * 0.2, 5, g * 0.4, g * 0.18, shadow);
  } else if (/Enemy/.test(name)) face(true, false);
  else if (/MaxRage/.test(name)) face(false, true);
  else if (/DoubleJump/.test(name)) {
    chevron(cy - g * 0.35, g * 0.7);
    chevron(cy + g * 0.35, g * 0.7);
  } else if (/Goose|guse/.test(name)) {
    s.ellipse(cx - g * 0.15, cy + g * 0.35, g * 0.7, g * 0.45, fill);
    s.rect({ x: cx + g * 0.25, y: cy - g * 0.6, w: g * 0.22, h: g * 0.9 }, fill);
    s.ellipse(cx + g * 0.38, cy - g * 0.65, g * 0.25, g * 0.22, fill);
    s.polygon(
      [
        [cx + g * 0.55, cy - g * 0.75],
        [cx + g * 0.95, cy - g * 0.62],
        [cx + g * 0.55, cy - g * 0.5],
      ],
      shadow,
    );
  } else s.star(cx, cy, 4 + (v % 5), g * 0.8, g * 0.4, fill, 0, v * 0.1);
}

/** A wedge of the dial, angles measured from straight down (0) as the needle rotates. */
function wedge(s: ShapeBuilder, cx: number, cy: number, r: number, from: number, to: number, fill: number): void {
  const pts: [number, number][] = [[cx, cy]];
  // Eight equal steps give nine rim points; 160 to 200 goes by 5 degrees. The tiny allowance keeps
  // rounding from dropping the last one. The end angle must be greater than the start: with equal
  // angles the step is zero and the loop would not end.
  for (let d = from; d <= to + 1e-9; d += (to - from) / 8) {
    const a = (d * Math.PI) / 180;
    // Angle 0 lands below the centre, 90 to its left and 180 above it, so angles grow clockwise on
    // screen.
    pts.push([cx - r * Math.sin(a), cy + r * Math.cos(a)]);
  }
  s.polygon(pts, fill);
}

/** Full covers are opaque gradients; strips are periodic so that their halves tile. */
function drawCover(s: ShapeBuilder, look: Look, box: Box): boolean {
  const c = look.colour,
    a = look.accent;
  if (look.form === "cover") {
    // A cover at most 2 px wide gets a flat fill of the main colour instead of a gradient.
    s.rect(
      box,
      box.w > 2
        ? s.gradient("vertical", box, [
            [0, argb(c)],
            [1, argb(shade(a, 0.9))],
          ])
        : s.solid(argb(c)),
    );
    return true;
  }
  // The shape of the box decides the pattern: wider than tall gives hills, and a square counts as
  // vertical.
  const horizontal = box.w > box.h;
  if (horizontal) {
    // Hills of period 960 (and its divisors), so columns 959 | 960 and 1919 | 0 continue.
    const pts: [number, number][] = [[box.x, box.y + box.h]];
    for (let x = 0; x <= box.w; x += 20) {
      // Both waves repeat after 960 px, the second one three times within it, so the height at x =
      // 960 equals that at 0. The box's width must be a multiple of 960 for its ends to meet. The
      // waves move the hilltops by less than 58 px around 0.55 of the height.
      const y = box.h * 0.55 + 40 * Math.sin((2 * Math.PI * x) / 960) + 18 * Math.sin((2 * Math.PI * x) / 320 + 1);
      pts.push([box.x + x, box.y + y]);
    }
    // Goes down to the bottom right corner so that the outline closes along the bottom edge.
    pts.push([box.x + box.w, box.y + box.h]);
    s.polygon(
      pts,
      s.gradient("vertical", { x: box.x, y: box.y + box.h * 0.4, w: box.w, h: box.h * 0.6 }, [
        [0, argb(a)],
        [1, argb(c)],
      ]),
    );
    // Pillars are 60 px wide. With a page of 960 they stand at 100 and 800, so the second ends at
    // 860 and both sides keep 100 px free. Without a page they stand at 120, 600, 1080 and so on,
    // and the step of 480 fits the hills' period twice.
    const pillar = (x: number) =>
      s.rect({ x: box.x + x, y: box.y + box.h * 0.3, w: 60, h: box.h * 0.3 }, s.solid(argb(shade(c, 0.8))));
    // A page shown alone shows none of its neighbour's pillars: two per page, well inside its edges.
    if (look.page) for (let x = 0; x < box.w; x += look.page) for (const at of [100, look.page - 160]) pillar(x + at);
    else for (let x = 120; x < box.w; x += 480) pillar(x);
    return true;
  }
  // Vertical strips: stalks the whole height, nodes every 120 rows (a divisor of 720).
  for (let x = 40; x < box.w; x += 140) {
    s.rect(
      { x: box.x + x, y: box.y, w: 24, h: box.h },
      s.gradient("linear", { x: box.x + x, y: box.y, w: 24, h: box.h }, [
        [0, argb(c)],
        [1, argb(a)],
      ]),
    );
    // Starting at half a step keeps the spacing even across the seam: in 720 rows the nodes stand
    // at 60 to 660, and the next copy's first node follows 120 rows after the last.
    for (let y = 60; y < box.h; y += 120)
      s.rect({ x: box.x + x - 3, y: box.y + y, w: 30, h: 6 }, s.solid(argb(shade(a, 1.2))));
  }
  return true;
}

/** The matrix and colour of the art on a frame, about the box centre, keeping the art in its box. */
export function motionAt(
  motion: Motion | undefined,
  frame: number,
  frames: number,
  box: Box,
): { m: Mat; cx: ColourTransform | null } {
  const [cx, cy] = centre(box);
  // Frames count from 1, and t stops short of 1 so that a loop doesn't show its first pose twice:
  // four frames give 0, 0.25, 0.5 and 0.75.
  const t = frames > 1 ? (frame - 1) / frames : 0;
  // The translation is chosen so that the box centre maps to itself, whatever the scale or turn.
  const about = (a: number, b: number, c: number, d: number): Mat => ({
    a,
    b,
    c,
    d,
    tx: cx - (a * cx + c * cy),
    ty: cy - (b * cx + d * cy),
  });
  // A single frame has nothing to animate, so it takes the default branch and keeps its art at
  // full size.
  switch (frames > 1 ? motion : "none") {
    case "spin": {
      // A 100 by 100 box gives a scale of 98 / 141.4, about 0.69. A long box shrinks its art much
      // more: 200 by 50 gives about 0.24.
      const ang = 2 * Math.PI * t;
      // Scaled so that the box's half-diagonal fits its half-width: any turn stays inside.
      const k = (0.98 * Math.min(box.w, box.h)) / Math.hypot(box.w, box.h);
      return { m: about(k * Math.cos(ang), k * Math.sin(ang), -k * Math.sin(ang), k * Math.cos(ang)), cx: null };
    }
    case "bob":
    case "walk":
    case "swing": {
      // The scale leaves 4% free on each side and the sway takes at most 3%, so the art stays in
      // its box. Raising one means lowering the other.
      const k = 0.92;
      const dy = Math.sin(2 * Math.PI * t) * box.h * 0.03;
      // Uses the same phase as dy, so a swing moves along a diagonal, while bob and walk go up and
      // down only.
      const dx = motion === "swing" ? Math.sin(2 * Math.PI * t) * box.w * 0.03 : 0;
      const m = about(k, 0, 0, k);
      return { m: { ...m, tx: m.tx + dx, ty: m.ty + dy }, cx: null };
    }
    case "pulse": {
      // The scale runs between 0.75 and 0.95, so the art doesn't reach the box's edge.
      const k = 0.85 + 0.1 * Math.sin(2 * Math.PI * t);
      return { m: about(k, 0, 0, k), cx: null };
    }
    case "burst": {
      // Uses frame / frames rather than t, because a burst doesn't loop and must arrive at full
      // size. Of 10 frames the first has scale 0.46 and the last 1, while the fourth multiplier
      // falls from 0.94 to 0.4.
      const k = 0.4 + 0.6 * (frame / frames);
      return { m: about(k, 0, 0, k), cx: { mult: [1, 1, 1, 1 - 0.6 * (frame / frames)] } };
    }
    // The art stays still and two channels shift by remainders, so the flicker is the same in each
    // build: frame 1 adds nothing, frame 2 adds 23 and 41, and frame 4 adds 69 and 33.
    case "blink":
      return {
        m: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
        cx: { add: [((frame - 1) * 23) % 120, 0, ((frame - 1) * 41) % 90, 0] },
      };
    // Also reached by a missing motion and by fillY, whose scaling comes from fillAt.
    default:
      return { m: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }, cx: null };
  }
}

/** The fill of a bar on a frame: scaled from its left edge (or bottom) by frame / frames. */
export function fillAt(motion: Motion | undefined, frame: number, frames: number, box: Box): Mat {
  // The lower bound keeps a sliver visible, and the matrix usable, even for frame 0. Frame 50 of
  // 100 gives 0.47, and the last frame gives 0.94, which leaves the rim uncovered.
  const k = Math.max(1 / frames, frame / frames) * 0.94;
  // The bottom edge y0 maps to itself, so the fill rises from there. Across, it is scaled to 0.94
  // about the centre line.
  if (motion === "fillY") {
    const y0 = box.y + box.h;
    return { a: 0.94, b: 0, c: 0, d: k, tx: (box.x + box.w / 2) * 0.06, ty: y0 - k * y0 };
  }
  // The fixed point lies 3% in from the left edge. For a box at 0 that is 200 wide, x0 is 6, and
  // at k = 0.47 the right end lands at 94 + 3.18 = 97.18. The height is scaled to 0.7 about the
  // middle.
  const x0 = box.x + box.w * 0.03;
  return { a: k, b: 0, c: 0, d: 0.7, tx: x0 - k * x0, ty: (box.y + box.h / 2) * 0.3 };
}
