// A page script that counts the bytes of every WebGL texture and renderbuffer a page makes, by
// wrapping the storage calls of both WebGL contexts before the page's own scripts run: the bytes
// held now, the most held at once, and each live texture's size. It goes in as text (the bundler's
// helpers do not exist in the page); `globalThis.__gpuCount` reads it.

export const GPU_COUNTER = String.raw`(() => {
  const textures = new Map(); // texture -> { w, h, levels: Map<key, bytes>, bytes }
  const buffers = new Map(); // renderbuffer -> bytes
  const bound = new WeakMap(); // context -> { unit, units: Map<unit*2+kind, texture>, rb }
  let now = 0, peak = 0, peakAt = 0, made = 0;
  // The live sizes at the most held at once: taken when the count first falls from a new peak.
  let atPeak = false, peakSizes = [];
  const stateOf = (gl) => {
    let s = bound.get(gl);
    if (!s) bound.set(gl, (s = { unit: 0, units: new Map(), rb: null }));
    return s;
  };
  const add = (d) => {
    if (d < 0 && atPeak) { peakSizes = sizes(); atPeak = false; }
    now += d;
    if (now > peak) { peak = now; peakAt = performance.now(); atPeak = true; }
  };
  /** Live textures by size: [width, height, count, bytes], largest first. */
  const sizes = () => {
    const m = new Map();
    for (const r of textures.values()) {
      if (r.bytes === 0) continue;
      const k = r.w + "x" + r.h;
      const e = m.get(k) || [r.w, r.h, 0, 0];
      e[2]++; e[3] += r.bytes;
      m.set(k, e);
    }
    return [...m.values()].sort((x, y) => y[3] - x[3]);
  };
  const texel = (gl, format, type) => {
    let n = 4;
    if (format === gl.RGB) n = 3;
    else if (format === gl.LUMINANCE_ALPHA) n = 2;
    else if (format === gl.LUMINANCE || format === gl.ALPHA) n = 1;
    if (type === gl.UNSIGNED_SHORT_4_4_4_4 || type === gl.UNSIGNED_SHORT_5_5_5_1 || type === gl.UNSIGNED_SHORT_5_6_5) n = 2;
    else if (type === gl.FLOAT) n *= 4;
    else if (type === 0x8d61 /* HALF_FLOAT_OES */ || type === 0x140b) n *= 2;
    return n;
  };
  const store = (gl, target, level, w, h, bpp) => {
    const s = stateOf(gl);
    const cube = target !== gl.TEXTURE_2D;
    const t = s.units.get(s.unit * 2 + (cube ? 1 : 0));
    if (!t) return;
    const rec = textures.get(t);
    if (!rec) return;
    const key = level * 8 + (cube ? target - gl.TEXTURE_CUBE_MAP_POSITIVE_X + 1 : 0);
    const bytes = w * h * bpp;
    add(bytes - (rec.levels.get(key) || 0));
    rec.bytes += bytes - (rec.levels.get(key) || 0);
    rec.levels.set(key, bytes);
    if (level === 0) { rec.w = w; rec.h = h; }
  };
  for (const C of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    if (!C) continue;
    const P = C.prototype;
    const wrap = (name, after) => {
      const real = P[name];
      if (typeof real !== "function") return;
      P[name] = function (...a) {
        const r = real.apply(this, a);
        after(this, a, r);
        return r;
      };
    };
    wrap("createTexture", (gl, a, t) => { if (t) { textures.set(t, { w: 0, h: 0, levels: new Map(), bytes: 0 }); made++; } });
    wrap("deleteTexture", (gl, a) => {
      const rec = textures.get(a[0]);
      if (rec) { add(-rec.bytes); textures.delete(a[0]); }
    });
    wrap("activeTexture", (gl, a) => { stateOf(gl).unit = a[0] - gl.TEXTURE0; });
    wrap("bindTexture", (gl, a) => {
      const s = stateOf(gl);
      s.units.set(s.unit * 2 + (a[0] === gl.TEXTURE_2D ? 0 : 1), a[1]);
    });
    wrap("texImage2D", (gl, a) => {
      if (a.length >= 8) store(gl, a[0], a[1], a[3], a[4], texel(gl, a[6], a[7]));
      else {
        const src = a[5];
        const w = src.videoWidth || src.naturalWidth || src.width || 0, h = src.videoHeight || src.naturalHeight || src.height || 0;
        store(gl, a[0], a[1], w, h, texel(gl, a[3], a[4]));
      }
    });
    wrap("copyTexImage2D", (gl, a) => store(gl, a[0], a[1], a[5], a[6], 4));
    wrap("texStorage2D", (gl, a) => {
      for (let l = 0; l < a[1]; l++) store(gl, a[0], l, Math.max(1, a[3] >> l), Math.max(1, a[4] >> l), 4);
    });
    wrap("createRenderbuffer", (gl, a, r) => { if (r) buffers.set(r, 0); });
    wrap("bindRenderbuffer", (gl, a) => { stateOf(gl).rb = a[1]; });
    wrap("deleteRenderbuffer", (gl, a) => {
      const b = buffers.get(a[0]);
      if (b !== undefined) { add(-b); buffers.delete(a[0]); }
    });
    const rbStore = (gl, format, w, h, samples) => {
      const rb = stateOf(gl).rb;
      if (!rb || !buffers.has(rb)) return;
      const bpp = format === gl.STENCIL_INDEX8 ? 1 : format === gl.DEPTH_COMPONENT16 || format === gl.RGBA4 || format === gl.RGB565 || format === gl.RGB5_A1 ? 2 : 4;
      const bytes = w * h * bpp * Math.max(1, samples);
      add(bytes - buffers.get(rb));
      buffers.set(rb, bytes);
    };
    wrap("renderbufferStorage", (gl, a) => rbStore(gl, a[1], a[2], a[3], 1));
    wrap("renderbufferStorageMultisample", (gl, a) => rbStore(gl, a[2], a[3], a[4], a[1]));
  }
  globalThis.__gpuCount = {
    now: () => now,
    peak: () => peak,
    peakAt: () => peakAt,
    made: () => made,
    resetPeak: () => { peak = now; peakAt = performance.now(); atPeak = true; },
    sizes,
    /** The live sizes when the most was held, as sizes() lists them. */
    peakSizes: () => (atPeak ? sizes() : peakSizes),
    /** The bytes one texture holds. */
    of: (t) => (textures.get(t) || { bytes: 0 }).bytes,
    live: () => { let n = 0; for (const r of textures.values()) if (r.bytes > 0) n++; return n; },
    renderbuffers: () => { let b = 0; for (const v of buffers.values()) b += v; return b; },
  };
})();`;
