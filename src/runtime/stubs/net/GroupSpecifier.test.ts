// Runs in Node and in the page: the IPv6 form is checked against the platform's own URL parser.
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { ArgumentError, RangeError } from "../../core/errors";
import { GroupSpecifier } from "./GroupSpecifier";
import { inetPtohex6, toOption, vlu } from "./groupspec";
import { thrown } from "../testing";

/**
 * The group is named "a", so each text below holds the tag option 020e61: length 2, code 14, and
 * the letter's byte 61.
 */
const spec = (setup: (g: GroupSpecifier) => void = () => {}) => {
  const g = new GroupSpecifier("a");
  setup(g);
  return g;
};
/**
 * The 16 bytes of ff0e::1 followed by port 5000, which is 1388 in hex.
 */
const V6 = "ff0e00000000000000000000000000011388";

describe("groupspec texts", () => {
  // An option is a length, a code and data, where the length counts the code too. Version 2 gives
  // 027f02, and -4 is raised to 1, which is not written. Calling makeUnique twice leaves one
  // option, while peers pile up. The length is half the digits plus one, rounded down, so "null"
  // gives 03 and both "ab" and "abc" give 02.
  it.each<[string, () => string]>([
    ["G:020e6100", () => spec().toString()],
    ["G:01000101020e6100", () => spec((g) => ((g.routingEnabled = true), (g.multicastEnabled = true))).toString()],
    ["G:027f02020e6100", () => spec((g) => (g.minGroupspecVersion = 2)).toString()],
    ["G:020e6100", () => spec((g) => (g.minGroupspecVersion = -4)).toString()],
    ["G:027f05020e6100", () => spec((g) => (g.minGroupspecVersion = 5)).toString()],
    ["G:020e61030enull00", () => spec((g) => (g.makeUnique(), g.makeUnique())).toString()],
    ["G:020e6100070ae00000fe7530", () => spec((g) => g.addIPMulticastAddress("224.0.0.254:30000")).toString()],
    ["G:020e6100020bab020babc", () => spec((g) => (g.addBootstrapPeer("ab"), g.addBootstrapPeer("abc"))).toString()],
  ])("%s", (want, make) => {
    expect(make()).toBe(want);
  });

  it("minimum versions", () => {
    const g = spec();
    expect(g.minGroupspecVersion).toBe(1);
    g.minGroupspecVersion = 0;
    expect(g.minGroupspecVersion).toBe(1);
    // The setter has a floor of 1 but no ceiling, so 5 is kept although the highest supported
    // version is 2.
    g.minGroupspecVersion = 5;
    expect([g.minGroupspecVersion, GroupSpecifier.maxSupportedGroupspecVersion]).toEqual([5, 2]);
  });

  it("passwords: digests in every form, the password only with authorizations", () => {
    const g = spec((s) => s.setPublishPassword("pw"));
    // Code 05 carries the digest and code 15, which is 21 in decimal, carries the password: 70 and
    // 77 are "p" and "w".
    expect(g.groupspecWithoutAuthorizations()).toBe("G:0305null020e6100");
    expect(g.groupspecWithAuthorizations()).toBe("G:0305null020e610003157077");
    expect(g.authorizations()).toBe("03157077");
    // A second call replaces the first. The salt "s" stands in front of the digest as its byte 73,
    // which raises the length from 3 to 4.
    g.setPublishPassword("pw", "s");
    expect(g.groupspecWithoutAuthorizations()).toBe("G:040573null020e6100");
    // An empty password removes both the digest and the authorization.
    g.setPublishPassword("");
    expect(g.toString()).toBe("G:020e6100");
    g.setPostingPassword("pw");
    expect(g.toString()).toBe("G:0307null020e610003177077");
    expect(GroupSpecifier.encodePublishAuthorization("")).toBe("0115");
    // Null is written as the four letters "null", giving 6e756c6c and length 5, where an empty
    // text gives the code alone.
    expect(GroupSpecifier.encodePublishAuthorization(null)).toBe("05156e756c6c");
    expect(GroupSpecifier.encodeBootstrapPeerIDSpec("ab")).toBe("020bab");
  });

  it("an empty name is refused", () => {
    for (const n of [null, ""])
      expect(thrown(() => new GroupSpecifier(n as string))).toMatchObject({
        message: "Name can not be empty",
        errorID: 0,
      });
    expect(spec(() => {}).toString()).toBe("G:020e6100");
    // The parts are "G:", then 8 digits of header, two digits for each letter and the closing
    // "00". The header is that long because 2^20 + 1 needs three length bytes, and the code adds
    // one more.
    expect(new GroupSpecifier("x".repeat(1 << 20)).toString().length).toBe(2 + 8 + 2 * (1 << 20) + 2);
  });
});

