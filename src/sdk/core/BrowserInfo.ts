// Facts about the browser and device, made once at load.
export const DevicePlatform = {
  WINDOWS: "windows",
  MACOS: "macos",
  IOS: "ios",
  ANDROID: "android",
  LINUX: "linux",
  UNKNOWN: "unknown",
} as const;

/**
 * Rows are tried from top to bottom and the first match wins, so the order carries meaning. The
 * bare "Windows NT" pattern has to follow the numbered NT versions, "Android" has to precede
 * "Linux" because Android agents name both, and "iPhone" has to precede "Mac OS X", which iPhone
 * agents also contain.
 */
const SYSTEMS: [string, string[], string][] = [
  ["Windows 10", ["Windows 10.0", "Windows NT 10.0"], "windows"],
  ["Windows 8.1", ["Windows 8.1", "Windows NT 6.3"], "windows"],
  ["Windows 8", ["Windows 8", "Windows NT 6.2"], "windows"],
  ["Windows 7", ["Windows 7", "Windows NT 6.1"], "windows"],
  ["Windows Vista", ["Windows NT 6.0"], "windows"],
  ["Windows Server 2003", ["Windows NT 5.2"], "windows"],
  ["Windows XP", ["Windows NT 5.1", "Windows XP"], "windows"],
  ["Windows 2000", ["Windows NT 5.0", "Windows 2000"], "windows"],
  ["Windows ME", ["Win 9x 4.90", "Windows ME"], "windows"],
  ["Windows 98", ["Windows 98", "Win98"], "windows"],
  ["Windows 95", ["Windows 95", "Win95", "Windows_95"], "windows"],
  ["Windows NT 4.0", ["Windows NT 4.0", "WinNT4.0", "WinNT", "Windows NT"], "windows"],
  ["Windows CE", ["Windows CE"], "windows"],
  ["Windows 3.11", ["Win16"], "windows"],
  ["Android", ["Android"], "android"],
  ["Open BSD", ["OpenBSD"], "unknown"],
  ["Sun OS", ["SunOS"], "unknown"],
  ["Linux", ["Linux", "X11"], "linux"],
  ["iOS", ["iPhone", "iPad", "iPod"], "macos"],
  ["Mac OS X", ["Mac OS X"], "macos"],
  ["Mac OS", ["MacPPC", "MacIntel", "Mac_PowerPC", "Macintosh"], "macos"],
  ["QNX", ["QNX"], "unknown"],
  ["UNIX", ["UNIX"], "unknown"],
  ["BeOS", ["BeOS"], "unknown"],
  ["OS/2", ["OS/2"], "unknown"],
  [
    "Search Bot",
    ["nuhk", "Googlebot", "Yammybot", "Openbot", "Slurp", "MSNBot", "Ask Jeeves/Teoma", "ia_archiver"],
    "unknown",
  ],
];

export interface BrowserFacts {
  browserName: string;
  osName: string;
  platform: string;
  language: string;
}

export interface BrowserInputs {
  userAgent?: string | null;
  appName?: string | null;
  languages?: readonly string[] | null;
  language?: string | null;
  userLanguage?: string | null;
}

/**
 * The tests run from the more specific mark to the more general one. Opera's agent also names
 * Chrome, and Chrome's also names Safari, so testing Safari earlier would swallow both.
 */
export function browserName(ua: string, appName: string): string {
  if (ua.includes("Opera") || ua.includes(" OPR")) return "Opera";
  if (ua.includes("MSIE")) return "Microsoft Internet Explorer";
  if (ua.includes("Edge")) return "Microsoft Edge";
  if (ua.includes("Chrome")) return "Chrome";
  if (ua.includes("Safari")) return "Safari";
  if (ua.includes("Firefox")) return "Firefox";
  if (ua.includes("Trident/")) return "Microsoft Internet Explorer";
  // Falls back to the name in the last "name/version" word. For "Foo/1.0 Bar/2.3" start is 8 and
  // slash is 11, which gives "Bar". An empty agent gives 0 and -1, so appName is returned.
  const start = ua.lastIndexOf(" ") + 1;
  const slash = ua.lastIndexOf("/");
  if (start < slash) {
    const word = ua.slice(start, slash);
    // A word without cased letters, such as "123", reads the same in both cases and is not
    // accepted as a name.
    return word.toLowerCase() === word.toUpperCase() ? appName : word;
  }
  return appName;
}

export function detectBrowser(inputs: BrowserInputs): BrowserFacts {
  const ua = typeof inputs.userAgent === "string" ? inputs.userAgent : "";
  const appName = typeof inputs.appName === "string" ? inputs.appName : "";
  let osName = "-";
  let platform: string = DevicePlatform.UNKNOWN;
  for (const [name, patterns, p] of SYSTEMS) {
    if (patterns.some((s) => ua.includes(s))) {
      // Windows versions collapse into one name: "Windows NT 6.1" matches the "Windows 7" row but
      // reports "Windows".
      osName = name.startsWith("Windows") ? "Windows" : name;
      platform = p;
      break;
    }
  }
  const list = inputs.languages;
  // An empty list or an empty text falls through to the next source, ending at "en-US".
  const language = (list && list.length > 0 && list[0]) || inputs.language || inputs.userLanguage || "en-US";
  return { browserName: browserName(ua, appName), osName, platform, language };
}

function fromNavigator(): BrowserFacts {
  // Without a navigator every input is undefined, and detectBrowser then answers with its
  // defaults: an empty browser name, "-", "unknown" and "en-US".
  const nav = (typeof navigator === "object" ? navigator : {}) as Navigator & { userLanguage?: string };
  return detectBrowser({
    userAgent: nav.userAgent,
    appName: nav.appName,
    languages: nav.languages,
    language: nav.language,
    userLanguage: nav.userLanguage,
  });
}

/**
 * Computed once on import, so a language changed later in the browser is not seen here.
 */
export const BrowserInfo: BrowserFacts = fromNavigator();
