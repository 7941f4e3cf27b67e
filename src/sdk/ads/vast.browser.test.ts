// The video network channels on fixture pages over the fake IMA SDK: the tags that the loopback VAST
// route receives for each member and placement, the settings rules, page values, resize rules and shows.
import { beforeAll, describe, expect, it } from "vitest";
import { host, internals, openFixture, sdk, until } from "../core/sdkTesting";
import { HAND_CLOCK, seededRandom } from "./adTesting";
import { DEFAULT_AD_SETTINGS, DEFAULT_NETWORK_SETTINGS } from "./config";
import { FAKE_IMA } from "./fakes/ima";

type Loose = any;

let bundle: string;
let base: string;
let seq = 0;
/**
 * Each name needs a row in ENTRIES and in TAGS, and gets an endpoint path of its own below.
 * Lifestreet and AdSense are tested separately at the end of the file.
 */
const MEMBERS = [
  "marsmedia",
  "pulsepoint",
  "velismedia",
  "pubnx",
  "smartadserver",
  "harrenmedia",
  "aol",
  "adsterra",
  "exoclick",
  "facebookaudiencenetwork",
  "cpmstar_ima",
];
/**
 * Built-in key, expected in the AOL tags of placements that have no key of their own; midroll sets
 * MIDKEY instead.
 */
const AOL_KEY = "QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVphYmNkZWZn";

// Builds one bundle for all cases. The loopback port is known only after the host has started, so
// the endpoints and built-in addresses are put together here.
beforeAll(async () => {
  const ports = await host.hostStart();
  base = `http://127.0.0.1:${ports.http}`;
  const endpoints: Record<string, string> = {};
  // A path per member lets the host's request list be searched for one network at a time.
  for (const m of MEMBERS) endpoints[m] = `${base}/vast/e-${m}`;
  const settings = {
    ads: {
      ...DEFAULT_AD_SETTINGS,
      networks: {
        ...DEFAULT_NETWORK_SETTINGS,
        imaScript: `${base}/ima/sdk.js`,
        endpoints,
        builtIns: {
          "velismedia.adUnit": "/2100/game_video",
          "smartadserver.siteid": "123456",
          "smartadserver.pgid": "12345678",
          "smartadserver.fmtid": "54321",
          "aol.key": AOL_KEY,
          "aol.testEndpoint": `${base}/vast/aoltest`,
          "aol.testKey": "TESTKEY",
          "aol.testPage": "https%3A%2F%2Fpublisher.example%2Fgame",
          "adsterra.idzone": "0123456789abcdef0123456789abcdef",
          "exoclick.idzone": "1234567",
          "cpmstar_ima.poolid": "12345",
          "facebookaudiencenetwork.base_url": `${base}/vast/e-facebookaudiencenetwork/v1/instream/vast.xml`,
          "facebookaudiencenetwork.pageurl": "example.com",
          "lifestreet.main_lifestreet_url": `${base}/vast/e-lifestreet/gate/`,
          "lifestreet.slot_id": "S0",
          "lifestreet.adkey": "K0",
          "adsense.main_google_url": `${base}/vast/e-adsense/afg`,
          "adsense.client": "ca-games-pub-1",
          "adsense.description_url": "https%3A%2F%2Fpublisher.example%2Fgames",
          "adsense.channel": "777",
        },
      },
    },
  };
  bundle = (await sdk.sdkBuild("ads-vast", { settings, internals: true })).path;
});

/**
 * The default type is 3, whatever the placement's name; the cases here vary the name alone.
 */
const entry = (name: string, type = 3) => ({ gamePlacementName: name, gamePlacementType: type });

// Requests held open at the server would take the page's few connections, so "never" is the fake's own.
let vastMode = "empty";
/**
 * Has to run before open(), which reads vastMode once to set up the fake. For "never" the server's
 * own mode stays as it was, since no request is meant to reach it.
 */
async function vast(mode: string): Promise<void> {
  vastMode = mode;
  if (mode !== "never") await sdk.sdkMode("vast", mode);
}

/**
 * Opens a page with fixed randomness, clock and app id, so tags can be compared as whole strings.
 * With ima false the fake is left out, and the SDK has to load its script from the configured
 * imaScript address.
 */
async function open(before = "", ima = true) {
  const win = await openFixture(
    await sdk.sdkPage("ads-vast-" + ++seq, [bundle], "", before + HAND_CLOCK + (ima ? FAKE_IMA : "")),
  );
  win.document.body.style.margin = "0";
  win.Vantorel.setRoot(win.document.body);
  const I = internals(win);
  I.StatsClient.sendAdTrace = () => {};
  // The same seed on every page restarts the same draws, so what a tag contains depends on how
  // many draws came before it.
  I.AdManager.random = seededRandom(5);
  // The last part of this id shows up in tags as game=skarrow.
  I.Storage.appId = "com.test.skarrow";
  // Tags with a time in seconds show 1774425600 for this moment: the 750 ms are cut off, not
  // rounded up.
  win.__clock.set("2026-03-25T08:00:00.750Z");
  if (win.__ima && vastMode === "never") win.__ima.modes.requestAds = "never";
  return { win, I, ima: win.__ima as Loose, clock: win.__clock as { advance(ms: number): void; live(): number } };
}

/**
 * Sets up a channel with one known placement, preroll. The config is spread last, so a case may
 * override name or active as well as add the network's own keys.
 */