describe("IP multicast addresses", () => {
  // The method can be called detached because it refers to its class by name and not through this.
  const enc = GroupSpecifier.encodeIPMulticastAddressSpec;
  // The port may come from the text or from the argument, but not both. It is cut to an integer
  // and written in two bytes: -1 gives 00ff, 2^32 + 5 gives 0005 and "abc" gives 0000. A source
  // adds its address bytes without a port, so an IPv4 option grows from length 07 to 0b.
  it.each<[string, unknown, string | null, string]>([
    ["224.0.0.254:30000", null, null, "070ae00000fe7530"],
    ["224.0.0.254", 30000, null, "070ae00000fe7530"],
    ["[224.0.0.254]:30000", null, null, "070ae00000fe7530"],
    ["x1.2.3.4:5y", null, null, "070a010203040005"],
    ["224.0.0.254", -1, null, "070ae00000fe00ff"],
    ["[ff0e::1]:5000", null, null, "130a" + V6],
    ["::ffff:1.2.3.4", 80, null, "130a00000000000000000000ffff010203040050"],
    ["0:0:0:0:0:ffff:1.2.3.4", 80, null, "130a00000000000000000000ffff010203040050"],
    ["224.0.0.254:30000", null, "10.0.0.1", "0b0ae00000fe75300a000001"],
    ["[ff0e::1]:5000", null, "fe80::2", "230a" + V6 + "fe800000000000000000000000000002"],
    ["224.0.0.254", 2 ** 32 + 5, null, "070ae00000fe0005"],
    ["224.0.0.254", "abc", null, "070ae00000fe0000"],
  ])("%s, port %s, source %s", (address, port, source, want) => {
    expect(enc(address, port, source)).toBe(want);
  });

  // The failures are a port given twice or not at all, two "::", a byte above 255, and a source of
  // the other address family.
  it.each<[string, unknown, string | null, unknown, string]>([
    ["1.2.3.4", null, null, ArgumentError, "Invalid address"],
    ["[ff0e::1]:5000", 5000, null, ArgumentError, "Invalid address"],
    ["ff0e::1", null, null, ArgumentError, "Invalid address"],
    ["1::2::3", 5, null, ArgumentError, "Invalid address"],
    ["256.0.0.1:5", null, null, RangeError, ""],
    ["[ff0e::1]:5000", null, "1.2.3.4", ArgumentError, ""],
  ])("%s, port %s, source %s fails", (address, port, source, cls, message) => {
    // One good address is stored first, so that a failing call can be seen neither to add to the
    // list nor to clear it.
    const g = spec((s) => s.addIPMulticastAddress("224.0.0.254:30000"));
    const before = g.toString();
    const e = thrown(() => g.addIPMulticastAddress(address, port, source));
    expect(e).toBeInstanceOf(cls as typeof Error);
    expect(e).toMatchObject({ message, errorID: 0 });
    expect(g.toString()).toBe(before);
  });

  // Long runs like these look like the start of an address all the way through, so a scan that
  // began again at each character would take time in the square of the length.
  it.each([
    ["10^6 digits", "1".repeat(1e6)],
    ['"1." × 500,000', "1.".repeat(5e5)],
    ['"[1.1.1.1" × 100,000', "[1.1.1.1".repeat(1e5)],
    ["10^6 hex letters", "a".repeat(1e6)],
  ])("a megabyte of %s is an invalid address", (_n, text) => {
    expect(thrown(() => spec().addIPMulticastAddress(text))).toMatchObject({ message: "Invalid address" });
  });
});

describe("writers", () => {
  // Each byte carries seven bits, highest first, and every byte but the last has its top bit set.
  // 300 is 2 * 128 + 44, hence 82 and 2c. 2^32 takes five bytes and must not wrap to 0.
  it.each([
    [0, "00"],
    [127, "7f"],
    [128, "8100"],
    [300, "822c"],
    [16383, "ff7f"],
    [16384, "818000"],
    [2 ** 31 - 1, "87ffffff7f"],
    [2 ** 32, "9080808000"],
  ])("vlu(%d) is %s", (n, want) => expect(vlu(n)).toBe(want));

  it("toOption", () => {
    expect(toOption(14, "61")).toBe("020e61");
  });
});

