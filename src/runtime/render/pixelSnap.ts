// The renderer's placement of a quad drawn without smoothing, shared with the text drawing that
// cuts glyph quads to a field's edge.

/** Without smoothing a translation with a fraction of a twentieth or more moves up to the next pixel. */
export function pixelSnap(v: number): number {
  const f = Math.trunc((v - Math.trunc(v)) * 20) / 20;
  return f !== 0 ? Math.ceil(v) : v;
}