function channel(p: Awaited<ReturnType<typeof open>>, member: string, config: object) {
  const ch = p.I.AdChannelFactory(member);
  ch.setPlacementConfigs([entry("preroll")]);
  ch.configure({ name: member, active: 1, ...config });
  const results: number[] = [];
  return { ch, results, cb: (r: number) => results.push(r) };
}

/**
 * Tags in the order of the requests, read from the fake's call record. It covers every channel on
 * the page, and also requests that are not answered.
 */
const tagsOf = (ima: Loose): string[] =>
  ima.calls.filter((c: unknown[]) => c[0] === "requestAds").map((c: Loose[]) => c[1].adTagUrl);

/**
 * Most rows override one placement and leave the others to the general value or the built-in one.
 * Pulsepoint puts the placement behind the key, as in id_midroll, where the others put it in
 * front, as in midroll_iu. VZ is replaced by an address when the test runs.
 */
const ENTRIES: Record<string, object> = {
  marsmedia: { iu: "/1/gen", midroll_iu: "/1/mid" },
  pulsepoint: { key: "K1", id: "G", id_midroll: "M", id_rewarded: "R" },
  velismedia: { pid: "p1", sid: "s1" },
  pubnx: { vzId: "VZ/vz?k=[KEY]&p=[PAGE_URL]&w=[WIDTH]&h=[HEIGHT]&c=[CACHE_BUSTERS]", midroll_vzId: "mid" },
  smartadserver: {},
  harrenmedia: { vast_url: "/9/h", midroll_vast_url: "/9/m" },
  aol: { midroll_key: "MIDKEY" },
  adsterra: { interstitial_idzone: "z-int" },
  exoclick: { preroll_idzone: "7654321" },
  facebookaudiencenetwork: { placementid: "111_222" },
  cpmstar_ima: { midroll_poolid: "999", preroll_subpoolid: "7" },
};