describe("the IPv6 form against the platform's URL parser", () => {
  const hex4 = (n: number, upper: boolean, pad: boolean) => {
    const t = n.toString(16);
    const s = pad ? t.padStart(4, "0") : t;
    return upper ? s.toUpperCase() : s;
  };
  // Zero is drawn at least three times in four, so that runs which "::" can shorten turn up often.
  const group = fc.oneof({ weight: 3, arbitrary: fc.constant(0) }, fc.integer({ min: 0, max: 0xffff }));
  const forms = fc.record({
    groups: fc.array(group, { minLength: 8, maxLength: 8 }),
    upper: fc.boolean(),
    pad: fc.boolean(),
    compress: fc.integer({ min: 0, max: 2 }),
    tail: fc.boolean(),
  });

  // Spells one address in several ways: in full, with one zero run shortened per text, and with
  // the last two groups as dotted decimals.
  function written(r: { groups: number[]; upper: boolean; pad: boolean; compress: number; tail: boolean }): string[] {
    const g = r.groups.map((n) => hex4(n, r.upper, r.pad));
    const out: string[] = [g.join(":")];
    // Zero runs: the longest, and another where there is one.
    const runs: [number, number][] = [];
    // Each run is a start and an exclusive end: the groups 1,0,0,2,0,3,4,5 give [1,3] and [4,5].
    for (let i = 0; i < 8;) {
      if (r.groups[i] !== 0) {
        i++;
        continue;
      }
      let j = i;
      while (j < 8 && r.groups[j] === 0) j++;
      runs.push([i, j]);
      i = j;
    }
    runs.sort((a, b) => b[1] - b[0] - (a[1] - a[0]));
    // Each text shortens a single run, since "::" may stand only once in an address. If all groups
    // are zero, both sides are empty and "::" remains.
    for (const [a, b] of runs.slice(0, r.compress)) out.push(g.slice(0, a).join(":") + "::" + g.slice(b).join(":"));
    if (r.tail) {
      const t = r.groups
        .slice(6)
        .flatMap((n) => [n >> 8, n & 255])
        .join(".");
      out.push(g.slice(0, 6).join(":") + ":" + t);
    }
    return out;
  }

  const bytesOf = (groups: number[]) => groups.map((n) => n.toString(16).padStart(4, "0")).join("");
  // The platform puts the host in brackets, which are cut off here, and throws on an address it
  // refuses.
  const parseHost = (form: string) => new URL("http://[" + form + "]/").hostname.slice(1, -1);

  it("every written form gives the drawn bytes, and so does the platform's canonical form", () => {
    fc.assert(
      fc.property(forms, (r) => {
        // The trailing 0050 is port 80 in two bytes.
        const want = bytesOf(r.groups) + "0050";
        for (const form of written(r)) {
          // This guards the generator: a spelling the platform refuses would be a mistake in
          // written, not in the parser under test.
          expect(() => parseHost(form)).not.toThrow();
          expect(inetPtohex6(form, 80)).toBe(want);
          expect(inetPtohex6(parseHost(form), 80)).toBe(want);
        }
      }),
      { seed: 42, numRuns: 2000 },
    );
  });

  // Where ours accepts, the platform refuses; Chromium alone reads "::1.02.3.4" (as ::102:304, the same bytes).
  it.each([
    ["1::2:3:4:5:6:7:8", true],
    ["00001::", true],
    ["::1.02.3.4", true],
    ["g::1", true],
    ["1::2::3", false],
    ["1:2:3:4:5:6:7:8:9", false],
    ["::ffff:256.1.1.1", false],
  ])("%s: ours accepts %s, the platform refuses or agrees", (form, ours) => {
    // Null stands for a refusal by the platform.
    let platform: string | null = null;
    try {
      platform = parseHost(form);
    } catch {
      // refused
    }
    // Whatever our parser refuses, the platform must refuse as well.
    if (!ours) {
      expect(platform).toBeNull();
      expect(() => inetPtohex6(form, 80)).toThrow();
      return;
    }
    const mine = inetPtohex6(form, 80);
    // The bytes can be compared only where the platform gave an answer.
    if (platform !== null) expect(inetPtohex6(platform, 80)).toBe(mine);
  });

  it('"g::1" reads as "::1"', () => {
    expect(inetPtohex6("g::1", 80)).toBe(inetPtohex6("::1", 80));
  });
});
