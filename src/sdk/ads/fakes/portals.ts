// Fakes of the portals' ad interfaces, as page script. `FAKE_YAGAMES` is the Yandex Games SDK's script:
// the function `YaGames` with its `init`, which answers by `__ya.mode` ("resolve", "reject", "noadv" or "never"), and
// `adv.showFullscreenAdv` keeps its callbacks in `__ya.callbacks` for the test to call; every call is
// recorded in `__ya.calls`. `fakeFapi(initialized, withMethod)` is the OK games API.
export const FAKE_YAGAMES = `(function () {
  var y = (window.__ya = window.__ya || { calls: [], mode: "resolve", callbacks: null });
  window.YaGames = function () {};
  Object.assign(window.YaGames, {
    init: function () {
      y.calls.push(["init"]);
      if (y.mode === "never") return new Promise(function () {});
      if (y.mode === "reject") return Promise.reject(new Error("init refused"));
      if (y.mode === "noadv") return Promise.resolve({});
      return Promise.resolve({
        adv: { showFullscreenAdv: function (o) { y.calls.push(["showFullscreenAdv"]); y.callbacks = o && o.callbacks; } },
      });
    },
  });
})();`;

export function fakeFapi(initialized: boolean, withMethod = true): string {
  return `window.__okCalls = []; window.FAPI = { initialized: ${initialized} };${
    withMethod ? " FAPI.invokeUIMethod = function (m) { __okCalls.push(m); };" : ""
  }`;
}