// Each row: the tags for the placements "bonus" (the generic tag), preroll, midroll, interstitial and
// rewarded, in that order, with the draws of the seeded source (0.6897…, 0.7727…, 0.2197…, 0.6231…,
// 0.0851…) and the hand clock at 2026-03-25T08:00:00.750Z. The page host is the runner's, "localhost".
const TAGS = (port: string): Record<string, string[]> => ({
  marsmedia: [
    `/vast/e-marsmedia/gampad/ads?iu=%2F1%2Fgen&description_url=http://localhost&tfcd=0&npa=0&sz=640x480&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&impl=s&correlator=689`,
    `/vast/e-marsmedia/gampad/ads?iu=%2F1%2Fgen&description_url=http://localhost&tfcd=0&npa=0&sz=640x480&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&impl=s&correlator=772`,
    `/vast/e-marsmedia/gampad/ads?iu=%2F1%2Fmid&description_url=http://localhost&tfcd=0&npa=0&sz=640x480&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&impl=s&correlator=219`,
    `/vast/e-marsmedia/gampad/ads?iu=%2F1%2Fgen&description_url=http://localhost&tfcd=0&npa=0&sz=640x480&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&impl=s&correlator=623`,
    `/vast/e-marsmedia/gampad/ads?iu=%2F1%2Fgen&description_url=http://localhost&tfcd=0&npa=0&sz=640x480&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&impl=s&correlator=85`,
  ],
  pulsepoint: [
    `/vast/e-pulsepoint/TagPublish/getvideo.aspx?cp=K1&ct=G&cwu=localhost&mrnd=689.7749109193683&if=6&cf=Video&vpt=1&vw=800&vh=600`,
    `/vast/e-pulsepoint/TagPublish/getvideo.aspx?cp=K1&ct=G&cwu=localhost&mrnd=772.7432732935995&if=6&cf=Video&vpt=1&vw=800&vh=600`,
    `/vast/e-pulsepoint/TagPublish/getvideo.aspx?cp=K1&ct=M&cwu=localhost&mrnd=219.76301027461886&if=6&cf=Video&vpt=1&vw=800&vh=600`,
    `/vast/e-pulsepoint/TagPublish/getvideo.aspx?cp=K1&ct=G&cwu=localhost&mrnd=623.1788222212344&if=6&cf=Video&vpt=1&vw=800&vh=600`,
    `/vast/e-pulsepoint/TagPublish/getvideo.aspx?cp=K1&ct=R&cwu=localhost&mrnd=85.13720124028623&if=6&cf=Video&vpt=1&vw=800&vh=600`,
  ],
  velismedia: [
    `/vast/e-velismedia/gampad/ads?iu=/2100/game_video&description_url=http%3A%2F%2Flocalhost%2F&tfcd=0&npa=0&sz=1x1%7C300x250%7C300x600%7C320x480%7C400x300%7C640x360%7C640x480%7C800x600&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&impl=s&correlator=1774425600&cust_params=game%3Dskarrow`,
    `/vast/e-velismedia/gampad/ads?iu=/2100/game_video&description_url=http%3A%2F%2Flocalhost%2F&tfcd=0&npa=0&sz=1x1%7C300x250%7C300x600%7C320x480%7C400x300%7C640x360%7C640x480%7C800x600&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&impl=s&correlator=1774425600&cust_params=game%3Dskarrow`,
    `/vast/e-velismedia/gampad/ads?iu=/2100/game_video&description_url=http%3A%2F%2Flocalhost%2F&tfcd=0&npa=0&sz=1x1%7C300x250%7C300x600%7C320x480%7C400x300%7C640x360%7C640x480%7C800x600&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&impl=s&correlator=1774425600&cust_params=game%3Dskarrow`,
    `/vast/e-velismedia/gampad/ads?iu=/2100/game_video&description_url=http%3A%2F%2Flocalhost%2F&tfcd=0&npa=0&sz=1x1%7C300x250%7C300x600%7C320x480%7C400x300%7C640x360%7C640x480%7C800x600&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&impl=s&correlator=1774425600&cust_params=game%3Dskarrow`,
    `/vast/e-velismedia/gampad/ads?iu=/2100/game_video&description_url=http%3A%2F%2Flocalhost%2F&tfcd=0&npa=0&sz=1x1%7C300x250%7C300x600%7C320x480%7C400x300%7C640x360%7C640x480%7C800x600&gdfp_req=1&output=vast&unviewed_position_start=1&env=vp&impl=s&correlator=1774425600&cust_params=game%3Dskarrow`,
  ],
  pubnx: [
    `/vast/e-pubnx/vz?k=http%3A%2F%2F127.0.0.1%3A${port}%2Fvast%2Fe-pubnx%2Fvz%3Fk%3D%5BKEY%5D%26p%3D%5BPAGE_URL%5D%26w%3D%5BWIDTH%5D%26h%3D%5BHEIGHT%5D%26c%3D%5BCACHE_BUSTERS%5D&p=localhost&w=800&h=600&c=689.7749109193683`,
    `/vast/e-pubnx/vz?k=http%3A%2F%2F127.0.0.1%3A${port}%2Fvast%2Fe-pubnx%2Fvz%3Fk%3D%5BKEY%5D%26p%3D%5BPAGE_URL%5D%26w%3D%5BWIDTH%5D%26h%3D%5BHEIGHT%5D%26c%3D%5BCACHE_BUSTERS%5D&p=localhost&w=800&h=600&c=772.7432732935995`,
    `/vast/e-pubnx/vz?k=mid&p=localhost&w=800&h=600&c=219.76301027461886`,
    `/vast/e-pubnx/vz?k=http%3A%2F%2F127.0.0.1%3A${port}%2Fvast%2Fe-pubnx%2Fvz%3Fk%3D%5BKEY%5D%26p%3D%5BPAGE_URL%5D%26w%3D%5BWIDTH%5D%26h%3D%5BHEIGHT%5D%26c%3D%5BCACHE_BUSTERS%5D&p=localhost&w=800&h=600&c=623.1788222212344`,
    `/vast/e-pubnx/vz?k=http%3A%2F%2F127.0.0.1%3A${port}%2Fvast%2Fe-pubnx%2Fvz%3Fk%3D%5BKEY%5D%26p%3D%5BPAGE_URL%5D%26w%3D%5BWIDTH%5D%26h%3D%5BHEIGHT%5D%26c%3D%5BCACHE_BUSTERS%5D&p=localhost&w=800&h=600&c=85.13720124028623`,
  ],
  smartadserver: [
    `/vast/e-smartadserver/ac?siteid=123456&pgid=12345678&fmtid=54321&ab=1&tgt=&oc=1&out=vast2&ps=1&pb=0&visit=S&vcn=s&vaf=0&tmstp=1774425600&vph=600&vpw=800&pgdomain=localhost`,
    `/vast/e-smartadserver/ac?siteid=123456&pgid=12345678&fmtid=54321&ab=1&tgt=&oc=1&out=vast2&ps=1&pb=0&visit=S&vcn=s&vaf=0&tmstp=1774425600&vph=600&vpw=800&pgdomain=localhost`,
    `/vast/e-smartadserver/ac?siteid=123456&pgid=12345678&fmtid=54321&ab=2&tgt=&oc=1&out=vast2&ps=1&pb=0&visit=S&vcn=s&vaf=0&tmstp=1774425600&vph=600&vpw=800&pgdomain=localhost`,
    `/vast/e-smartadserver/ac?siteid=123456&pgid=12345678&fmtid=54321&ab=1&tgt=&oc=1&out=vast2&ps=1&pb=0&visit=S&vcn=s&vaf=0&tmstp=1774425600&vph=600&vpw=800&pgdomain=localhost`,
    `/vast/e-smartadserver/ac?siteid=123456&pgid=12345678&fmtid=54321&ab=1&tgt=&oc=1&out=vast2&ps=1&pb=0&visit=S&vcn=s&vaf=0&tmstp=1774425600&vph=600&vpw=800&pgdomain=localhost`,
  ],
  harrenmedia: [
    `/vast/e-harrenmedia/gampad/ads?correlator=689&iu=%2F9%2Fh&env=vp&gdfp_req=1&output=xml_vast2&sz=480x360|640x480|1024x768&description_url=http%3A%2F%2Flocalhost&tfcd=0&npa=0&vpmute=0&vpa=0&vad_format=linear&url=http%3A%2F%2Flocalhost&vpos=preroll&unviewed_position_start=1&cust_params=game%3Dskarrow`,
    `/vast/e-harrenmedia/gampad/ads?correlator=689&iu=%2F9%2Fh&env=vp&gdfp_req=1&output=xml_vast2&sz=480x360|640x480|1024x768&description_url=http%3A%2F%2Flocalhost&tfcd=0&npa=0&vpmute=0&vpa=0&vad_format=linear&url=http%3A%2F%2Flocalhost&vpos=preroll&unviewed_position_start=1&cust_params=game%3Dskarrow`,
    `/vast/e-harrenmedia/gampad/ads?correlator=772&iu=%2F9%2Fm&env=vp&gdfp_req=1&output=xml_vast2&sz=480x360|640x480|1024x768&description_url=http%3A%2F%2Flocalhost&tfcd=0&npa=0&vpmute=0&vpa=0&vad_format=linear&url=http%3A%2F%2Flocalhost&vpos=midroll&videoad_start_delay=0&unviewed_position_start=1&cust_params=game%3Dskarrow`,
    `/vast/e-harrenmedia/gampad/ads?correlator=772&iu=%2F9%2Fm&env=vp&gdfp_req=1&output=xml_vast2&sz=480x360|640x480|1024x768&description_url=http%3A%2F%2Flocalhost&tfcd=0&npa=0&vpmute=0&vpa=0&vad_format=linear&url=http%3A%2F%2Flocalhost&vpos=midroll&videoad_start_delay=0&unviewed_position_start=1&cust_params=game%3Dskarrow`,
    `/vast/e-harrenmedia/gampad/ads?correlator=689&iu=%2F9%2Fh&env=vp&gdfp_req=1&output=xml_vast2&sz=480x360|640x480|1024x768&description_url=http%3A%2F%2Flocalhost&tfcd=0&npa=0&vpmute=0&vpa=0&vad_format=linear&url=http%3A%2F%2Flocalhost&vpos=preroll&unviewed_position_start=1&cust_params=game%3Dskarrow`,
  ],
  aol: [
    `/vast/e-aol/a/h/QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVphYmNkZWZn?cb=689.7749109193683&gdpr=1&gdpr_consent=&pet=preroll&pageUrl=localhost&eov=eov`,
    `/vast/e-aol/a/h/QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVphYmNkZWZn?cb=772.7432732935995&gdpr=1&gdpr_consent=&pet=preroll&pageUrl=localhost&eov=eov`,
    `/vast/e-aol/a/h/MIDKEY?cb=219.76301027461886&gdpr=1&gdpr_consent=&pet=midroll&pageUrl=localhost&eov=eov`,
    `/vast/e-aol/a/h/QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVphYmNkZWZn?cb=623.1788222212344&gdpr=1&gdpr_consent=&pet=interstitial&pageUrl=localhost&eov=eov`,
    `/vast/e-aol/a/h/QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVphYmNkZWZn?cb=85.13720124028623&gdpr=1&gdpr_consent=&pet=preroll&pageUrl=localhost&eov=eov`,
  ],
  adsterra: [
    `/vast/e-adsterra/watch.xml?key=0123456789abcdef0123456789abcdef&custom=%7B%27width%27%3A%27800%27%2C%27height%27%3A%27600%27%7D&cb=689.7749109193683&vastref=localhost`,
    `/vast/e-adsterra/watch.xml?key=0123456789abcdef0123456789abcdef&custom=%7B%27width%27%3A%27800%27%2C%27height%27%3A%27600%27%7D&cb=772.7432732935995&vastref=localhost`,
    `/vast/e-adsterra/watch.xml?key=0123456789abcdef0123456789abcdef&custom=%7B%27width%27%3A%27800%27%2C%27height%27%3A%27600%27%7D&cb=219.76301027461886&vastref=localhost`,
    `/vast/e-adsterra/watch.xml?key=z-int&custom=%7B%27width%27%3A%27800%27%2C%27height%27%3A%27600%27%7D&cb=623.1788222212344&vastref=localhost`,
    `/vast/e-adsterra/watch.xml?key=0123456789abcdef0123456789abcdef&custom=%7B%27width%27%3A%27800%27%2C%27height%27%3A%27600%27%7D&cb=85.13720124028623&vastref=localhost`,
  ],
  exoclick: [
    `/vast/e-exoclick/splash.php?idzone=1234567`,
    `/vast/e-exoclick/splash.php?idzone=7654321`,
    `/vast/e-exoclick/splash.php?idzone=1234567`,
    `/vast/e-exoclick/splash.php?idzone=1234567`,
    `/vast/e-exoclick/splash.php?idzone=1234567`,
  ],
  facebookaudiencenetwork: [
    `/vast/e-facebookaudiencenetwork/v1/instream/vast.xml?placementid=111_222&pageurl=example.com`,
    `/vast/e-facebookaudiencenetwork/v1/instream/vast.xml?placementid=111_222&pageurl=example.com`,
    `/vast/e-facebookaudiencenetwork/v1/instream/vast.xml?placementid=111_222&pageurl=example.com`,
    `/vast/e-facebookaudiencenetwork/v1/instream/vast.xml?placementid=111_222&pageurl=example.com`,
    `/vast/e-facebookaudiencenetwork/v1/instream/vast.xml?placementid=111_222&pageurl=example.com`,
  ],
  cpmstar_ima: [
    `/vast/e-cpmstar_ima/view.aspx?vast=2&vpaid=1&poolid=12345&subpoolid=1`,
    `/vast/e-cpmstar_ima/view.aspx?vast=2&vpaid=1&poolid=12345&subpoolid=7`,
    `/vast/e-cpmstar_ima/view.aspx?vast=2&vpaid=1&poolid=999&subpoolid=1`,
    `/vast/e-cpmstar_ima/view.aspx?vast=2&vpaid=1&poolid=12345&subpoolid=1`,
    `/vast/e-cpmstar_ima/view.aspx?vast=2&vpaid=1&poolid=12345&subpoolid=1`,
  ],
});

