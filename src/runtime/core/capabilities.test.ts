/*
 * Checks how identification texts become a capabilities record, and how that record becomes the
 * platform constants. The first group feeds user-agent strings to `detect` and compares browser,
 * system and font, then repeats one Mac text with different touch counts to separate an iPad from
 * a Mac. The second group passes records on to `platformConsts` and checks the three-letter code
 * and its flags. The inputs are plain objects, so no test here depends on the browser or machine
 * it runs on.
 */
import { describe, expect, it } from "vitest";
import { detect, platformConsts } from "./capabilities";
import { USER_AGENTS, identification } from "./capabilities.fixtures";

/**
 * Leaves `maxTouchPoints` out, so tests that need a touch screen add it by spreading this record.
 */
const id = (userAgent: string, appName = "Netscape") => ({
  userAgent,
  appVersion: userAgent.replace(/^Mozilla\//, ""),
  appName,
  cookieEnabled: true,
});

describe("capabilities detection", () => {
  // Expected values are browser, browser version, mobile, system, system version and font. Several
  // rows guard table order: legacy Edge also contains "Chrome" and "Safari", and Android also
  // contains "Linux", so the more specific word must be tried first. In the last row the final
  // blank comes after the final slash, so no name/version pair is found; the application name is
  // used, with 5 parsed from "5.0 Unknown".
  it.each([
    [
      "Chrome on Android 10",
      "Mozilla/5.0 (Linux; Android 10; SM-G975F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0.4280.141 Mobile Safari/537.36",
      ["Chrome", "87.0.4280.141", true, "Android", "10", "Roboto"],
    ],
    [
      "Safari on iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 14_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.0 Mobile/15E148 Safari/604.1",
      ["Safari", "14.0", true, "iOS", "14.0.0", "-apple-system"],
    ],
    [
      "Safari on iPad, three-part version",
      "Mozilla/5.0 (iPad; CPU OS 12_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1",
      ["Safari", "12.1.2", true, "iOS", "12.4.1", "-apple-system"],
    ],
    [
      "Firefox on Windows 7",
      "Mozilla/5.0 (Windows NT 6.1; Win64; x64; rv:91.0) Gecko/20100101 Firefox/91.0",
      ["Firefox", "91.0", false, "Windows", "7", "Times New Roman"],
    ],
    [
      "Chrome on Windows 10",
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
      ["Chrome", "120.0.0.0", false, "Windows", "10", "Segoe UI"],
    ],
    [
      "legacy Edge",
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582",
      ["Microsoft Edge", "18.19582", false, "Windows", "10", "Segoe UI"],
    ],
    [
      "Opera (OPR)",
      "Mozilla/5.0 (Windows NT 6.3; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/95.0.4638.69 Safari/537.36 OPR/81.0.4196.60",
      ["Opera", "81.0.4196.60", false, "Windows", "8.1", "Times New Roman"],
    ],
    [
      "IE 11 (Trident)",
      "Mozilla/5.0 (Windows NT 6.1; WOW64; Trident/7.0; rv:11.0) like Gecko",
      ["Microsoft Internet Explorer", "11.0", false, "Windows", "7", "Times New Roman"],
    ],
    [
      "IE 10 (MSIE)",
      "Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)",
      ["Microsoft Internet Explorer", "10.0", false, "Windows", "8", "Times New Roman"],
    ],
    [
      "Safari on macOS",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Safari/605.1.15",
      ["Safari", "16.1", false, "Mac OS X", "10_15_7", "-apple-system"],
    ],
    [
      "Firefox on Linux",
      "Mozilla/5.0 (X11; Linux x86_64; rv:109.0) Gecko/20100101 Firefox/115.0",
      ["Firefox", "115.0", false, "Linux", "-", "_sans"],
    ],
    ["Googlebot", "Googlebot/2.1", ["Googlebot", "2.1", false, "Search Bot", "-", "_sans"]],
    [
      "a browser named before its last slash",
      "Mozilla/5.0 (compatible) Vivaldi/2.5",
      ["Vivaldi", "2.5", false, "-", "-", "_sans"],
    ],
    ["nothing known", "Mozilla/5.0 Unknown", ["Netscape", "5", false, "-", "-", "_sans"]],
  ])("%s", (_name, ua, [browser, browserVersion, mobile, os, osVersion, font]) => {
    // With no touch count, `Number(undefined)` is NaN and `NaN > 1` is false, so the macOS row
    // stays a Mac.
    const c = detect(id(ua as string));
    expect([c.browser, c.browserVersion, c.mobile, c.os, c.osVersion, c.font]).toEqual([
      browser,
      browserVersion,
      mobile,
      os,
      osVersion,
      font,
    ]);
  });

  // Shared by the iPad and Mac rows. As an iPad its system version comes from "Version/17.4", with
  // 0 for the absent third part: "17.4.0". As a Mac it comes from "10_15_7".
  const IPAD =
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15";
  const WINDOWS =
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
  // The limit is more than one touch point, so the row with exactly one pins the boundary. The
  // Windows row shows that touch alone changes nothing unless the text names a Mac.
  it.each([
    ["an iPad in desktop mode (a Mac text, five touch points)", IPAD, 5, [true, "iOS", "17.4.0", "IOS", true, false]],
    ["a Mac without touch", IPAD, 0, [false, "Mac OS X", "10_15_7", "MAC", false, true]],
    ["a Mac reporting one touch point", IPAD, 1, [false, "Mac OS X", "10_15_7", "MAC", false, true]],
    ["a Windows touch screen", WINDOWS, 10, [false, "Windows", "10", "WIN", false, false]],
  ])("%s", (_name, ua, touchPoints, [mobile, os, osVersion, code, iOS, macOS]) => {
    const c = detect({ ...id(ua as string), maxTouchPoints: touchPoints as number });
    const consts = platformConsts(c);
    // The version reads like "IOS 33,0,2,288"; the part before the blank is the platform code.
    expect([c.mobile, c.os, c.osVersion, consts.version.split(" ")[0], consts.iOS, consts.macOS]).toEqual([
      mobile,
      os,
      osVersion,
      code,
      iOS,
      macOS,
    ]);
    expect(consts.mobile).toBe(mobile);
  });

  it("takes the application name when the word before the last slash has no letters", () => {
    // The last word before the slash is "12", which has no letters, so "App" is taken as the name.
    // The version still comes from after the slash, 34, and not from the 3 in `appVersion`.
    const c = detect({ userAgent: "x 12/34", appVersion: "3.1", appName: "App", cookieEnabled: false });
    expect([c.browser, c.browserVersion, c.cookies]).toEqual(["App", "34", false]);
  });
});

describe("platform facts", () => {
  it.each([
    ["androidChrome", "AND", true, false, false],
    ["iPhoneSafari", "IOS", true, true, false],
    ["macSafari", "MAC", false, false, true],
    ["linuxFirefox", "LNX", false, false, false],
    ["windows10Chrome", "WIN", false, false, false],
    ["legacyEdge", "WIN", false, false, false],
    ["unknown", "UNK", false, false, false],
  ] as const)("%s gives %s", (name, code, mobile, iOS, macOS) => {
    const rec = detect(identification(USER_AGENTS[name]));
    // The player version is written out here, so a change to `PLAYER_VERSION` must be made in this
    // expectation too.
    expect(platformConsts(rec)).toEqual({ version: code + " 33,0,2,288", mobile, browser: rec.browser, iOS, macOS });
  });

  it("takes the first matching row of the os name, whatever comes after it", () => {
    // Replaces the detected system with the given name, so the code table is tested apart from
    // user-agent parsing. Three characters are enough to hold the code.
    const facts = (os: string) => platformConsts({ ...detect(identification("")), os }).version.slice(0, 3);
    // Both Mac names match the single "Mac OS" row; "-" and "Search Bot" match none and fall back
    // to "UNK".
    expect(["iOS", "Mac OS X", "Mac OS", "Android", "Linux", "Windows", "-", "Search Bot"].map(facts)).toEqual([
      "IOS",
      "MAC",
      "MAC",
      "AND",
      "LNX",
      "WIN",
      "UNK",
      "UNK",
    ]);
  });
});
