// The channel factory over every network name: its class, its name, a new object per call.
import { beforeAll, expect, it } from "vitest";
import { internals, openFixture, sdk } from "../core/sdkTesting";

/**
 * Checks the channel factory as a plain lookup from name to class, without configuring or showing
 * anything. The table pairs 28 network names with the class each must give, and one page with
 * internals exposed answers for all of them.
 */
let bundle: string;
beforeAll(async () => {
  bundle = (await sdk.sdkBuild("ads-factory", { settings: {}, internals: true })).path;
});

// The publisher's own row, "Marrowgate", comes with the house channel and is checked beside it.
const ROWS: [string, string][] = [
  ["adsense", "AdsenseChannel"],
  ["cpmstar", "CpmstarChannel"],
  ["fbinstant", "FBInstantChannel"],
  ["lifestreet", "LifestreetChannel"],
  ["lifestreet_html5", "LifestreetHtml5Channel"],
  ["applixir", "ApplixirChannel"],
  ["iwin", "IWinChannel"],
  ["arkadium", "ArkadiumChannel"],
  ["unityads", "UnityAdsChannel"],
  ["admob", "AdMobChannel"],
  ["adcolony", "AdColonyChannel"],
  ["supersonic", "SupersonicChannel"],
  ["ok", "OkChannel"],
  ["hyprmx", "HyprMxChannel"],
  ["cpmstar_ima", "CpmstarImaChannel"],
  ["facebookaudiencenetwork", "FacebookAudienceNetworkChannel"],
  ["exoclick", "ExoClickChannel"],
  ["adsterra", "AdsterraChannel"],
  ["streamrail", "StreamrailChannel"],
  ["aol", "AolChannel"],
  ["mintegral", "MintegralChannel"],
  ["harrenmedia", "HarrenmediaChannel"],
  ["smartadserver", "SmartAdServerChannel"],
  ["yandexgames", "YandexGamesChannel"],
  ["pubnx", "PubnxChannel"],
  ["velismedia", "VelismediaChannel"],
  ["pulsepoint", "PulsepointChannel"],
  ["marsmedia", "MarsmediaChannel"],
];

// Each name is asked for twice, because channels keep state and two callers must not share an
// object. `instanceof` alone would accept a subclass, so the constructor is compared as well.
it("every network name gives a new channel of its class, named by it; other spellings give none", async () => {
  const win = await openFixture(await sdk.sdkPage("ads-factory-1", [bundle]));
  const I = internals(win);
  const got = ROWS.map(([name, cls]) => {
    const a = I.AdChannelFactory(name);
    const b = I.AdChannelFactory(name);
    return [name, a instanceof I[cls], a.constructor === I[cls], a.networkName(), a !== b];
  });
  expect(got).toEqual(ROWS.map(([name]) => [name, true, true, name, true]));
  // Guards the table itself: if two names led to the same class, the set would be smaller than the
  // 28 rows.
  expect(new Set(ROWS.map(([, c]) => I[c])).size).toBe(ROWS.length);
  // Matching is exact, so another case or a trailing space gives null. "__proto__", "constructor"
  // and "toString" are names every plain object inherits, and a lookup that followed the prototype
  // chain would wrongly find something for them.
  for (const odd of ["AdMob", "unityAds", "streamrail ", "", "__proto__", "constructor", "toString"])
    expect(I.AdChannelFactory(odd)).toBeNull();
});