describe("tags", () => {
  // The five shows run in a fixed order on one page, because tags with a random part use the
  // seeded draws one after another. Marsmedia's first draw, 0.6897…, becomes correlator 689, and
  // its fifth, 0.0851…, becomes 85. Velismedia uses the clock instead, so its five tags are equal.
  it.each(MEMBERS)("%s: the tags the VAST route receives for each placement", async (m) => {
    await vast("empty");
    // The loopback server keeps every request of the run: only this case's count.
    const earlier = (await host.hostFind(`/vast/e-${m}/`)).length;
    const p = await open();
    // The text round trip copies the entry and puts the run's address in place of the first VZ,
    // which occurs in pubnx alone. That value then holds every placeholder, and since it is also
    // the key, [KEY] expands to the whole address in encoded form.
    const config = JSON.parse(JSON.stringify(ENTRIES[m]).replace("VZ", `${base}/vast/e-pubnx`));
    const t = channel(p, m, config);
    for (const name of ["bonus", "preroll", "midroll", "interstitial", "rewarded"]) {
      t.ch.showAd(entry(name), t.cb);
      await until(() => t.results.length > 0);
      // 7 is the result for an empty VAST answer. The placement name is compared along with it so
      // that a failure tells which of the five shows it was.
      expect([name, t.results]).toEqual([name, [7]]);
      // Emptied in place because the callback pushes into this same array; otherwise the next wait
      // would be over before its show had ended.
      t.results.length = 0;
    }
    const got = (await host.hostFind(`/vast/e-${m}/`)).slice(earlier);
    // The port is passed in because pubnx repeats its own address inside the tag. Harrenmedia is
    // worth reading closely: its interstitial uses the midroll unit and correlator 772, while
    // bonus and rewarded use the preroll form with 689.
    expect(got.map((r) => r.path + "?" + r.query)).toEqual(TAGS(new URL(base).port)[m]);
  });
});

