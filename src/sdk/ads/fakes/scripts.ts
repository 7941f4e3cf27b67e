// Fakes of the script networks, as page script. `FAKE_VIJS` is Mintegral's script: `Vijs.init` and
// `Vijs.setAD` are recorded in `__vijs.calls`; `__vijs.mode` makes `setAD` return an ad ("ad"), null
// ("null") or throw ("throw"); the options of the latest `setAD` are in `__vijs.options` for the test to
// call back. `HYPRMX_PLAYER_PAGE` is HyprMX's player page: a message {go: address} sends it to that page.
export const FAKE_VIJS = `(function () {
  var v = (window.__vijs = window.__vijs || { calls: [], mode: "ad", options: null });
  window.Vijs = {
    init: function (el) { v.calls.push(["init", el instanceof HTMLScriptElement, el && el.getAttribute("sign"), el && el.getAttribute("appid")]); },
    setAD: function (o) {
      v.calls.push(["setAD", o && o.unitid]);
      v.options = o;
      if (v.mode === "throw") throw new Error("setAD broke");
      if (v.mode === "null") return null;
      return { show: function () { v.calls.push(["show"]); } };
    },
  };
})();`;

export const HYPRMX_PLAYER_PAGE = `<!doctype html><title>player</title><body>player<script>
addEventListener("message", function (e) { if (e.data && typeof e.data.go === "string") location.href = e.data.go; });
</script>`;

/**
 * The cpmstar instream script: after `after` ms of the page's clock (or never) it sets
 * `cpmstar_instreamAd`, whose `initAd` and `addEventListener` are recorded in `__cpm.calls`;
 * `__cpm.fire(name, value)` raises one of its events, and `__cpm.ad` is the ready ad with `showAd`.
 */
export function fakeCpmstar(after: number | "never"): string {
  return `(function () {
  var c = (window.__cpm = { calls: [], handlers: {} });
  c.ad = { showAd: function () { c.calls.push(["showAd"]); } };
  c.fire = function (name, value) { (c.handlers[name] || []).slice().forEach(function (f) { f(value); }); };
  var object = {
    initAd: function () { c.calls.push(["initAd"]); },
    addEventListener: function (name, fn) { c.calls.push(["addEventListener", name]); (c.handlers[name] = c.handlers[name] || []).push(fn); },
  };
  ${after === "never" ? "" : `setTimeout(function () { window.cpmstar_instreamAd = object; }, ${after});`}
})();`;
}

/** Arkadium's preloader: `_ark_ads_` and `__ark_ads__.AdVideo`, whose `render` options land in `__ark.renders`; `__ark.throw` makes it throw. */
export const FAKE_ARKADIUM = `(function () {
  var a = (window.__ark = { renders: [], throw: false });
  window._ark_ads_ = {};
  window.__ark_ads__ = {
    AdVideo: function () {
      this.render = function (o) { if (a.throw) throw new Error("render broke"); a.renders.push(o); };
    },
  };
})();`;

/** Applixir's two scripts: the loader marks its turn; the SDK defines `invokeApplixirVideoUnit`, whose options land in `__applixir.units`. */
export const FAKE_APPLIXIR_LOADER = `(window.__applixirOrder = window.__applixirOrder || []).push("loader");`;
export const FAKE_APPLIXIR = `(function () {
  (window.__applixirOrder = window.__applixirOrder || []).push("sdk");
  var a = (window.__applixir = { units: [] });
  window.invokeApplixirVideoUnit = function (o) { a.units.push(o); };
})();`;

/** Lifestreet's slot maker `LSM_Slot`: each slot's options land in `__lsm.slots`, with `state`, `show` and `destroy` recorded. */
export const FAKE_LSM = `(function () {
  var l = (window.__lsm = { slots: [], state: "ok" });
  window.LSM_Slot = function (o) {
    var s = { options: o, calls: [] };
    s.state = function () { return l.state; };
    s.show = function () { s.calls.push("show"); };
    s.destroy = function () { s.calls.push("destroy"); };
    l.slots.push(s);
    return s;
  };
})();`;

/**
 * The streamrail player script for one callback name: by `mode` it calls back with an error
 * ("error"), a player without ads ("nohas"), a player missing its functions ("missing"), twice
 * ("twice"), or with a player ("player") whose calls land in `__sr.calls` and whose events the test
 * raises with `__sr.fire(name)`.
 */
export function fakeStreamrail(callback: string, mode: string): string {
  return `(function () {
  var r = (window.__sr = window.__sr || { calls: [], handlers: {}, loads: 0 });
  r.loads++;
  r.fire = function (n) { (r.handlers[n] || []).slice().forEach(function (f) { f(); }); };
  var p = {
    hasAds: ${mode !== "nohas"},
    on: function (n, f) { r.calls.push(["on", n]); (r.handlers[n] = r.handlers[n] || []).push(f); },
    play: function () { r.calls.push(["play", p.muted]); },
    pause: function () { r.calls.push(["pause"]); },
    resize: function (w, h) { r.calls.push(["resize", w, h]); },
    skipAd: function () { r.calls.push(["skipAd"]); },
    muted: true,
  };
  if (${JSON.stringify(mode)} === "missing") delete p.play;
  var cb = window[${JSON.stringify(callback)}];
  if (${JSON.stringify(mode)} === "error") cb({ code: 303 }, null);
  else cb(null, p);
  if (${JSON.stringify(mode)} === "twice") cb(null, p);
})();`;
}
