// A fake of the IMA HTML5 SDK's namespace `google.ima`, as page script: loaded before the SDK or
// served as the SDK's script. `__ima.calls` records every call as [name, ...arguments];
// `__ima.modes[name]` makes "init", "start" or "AdDisplayContainer" "throw", "getAdsManager" "none",
// "requestAds" "throw", and "requestAds" or "loaded" (the manager's LOADED after init) "never". The loader GETs the
// request's tag, so the VAST route records it; its reply decides the ad: a linear one plays its
// media file in the given video element, STARTED on "playing", then COMPLETE, ALL_ADS_COMPLETED and
// CONTENT_RESUME_REQUESTED on "ended". `__ima.fire(type)` raises an ad event (CLICK, SKIPPED,
// USER_CLOSE...) on the latest manager.
export const FAKE_IMA = `(function () {
  var h = (window.__ima = { calls: [], modes: {}, managers: [], loaders: [] });
  function rec(n, a) { h.calls.push([n].concat([].slice.call(a || []).map(function (v) { return typeof v === "function" ? "fn" : v; }))); }
  function later(fn) { Promise.resolve().then(fn); }
  var Type = {
    LOADED: "loaded", STARTED: "start", COMPLETE: "complete", ALL_ADS_COMPLETED: "allAdsCompleted",
    CLICK: "click", SKIPPED: "skip", USER_CLOSE: "userClose",
    CONTENT_PAUSE_REQUESTED: "contentPauseRequested", CONTENT_RESUME_REQUESTED: "contentResumeRequested",
  };
  function Emitter() { this.handlers = {}; }
  Emitter.prototype.addEventListener = function (type, fn) { (this.handlers[type] = this.handlers[type] || []).push(fn); };
  Emitter.prototype.emit = function (type, event) { (this.handlers[type] || []).slice().forEach(function (f) { f(event); }); };
  function AdError(text) { this.text = text; }
  AdError.prototype.toString = function () { return this.text; };
  function errorEvent(text) { return { type: "adError", getError: function () { return new AdError(text); } }; }
  function Manager(video, ad) {
    Emitter.call(this);
    var m = this;
    this.video = video; this.ad = ad; this.started = false; this.destroyed = false;
    this.onPlaying = function () { m.adEvent(Type.STARTED); };
    this.onEnded = function () {
      if (m.destroyed) return;
      m.adEvent(Type.COMPLETE); m.adEvent(Type.ALL_ADS_COMPLETED); m.adEvent(Type.CONTENT_RESUME_REQUESTED);
    };
  }
  Manager.prototype = Object.create(Emitter.prototype);
  Manager.prototype.adEvent = function (type) {
    var ad = this.ad;
    this.emit(type, { type: type, getAd: function () { return { isLinear: function () { return ad.linear; } }; } });
  };
  Manager.prototype.init = function (w, hgt, mode) {
    rec("init", arguments);
    if (h.modes.init === "throw") throw new Error("init broke");
    var m = this;
    if (h.modes.loaded !== "never") later(function () { if (!m.destroyed) m.adEvent(Type.LOADED); });
  };
  Manager.prototype.start = function () {
    rec("start", arguments);
    if (h.modes.start === "throw") throw new Error("start broke");
    if (!this.ad.linear) return;
    this.started = true;
    this.video.addEventListener("playing", this.onPlaying, { once: true });
    this.video.addEventListener("ended", this.onEnded, { once: true });
    this.video.src = this.ad.media;
    var p = this.video.play();
    if (p && p.catch) p.catch(function () {});
  };
  Manager.prototype.setVolume = function (v) { rec("setVolume", arguments); this.video.volume = v; };
  Manager.prototype.pause = function () { rec("pause", arguments); };
  Manager.prototype.resume = function () { rec("resume", arguments); };
  Manager.prototype.resize = function () { rec("resize", arguments); };
  Manager.prototype.destroy = function () {
    rec("destroy", arguments);
    this.destroyed = true;
    this.video.removeEventListener("playing", this.onPlaying);
    this.video.removeEventListener("ended", this.onEnded);
  };
  Manager.prototype.getRemainingTime = function () {
    if (!this.started || this.destroyed) return -1;
    var d = this.video.duration;
    return isFinite(d) ? Math.max(0, d - this.video.currentTime) : 1;
  };
  function readVast(text) {
    var doc = new DOMParser().parseFromString(text, "text/xml");
    if (doc.getElementsByTagName("parsererror").length > 0) return { error: "AdError 1010: not XML" };
    var media = doc.getElementsByTagName("MediaFile")[0];
    if (doc.getElementsByTagName("Linear").length > 0 && media) return { linear: true, media: media.textContent.trim() };
    if (doc.getElementsByTagName("NonLinear").length > 0) return { linear: false, media: "" };
    return { error: "AdError 1009: empty VAST response" };
  }
  function Loader(container) {
    Emitter.call(this);
    rec("AdsLoader", [container instanceof AdDisplayContainer]);
    h.loaders.push(this);
  }
  Loader.prototype = Object.create(Emitter.prototype);
  Loader.prototype.contentComplete = function () { rec("contentComplete", arguments); };
  Loader.prototype.requestAds = function (request) {
    var fields = {};
    Object.keys(request).forEach(function (k) { fields[k] = request[k]; });
    rec("requestAds", [fields]);
    if (h.modes.requestAds === "never") return;
    if (h.modes.requestAds === "throw") throw new Error("requestAds broke");
    var l = this;
    fetch(request.adTagUrl).then(function (r) { return r.text(); }).then(function (text) {
      var ad = readVast(text);
      if (ad.error) return l.emit("adError", errorEvent(ad.error));
      l.emit("adsManagerLoaded", {
        getAdsManager: function (video, settings) {
          rec("getAdsManager", [video instanceof HTMLVideoElement, settings instanceof AdsRenderingSettings]);
          if (h.modes.getAdsManager === "none") return null;
          var m = new Manager(video, ad);
          h.managers.push(m);
          return m;
        },
      });
    }, function () { l.emit("adError", errorEvent("AdError 1012: request failed")); });
  };
  function AdDisplayContainer(container, video) {
    rec("AdDisplayContainer", [container instanceof HTMLElement, video instanceof HTMLVideoElement]);
    if (h.modes.AdDisplayContainer === "throw") throw new Error("container broke");
    this.div = document.createElement("div");
    container.appendChild(this.div);
  }
  AdDisplayContainer.prototype.initialize = function () { rec("initialize", arguments); };
  function AdsRequest() {}
  function AdsRenderingSettings() {}
  h.fire = function (type) { h.managers[h.managers.length - 1].adEvent(Type[type] || type); };
  h.manager = function () { return h.managers[h.managers.length - 1] || null; };
  window.google = window.google || {};
  window.google.ima = {
    AdDisplayContainer: AdDisplayContainer,
    AdsLoader: Loader,
    AdsRequest: AdsRequest,
    AdsRenderingSettings: AdsRenderingSettings,
    AdsManagerLoadedEvent: { Type: { ADS_MANAGER_LOADED: "adsManagerLoaded" } },
    AdErrorEvent: { Type: { AD_ERROR: "adError" } },
    AdEvent: { Type: Type },
    ViewMode: { NORMAL: "normal", FULLSCREEN: "fullscreen" },
    ImaSdkSettings: { VpaidMode: { DISABLED: 0, ENABLED: 1, INSECURE: 2 } },
    settings: { setVpaidMode: function (m) { rec("setVpaidMode", [m]); } },
  };
})();`;