describe("settings", () => {
  // The number 0 counts as not set and gives "-1", just like an absent value, while the text "0"
  // is kept as a real zero delay. Other values pass as text, even "abc", which is not checked for
  // being a number.
  it.each([
    [0, "-1"],
    ["0", "0"],
    [3000, "3000"],
    ["abc", "abc"],
    [undefined, "-1"],
  ])("closeBtnTimeout %j reaches the player as %j", async (v, want) => {
    // With no answer coming, the show stays pending and the player's value can be read right after
    // showAd.
    await vast("never");
    const p = await open();
    const t = channel(p, "marsmedia", v === undefined ? {} : { closeBtnTimeout: v });
    t.ch.showAd(entry("midroll"), t.cb);
    expect(t.ch.player.closeButtonDelay).toBe(want);
  });

  // Both channels share one page and so one call record: tags[0] is Marsmedia's and tags[1]
  // Exoclick's. The parsed address must give the id back whole, with no extra x parameter split
  // off at the & sign.
  it("an absent id leaves its place empty; ids holding & # / arrive as one value", async () => {
    await vast("never");
    const p = await open();
    channel(p, "marsmedia", {}).ch.showAd(entry("midroll"), () => {});
    channel(p, "exoclick", { idzone: "1&x=2#y/z" }).ch.showAd(entry("midroll"), () => {});
    const tags = tagsOf(p.ima);
    expect(tags[0]).toContain("/gampad/ads?iu=&description_url=");
    expect(new URL(tags[1]).searchParams.getAll("idzone")).toEqual(["1&x=2#y/z"]);
    expect(new URL(tags[1]).searchParams.has("x")).toBe(false);
  });

  // An address with another scheme than http or https is refused before the IMA SDK is asked for
  // anything, and the result is there as soon as showAd returns. The valid built-in base_url does
  // not step in for the bad one.
  it.each([
    ["a javascript: vzId", "pubnx", { vzId: "javascript:alert(1)//[KEY]" }],
    ["a data: base_url", "facebookaudiencenetwork", { base_url: "data:text/xml,<VAST/>" }],
  ])("%s sends no request and ends with 2", async (_n, m, config) => {
    const p = await open();
    const t = channel(p, m, config);
    t.ch.showAd(entry("midroll"), t.cb);
    expect([t.results, tagsOf(p.ima)]).toEqual([[2], []]);
  });

  // The flag works as a number and as text. It wins over placement keys, so MIDKEY must not appear
  // even for midroll.
  it.each([1, "1"])("AOL with test %j sends the test tag for every placement", async (v) => {
    await vast("empty");
    const p = await open();
    const t = channel(p, "aol", { test: v, midroll_key: "MIDKEY" });
    for (const name of ["bonus", "midroll", "interstitial"]) {
      t.ch.showAd(entry(name), t.cb);
      await until(() => t.results.length > 0);
      t.results.length = 0;
    }
    // Each show has its own random cb, so it is masked before the three tags are compared.
    const tags = tagsOf(p.ima).map((x) => x.replace(/cb=[\d.]+/, "cb=N"));
    expect(tags).toEqual(
      Array(3).fill(
        `${base}/vast/aoltest/a/h/TESTKEY?cb=N&pageUrl=https%3A%2F%2Fpublisher.example%2Fgame&ctx.pubid=MARROWGATE&eov=eov`,
      ),
    );
  });

  // Configuring takes two draws, the first for the general correlator and the second for midroll.
  // The first configure therefore gives 689 and 772, and the second takes the third draw, 219, for
  // preroll. Shows in between reuse the stored value.
  it("Harrenmedia on a phone uses the mobile sizes and one correlator until configured again", async () => {
    await vast("never");
    const PHONE = `Object.defineProperty(navigator, "appVersion", { get: function () { return "5.0 (Linux; Android 13) Mobile"; } });`;
    const p = await open(PHONE);
    const t = channel(p, "harrenmedia", {});
    const correlator = (tag: string) => /correlator=(\d+)/.exec(tag)![1];
    t.ch.showAd(entry("preroll"), () => {});
    // Ends the pending show, which "never" would otherwise leave open, before the next one is
    // requested.
    t.ch.cancelAd();
    t.ch.showAd(entry("preroll"), () => {});
    t.ch.cancelAd();
    t.ch.configure({ name: "harrenmedia" });
    t.ch.showAd(entry("preroll"), () => {});
    const tags = tagsOf(p.ima);
    expect(tags[0]).toContain("&sz=400x300|480x320|480x360|480x630|640x480&");
    expect(tags.map(correlator)).toEqual(["689", "689", "219"]);
  });
});

