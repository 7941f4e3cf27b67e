// What the runtime runs on, read once from the web view's identification texts.
import { vyr } from "./vyr";

export interface CapabilitiesRecord {
  browser: string;
  browserVersion: string;
  mobile: boolean;
  os: string;
  osVersion: string;
  font: string;
  cookies: boolean;
}

export interface Identification {
  userAgent: string;
  appVersion: string;
  appName: string;
  cookieEnabled?: boolean;
  /** Touch points the screen reports; a Mac user agent with more than one is an iPad. */
  maxTouchPoints?: number;
}

const BROWSERS: [string, string, string | null][] = [
  ["Opera", "Opera", "Version"],
  [" OPR", "Opera", null],
  ["MSIE", "Microsoft Internet Explorer", null],
  ["Edge", "Microsoft Edge", null],
  ["Chrome", "Chrome", null],
  ["Safari", "Safari", "Version"],
  ["Firefox", "Firefox", null],
];

const SYSTEMS: [string, string[]][] = [
  ["Windows 10", ["Windows 10.0", "Windows NT 10.0"]],
  ["Windows 8.1", ["Windows 8.1", "Windows NT 6.3"]],
  ["Windows 8", ["Windows 8", "Windows NT 6.2"]],
  ["Windows 7", ["Windows 7", "Windows NT 6.1"]],
  ["Windows Vista", ["Windows NT 6.0"]],
  ["Windows Server 2003", ["Windows NT 5.2"]],
  ["Windows XP", ["Windows NT 5.1", "Windows XP"]],
  ["Windows 2000", ["Windows NT 5.0", "Windows 2000"]],
  ["Windows ME", ["Win 9x 4.90", "Windows ME"]],
  ["Windows 98", ["Windows 98", "Win98"]],
  ["Windows 95", ["Windows 95", "Win95", "Windows_95"]],
  ["Windows NT 4.0", ["Windows NT 4.0", "WinNT4.0", "WinNT", "Windows NT"]],
  ["Windows CE", ["Windows CE"]],
  ["Windows 3.11", ["Win16"]],
  ["Android", ["Android"]],
  ["Open BSD", ["OpenBSD"]],
  ["Sun OS", ["SunOS"]],
  ["Linux", ["Linux", "X11"]],
  ["iOS", ["iPhone", "iPad", "iPod"]],
  ["Mac OS X", ["Mac OS X"]],
  ["Mac OS", ["MacPPC", "MacIntel", "Mac_PowerPC", "Macintosh"]],
  ["QNX", ["QNX"]],
  ["UNIX", ["UNIX"]],
  ["BeOS", ["BeOS"]],
  ["OS/2", ["OS/2"]],
  ["Search Bot", ["nuhk", "Googlebot", "Yammybot", "Openbot", "Slurp", "MSNBot", "Ask Jeeves/Teoma", "ia_archiver"]],
];
// In the table's texts a "." stands for any character.
const SYSTEM_PATTERNS: [string, RegExp][] = SYSTEMS.map(([os, texts]) => [os, new RegExp(texts.join("|"))]);

function after(text: string, word: string): string {
  return text.substring(text.indexOf(word) + word.length + 1);
}

function browserOf(ua: string, appName: string): [string, string | null] {
  for (const [word, name, versionWord] of BROWSERS) {
    if (!ua.includes(word)) continue;
    return [name, versionWord !== null && ua.includes(versionWord) ? after(ua, versionWord) : after(ua, word)];
  }
  if (ua.includes("Trident/")) return ["Microsoft Internet Explorer", ua.substring(ua.indexOf("rv:") + 3)];
  const blank = ua.lastIndexOf(" ") + 1,
    slash = ua.lastIndexOf("/");
  if (blank < slash) {
    const name = ua.substring(blank, slash);
    return [/[a-z]/i.test(name) ? name : appName, ua.substring(slash + 1)];
  }
  return [appName, null];
}

function cut(version: string): string {
  for (const c of [";", " ", ")"]) {
    const i = version.indexOf(c);
    if (i >= 0) version = version.substring(0, i);
  }
  return version;
}

