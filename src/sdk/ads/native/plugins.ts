// The hybrid app's ad plugins and consent plugin as this SDK calls them: each plugin's object under
// `cordova.plugins`, its calls, the target its events arrive on, its event names by role, and the
// status words of the Unity Ads reports. The players and the test bridge both read this one table.
//
// Call forms (callbacks last):
//   supersonic: init(appKey, ok(), fail(e)); validate(); hasRewarded(ok(yes), fail(e)); showRewarded();
//               loadInterstitial(); hasInterstitial(ok(yes), fail(e)); showInterstitial()
//   adcolony:   configure(appId, zone text or zone list, options); requestInterstitial(zone);
//               requestDefaultInterstitial(); showAd()
//   admob:      setAdExtras(extras); configRewarded(options); prepareRewarded(); showRewarded();
//               configInterstitial(options); prepareInterstitial(); showInterstitial()
//   unityads:   init(gameId, test, flag, report(error, status)); show(placement, report(error, status))
//   consent:    verify(list, ok(status), fail(e))
// Events are `CustomEvent`s; ironSource's availability event carries `detail.available`.

export const PLUGINS = {
  supersonic: {
    object: "ironSourceAds",
    target: "window",
    calls: {
      init: "init",
      validate: "validateIntegration",
      hasRewarded: "hasRewardedVideo",
      showRewarded: "showRewardedVideo",
      loadInterstitial: "loadInterstitial",
      hasInterstitial: "hasInterstitial",
      showInterstitial: "showInterstitial",
    },
    events: {
      rewardedFailed: "ironsource:rewardedVideoFailed",
      rewardedStarted: "ironsource:rewardedVideoStarted",
      rewardedAvailability: "ironsource:rewardedVideoAvailabilityChanged",
      rewardedClosed: "ironsource:rewardedVideoClosed",
      interstitialLoaded: "ironsource:interstitialLoaded",
      interstitialLoadFailed: "ironsource:interstitialLoadFailed",
      interstitialShown: "ironsource:interstitialShown",
      interstitialShowFailed: "ironsource:interstitialShowFailed",
      interstitialClosed: "ironsource:interstitialClosed",
      rewardReceived: "ironsource:rewardedVideoRewardReceived",
      rewardedEnded: "ironsource:rewardedVideoEnded",
      interstitialClicked: "ironsource:interstitialClicked",
      interstitialWillOpen: "ironsource:interstitialWillOpen",
    },
  },
  adcolony: {
    object: "adColonyAds",
    target: "document",
    calls: {
      configure: "configure",
      requestInterstitial: "requestInterstitial",
      requestDefault: "requestDefaultInterstitial",
      show: "showAd",
    },
    events: {
      configured: "adcolony:configureSuccess",
      filled: "adcolony:requestFilled",
      notFilled: "adcolony:requestNotFilled",
      opened: "adcolony:adOpened",
      closed: "adcolony:adClosed",
      submitted: "adcolony:requestSubmitted",
      expiring: "adcolony:adExpiring",
    },
  },
  admob: {
    object: "adMobAds",
    target: "document",
    calls: {
      setAdExtras: "setAdExtras",
      configRewarded: "configRewarded",
      prepareRewarded: "prepareRewarded",
      showRewarded: "showRewarded",
      configInterstitial: "configInterstitial",
      prepareInterstitial: "prepareInterstitial",
      showInterstitial: "showInterstitial",
    },
    events: {
      interstitialLoadFailed: "admob:interstitialLoadFailed",
      interstitialLoaded: "admob:interstitialLoaded",
      interstitialClosed: "admob:interstitialClosed",
      rewardedLoadFailed: "admob:rewardedLoadFailed",
      rewardedLoaded: "admob:rewardedLoaded",
      rewardedClosed: "admob:rewardedClosed",
    },
  },
  unityads: {
    object: "unityAds",
    target: "none",
    calls: { init: "init", show: "show" },
    events: {},
    status: { showing: "SHOWING", completed: "COMPLETED", notReady: "NOT_READY", skipped: "SKIPPED" },
  },
  consent: {
    object: "adConsent",
    target: "none",
    calls: { verify: "verify" },
    events: {},
  },
} as const;

export type PluginName = keyof typeof PLUGINS;