describe("page values and sizes", () => {
  const rows: [string, string, string[] | null, string][] = [
    ["http://game.test/x", "", null, "http://game.test"],
    ["http://game.test/x", "", ["https://portal.example:8443", "https://outer.example"], "http://outer.example"],
    ["https://game.test/x", "https://www.ref.example/?iu=x&y", [], "https://ref.example"],
    ["https://game.test/x", "http://evil.test/?iu=x", ["https://evil.test?iu=y"], "https://evil.test"],
    ["file:///home/game/index.html", "", null, "https://localhost"],
    ["http://game.test/x", "", ["https://host.test/?iu=x"], "http://host.test"],
  ];
  it.each(rows)("page %s, referrer %j, ancestors %j: origin %s", async (address, referrer, anc, want) => {
    const p = await open();
    expect(p.I.pageOrigin(address, referrer, anc)).toBe(want);
  });

  // Checks the same rule with the browser's own list: the expected host is computed from the last
  // ancestor, so the case does not depend on where the runner is served.
  it("in the fixture the real ancestors give the runner's host", async () => {
    await vast("never");
    const p = await open();
    channel(p, "marsmedia", {}).ch.showAd(entry("midroll"), () => {});
    const top = new URL(p.win.location.ancestorOrigins[p.win.location.ancestorOrigins.length - 1]).hostname;
    expect(tagsOf(p.ima)[0]).toContain(`&description_url=http://${top}&`);
  });

  // Gives the frame and the root their sizes, configures the channel and then emits one resize.
  // The frame sets the window size the rules see, while the root size matters to rule A.
  async function resized(m: string, frame: [number, number], root: [number, number], before = "", config = {}) {
    const p = await open(before);
    const el = p.win.frameElement as HTMLIFrameElement;
    el.style.width = frame[0] + "px";
    el.style.height = frame[1] + "px";
    const r = p.win.document.body;
    r.style.width = root[0] + "px";
    r.style.height = root[1] + "px";
    const t = channel(p, m, config);
    const calls: unknown[][] = [];
    // Replaced after configure, so calls made during the set-up are not recorded and the list
    // starts with the resize emitted below.
    t.ch.player.resize = (...a: unknown[]) => calls.push(a);
    p.I.EventBus.emit("window.resize");
    return { p, t, calls };
  }
  // Stands in for a game that defines flash.display.Stage, which is what rule B looks for.
  const STAGE = "window.flash = { display: { Stage: function () {} } };";
  // Rule A compares the root with the window: a 400 by 200 root in a 300 by 500 window is resized
  // as 500 by 300. Rule B takes no account of the 10 by 10 root and swaps a portrait window when
  // the Stage exists.
  it.each([
    ["A, root landscape in a portrait window: swapped", "marsmedia", [300, 500], [400, 200], "", [[500, 300, false]]],
    ["A, root portrait: kept", "marsmedia", [300, 500], [200, 400], "", [[300, 500, false]]],
    ["B, portrait with the game's Stage: swapped", "smartadserver", [300, 500], [10, 10], STAGE, [[500, 300, false]]],
    ["B, portrait without it: kept", "smartadserver", [300, 500], [10, 10], "", [[300, 500, false]]],
  ] as [string, string, [number, number], [number, number], string, unknown[][]][])(
    "rule %s",
    async (_n, m, frame, root, before, want) => {
      const { calls } = await resized(m, frame, root, before);
      expect(calls).toEqual(want);
    },
  );

  // The expected size comes from the SDK's own screen measurement, so the case holds on any
  // display; the 300 by 500 frame must not show up in the call.
  it("rule D gives the screen size", async () => {
    const { p, calls } = await resized("facebookaudiencenetwork", [300, 500], [10, 10]);
    const s = p.I.OverlayLayers.getScreenSize();
    expect(calls).toEqual([[s.width, s.height, false]]);
  });

  it("cpmstar_ima with VAST 1: the zone tag, and each focus and STARTED resize twice, the second 1 px narrower", async () => {
    await vast("never");
    const { p, t, calls } = await resized("cpmstar_ima", [300, 500], [10, 10], "", { VAST: "1" });
    expect(calls).toEqual([
      [300, 500, false],
      [299, 500, false],
    ]);
    // Two calls came from the first resize, the focus adds two and the STARTED event, 5, adds two
    // more, which makes the six expected. The last pair is compared in full.
    p.win.dispatchEvent(new p.win.Event("focus"));
    t.ch.onPlayerEvent("cpmstar_ima", 5);
    expect(calls.length).toBe(6);
    expect(calls.slice(4)).toEqual([
      [300, 500, false],
      [299, 500, false],
    ]);
    t.ch.showAd(entry("midroll"), () => {});
    // The w and h of this tag are fixed at 960 by 540, whatever the frame's size, and the built-in
    // poolid 12345 is sent as the zonefile.
    expect(tagsOf(p.ima)[0]).toBe(
      `${base}/vast/e-cpmstar_ima/cached/xml/zonevpaid.aspx?w=960&h=540&module=instream&nonlinear=false&zonefile=12345&subpoolid=1`,
    );
  });
});