export function detect(id: Identification): CapabilitiesRecord {
  const ua = id.userAgent ?? "",
    appVersion = id.appVersion ?? "",
    appName = id.appName ?? "";
  const defaultVersion = String(parseInt(appVersion, 10));
  const [browser, rawVersion] = browserOf(ua, appName);
  let browserVersion = rawVersion === null ? defaultVersion : cut(rawVersion);
  if (isNaN(parseInt(browserVersion, 10))) browserVersion = defaultVersion;

  let mobile = /Mobile|mini|Fennec|Android|iP(ad|od|hone)/.test(appVersion);

  let os = "-";
  for (const [name, pattern] of SYSTEM_PATTERNS) {
    if (pattern.test(ua)) {
      os = name;
      break;
    }
  }
  let osVersion = "-";
  // An iPad in its desktop-class mode names a Mac (with a frozen Mac OS version); only its touch
  // screen tells it apart. Its Safari version follows the system's.
  let iPad = false;
  if ((os === "Mac OS X" || os === "Mac OS") && Number(id.maxTouchPoints) > 1) {
    os = "iOS";
    mobile = true;
    iPad = true;
  }
  if (/^Windows/.test(os)) {
    osVersion = os.substring("Windows ".length);
    os = "Windows";
  } else if (os === "Mac OS X") {
    const m = /Mac OS X (10[._\d]+)/.exec(ua);
    if (m) osVersion = m[1];
  } else if (os === "Android") {
    const m = /Android ([._\d]+)/.exec(ua);
    if (m) osVersion = m[1];
  } else if (iPad) {
    const m = /Version\/(\d+)\.(\d+)(?:\.(\d+))?/.exec(ua);
    osVersion = m ? `${m[1]}.${m[2]}.${m[3] ? parseInt(m[3], 10) : 0}` : "0.0.0";
  } else if (os === "iOS") {
    const m = /OS (\d+)_(\d+)_?(\d+)?/.exec(appVersion);
    osVersion = m ? `${m[1]}.${m[2]}.${m[3] ? parseInt(m[3], 10) : 0}` : "0.0.0";
  }

  let font = "_sans";
  if (os === "Windows") font = parseInt(osVersion, 10) >= 10 ? "Segoe UI" : "Times New Roman";
  else if (os === "iOS" || os === "Mac OS" || os === "Mac OS X") font = "-apple-system";
  else if (os === "Android") font = "Roboto";

  return { browser, browserVersion, mobile, os, osVersion, font, cookies: cookiesOf(id.cookieEnabled) };
}

function cookiesOf(flag: boolean | undefined): boolean {
  if (typeof flag === "boolean") return flag;
  if (typeof document === "undefined") return false;
  try {
    document.cookie = "testcookie";
    return document.cookie.includes("testcookie");
  } catch {
    return false;
  }
}

/** The capabilities of the platform this script runs on. */
export function getCapabilities(): CapabilitiesRecord {
  const nav: Partial<Navigator> = typeof navigator !== "undefined" ? navigator : {};
  return detect({
    userAgent: nav.userAgent ?? "",
    appVersion: nav.appVersion ?? "",
    appName: nav.appName ?? "",
    cookieEnabled: nav.cookieEnabled,
    maxTouchPoints: nav.maxTouchPoints,
  });
}

vyr.system ??= {};
vyr.system.Capabilities ??= getCapabilities();

/** The host facts that never change while the program runs, as `Capabilities.CONSTS` holds them. */
export interface PlatformConsts {
  /** The platform code, a blank and the player version: "AND 33,0,2,288". */
  version: string;
  mobile: boolean;
  browser: string;
  iOS: boolean;
  macOS: boolean;
}

export const PLAYER_VERSION = "33,0,2,288";

// The first row whose text the os name contains wins: an iPhone also names Mac OS X, and an
// Android device Linux.
const PLATFORM_CODES: [string, string][] = [
  ["iOS", "IOS"],
  ["Mac OS", "MAC"],
  ["Android", "AND"],
  ["Linux", "LNX"],
  ["Windows", "WIN"],
];

export function platformConsts(rec: CapabilitiesRecord): PlatformConsts {
  const os = String(rec?.os ?? "");
  const code = PLATFORM_CODES.find(([text]) => os.includes(text))?.[1] ?? "UNK";
  return {
    version: code + " " + PLAYER_VERSION,
    mobile: rec?.mobile === true,
    browser: rec?.browser,
    iOS: code === "IOS",
    macOS: code === "MAC",
  };
}

/** `Capabilities` as the runtime reads it before the host's class exists; that class keeps this record. */
export const Capabilities = { CONSTS: platformConsts(vyr.system.Capabilities) };