describe("shows", () => {
  // The fake is left out so that the script's arrival decides when the player is ready. A show
  // asked for earlier must wait without a result, then make exactly one request and end with 7 for
  // the empty answer.
  it("a show before INITED is held and runs; after INIT_FAILED a show ends at once", async () => {
    await sdk.sdkMode("imaScript", "ok");
    await vast("empty");
    const p = await open("", false);
    const t = channel(p, "cpmstar_ima", {});
    t.ch.showAd(entry("midroll"), t.cb);
    expect(t.results).toEqual([]);
    await until(() => t.results.length > 0);
    expect([t.results, tagsOf(p.win.__ima).length]).toEqual([[7], 1]);
    await sdk.sdkMode("imaScript", "404");
    const q = await open("", false);
    const u = channel(q, "cpmstar_ima", {});
    // Waits for the failed load to put the channel into state 1. From then on a show gets 6 inside
    // showAd, with no wait.
    await until(() => u.ch.state === 1);
    u.ch.showAd(entry("midroll"), u.cb);
    expect(u.results).toEqual([6]);
    // The host keeps its mode between pages, so it is put back for later cases.
    await sdk.sdkMode("imaScript", "ok");
  });

  // Looked up anew on each call, since the button can be added to or removed from the document
  // between two checks.
  const button = (p: Awaited<ReturnType<typeof open>>) => p.win.document.getElementById("zq4HTML5AdsCloseButton");

  // On each of the two channels the first showAd leaves no button in the page, and after a cancel
  // the second showAd puts one in. For Marsmedia the clock is then moved by the full timeout to
  // see the button displayed.
  it("a one-step member's first ad has no button; a two-step member has one from its first request", async () => {
    await vast("never");
    const p = await open();
    p.I.EventBus.emit("sdk.game.started");
    const one = channel(p, "cpmstar_ima", { closeBtnTimeout: "1000" });
    one.ch.showAd(entry("midroll"), one.cb);
    expect(button(p)).toBeNull();
    one.ch.cancelAd();
    one.ch.showAd(entry("midroll"), one.cb);
    expect(button(p)).not.toBeNull();
    one.ch.cancelAd();
    const two = channel(p, "marsmedia", { closeBtnTimeout: "1000" });
    two.ch.showAd(entry("midroll"), two.cb);
    expect(button(p)).toBeNull();
    two.ch.cancelAd();
    two.ch.showAd(entry("midroll"), two.cb);
    p.clock.advance(1000);
    expect(button(p)!.style.display).toBe("block");
  });

  // The ad is requested straight from the player, so it is loaded, state 4, before anybody asks
  // for a show. showAd then has nothing to wait for and reaches state 6 before it returns.
  it("from LOADED a show starts at once with a forced button", async () => {
    await vast("linear");
    const p = await open();
    const t = channel(p, "marsmedia", { closeBtnTimeout: "0" });
    const pl = t.ch.player;
    pl.requestAd("midroll", 640, 480, false);
    await until(() => t.ch.state === 4);
    t.ch.showAd(entry("midroll"), t.cb);
    expect(t.ch.state).toBe(6);
    // A zero delay still goes through a timer, so the hand clock has to be advanced, even by 0,
    // for the button to appear.
    p.clock.advance(0);
    expect(button(p)!.style.display).toBe("block");
    t.ch.cancelAd();
    expect(t.results).toEqual([0]);
  });

  // Either way the first caller gets 1. Pulsepoint also turns the second caller away with 7,
  // whereas Marsmedia lets the second take over, so its result is still open when the lists are
  // compared.
  it.each([
    ["pulsepoint", [1], [7]],
    ["marsmedia", [1], []],
  ])("%s busy: the first caller gets %j, the second %j at once", async (m, first, second) => {
    await vast("never");
    const p = await open();
    const t = channel(p, m, {});
    const a: number[] = [];
    const b: number[] = [];
    t.ch.showAd(entry("midroll"), (r: number) => a.push(r));
    t.ch.showAd(entry("midroll"), (r: number) => b.push(r));
    expect([a, b]).toEqual([first, second]);
    // Cancelling shows who owns the running show: the 0 goes to the second caller.
    if (m === "marsmedia") {
      t.ch.cancelAd();
      expect(b).toEqual([0]);
    }
  });
});

describe("lifestreet and adsense", () => {
  // The whole request objects, for checks on fields other than the tag address.
  const requests = (p: Awaited<ReturnType<typeof open>>) =>
    p.ima.calls.filter((c: unknown[]) => c[0] === "requestAds").map((c: Loose[]) => c[1]);

  // One expected tag stands for all five placements; three stand for the general, preroll and
  // midroll tags. In the last row the general adkey is absent, so the built-in K0 is used except
  // for midroll, which has mk. The slash in the slot id and the & in the consent arrive encoded.
  it.each([
    ["only slot_id and adkey", { slot_id: "s1", adkey: "k1" }, ["s1?adkey=k1&ad_size=640x400"]],
    ["gdpr without consent", { slot_id: "s1", adkey: "k1", gdpr: "1" }, ["s1?adkey=k1&ad_size=640x400&__gdpr=1"]],
    [
      "gdpr, consent and a placement key",
      { consent: "c&x", gdpr: "1", midroll_adkey: "mk", slot_id: "s/1" },
      [
        "s%2F1?adkey=K0&ad_size=640x400&__gdpr=1&__consent=c%26x",
        "s%2F1?adkey=K0&ad_size=640x400&__gdpr=1&__consent=c%26x",
        "s%2F1?adkey=mk&ad_size=640x400&__gdpr=1&__consent=c%26x",
      ],
    ],
  ] as [string, object, string[]][])("lifestreet tags with %s", async (_n, config, want) => {
    await vast("never");
    const p = await open();
    const t = channel(p, "lifestreet", config);
    for (const name of ["bonus", "preroll", "midroll", "interstitial", "rewarded"]) {
      t.ch.showAd(entry(name), t.cb);
      // Cancelled straight away because no answer comes; the tag has been recorded by then.
      t.ch.cancelAd();
    }
    const gate = `${base}/vast/e-lifestreet/gate/`;
    const got = tagsOf(p.ima).map((x) => x.slice(gate.length));
    // Interstitial and rewarded have no values of their own here, so they are expected to repeat
    // the general tag.
    const full = want.length === 1 ? Array(5).fill(want[0]) : [want[0], want[1], want[2], want[0], want[0]];
    expect(got).toEqual(full);
    // The close button's timeout is a setting for the player and must not leak into the ad
    // request.
    expect(Object.keys(requests(p)[0])).not.toContain("closeBtnTimeout");
  });

  // Given values replace the defaults without moving: hl and adtest keep their places in the
  // string. The client ca&x is encoded, while the built-in description_url, already encoded, is
  // not encoded a second time.
  it("adsense: the keys in their order with their defaults, and given values encoded", async () => {
    await vast("never");
    const p = await open();
    const t = channel(p, "adsense", { hl: "de", adtest: "on", client: "ca&x", closeBtnTimeout: "3000" });
    t.ch.showAd(entry("midroll"), t.cb);
    expect(tagsOf(p.ima)).toEqual([
      `${base}/vast/e-adsense/afg?ad_type=video&client=ca%26x&description_url=https%3A%2F%2Fpublisher.example%2Fgames&videoad_start_delay=0&hl=de&max_ad_duration=30000&sdmax=60000&channel=777&adsafe=high&adtest=on`,
    ]);
    const r = requests(p)[0];
    // The comparison is exact, so it also proves that the closeBtnTimeout given above is not
    // copied into the request. Sizes and the load timeout are texts, not numbers.
    expect(r).toEqual({
      adTagUrl: tagsOf(p.ima)[0],
      linearAdSlotWidth: "640",
      linearAdSlotHeight: "400",
      nonLinearAdSlotWidth: "640",
      nonLinearAdSlotHeight: "150",
      vastLoadTimeout: "5000",
    });
  });

  // The built-in address is valid in both cases, so the refusal shows that a bad configured base
  // is not quietly replaced by it.
  it.each([
    ["lifestreet", { main_lifestreet_url: "javascript:alert(1)//" }],
    ["adsense", { main_google_url: "file:///etc/passwd" }],
  ])("%s with a tag base that is not http(s) sends nothing and ends with 2", async (m, config) => {
    const p = await open();
    const t = channel(p, m, config);
    t.ch.showAd(entry("midroll"), t.cb);
    expect([t.results, tagsOf(p.ima)]).toEqual([[2], []]);
  });

  // The answer does contain an ad, but not one these two channels can use, so the caller gets the
  // no-fill result 2 rather than a completed show.
  it.each([
    ["lifestreet", 2],
    ["adsense", 2],
  ])("%s: a non-linear ad is no fill, %i, so the waterfall goes on", async (m, want) => {
    await vast("nonlinear");
    const p = await open();
    const t = channel(p, m, {});
    t.ch.showAd(entry("midroll"), t.cb);
    await until(() => t.results.length > 0);
    expect(t.results).toEqual([want]);
  });

  // The touch flag is set by hand to show that it does not bring the sound back on a phone. The
  // size is given before any request exists, so the player has to remember 900 by 500 and hand it
  // on later.
  it("adsense on a phone starts silent even after a touch; a resize before the first request is sent with it", async () => {
    await vast("linear");
    const PHONE = `Object.defineProperty(navigator, "appVersion", { get: function () { return "5.0 (Linux; Android 13) Mobile"; } });`;
    const p = await open(PHONE);
    const t = channel(p, "adsense", {});
    t.ch.player.userInteracted = true;
    t.ch.player.resize(900, 500, false);
    t.ch.showAd(entry("midroll"), t.cb);
    // The volume is set once the loaded ad starts, after showAd has returned, so the case waits
    // for that call before it reads the record.
    await until(() => p.ima.calls.some((c: unknown[]) => c[0] === "setVolume"));
    expect(p.ima.calls.find((c: unknown[]) => c[0] === "setVolume")).toEqual(["setVolume", 0]);
    expect(p.ima.calls.find((c: unknown[]) => c[0] === "resize")).toEqual(["resize", 900, 500, "normal"]);
    t.ch.cancelAd();
  });
});
