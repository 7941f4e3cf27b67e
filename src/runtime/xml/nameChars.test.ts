/*
 * Checks the name character tables, and isXMLName built on them, against Expat run through a
 * Python script. The script sorts code units into those that can start a name and those accepted
 * only after "a"; the test expands the table ranges into sets and compares both groups.
 */
import { describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { LETTER_TABLE, DIGIT_TABLE, COMBINING_CHAR_TABLE, EXTENDER_TABLE } from "./nameChars";
import { isXMLName } from "./isXMLName";

// Expat, through python3, names elements by the same character classes (the first editions of
// XML 1.0): every code unit it takes to start a name, and every further one it takes after "a".
const EXPAT = `
import json, xml.parsers.expat as e
def ok(s):
    p = e.ParserCreate()
    try:
        p.Parse(s, True); return True
    except Exception:
        return False
start, more = [], []
for c in range(0x21, 0x10000):
    if 0xD800 <= c <= 0xDFFF or chr(c) in '<>&"\\'/=:': continue
    if ok('<%s/>' % chr(c)): start.append(c)
    elif ok('<a%s/>' % chr(c)): more.append(c)
print(json.dumps([start, more]))
`;

/**
 * Tables are flat lists of inclusive first and last pairs: 0x41, 0x5a adds 26 code units.
 */
function expand(...tables: (readonly number[])[]): Set<number> {
  const out = new Set<number>();
  for (const t of tables) for (let i = 0; i < t.length; i += 2) for (let c = t[i]; c <= t[i + 1]; c++) out.add(c);
  return out;
}

describe("the XML name character tables", () => {
  // Runs while the suite is being collected, because skipIf needs the status then. If python3
  // cannot be started the status is null, so the test is skipped.
  const run = spawnSync("python3", ["-c", EXPAT], { encoding: "utf8", maxBuffer: 1 << 24 });
  it.skipIf(run.status !== 0)(
    "equal the name characters of an independent parser",
    () => {
      const [start, more] = JSON.parse(run.stdout) as [number[], number[]];
      const letters = expand(LETTER_TABLE);
      const others = expand(DIGIT_TABLE, COMBINING_CHAR_TABLE, EXTENDER_TABLE);
      // The underscore is left out because isXMLName accepts it by a separate test, not through
      // the letter table; "." and "-" are left out below likewise.
      expect(start.filter((c) => c !== 0x5f).sort((a, b) => a - b)).toEqual([...letters].sort((a, b) => a - b));
      const rest = [...others].filter((c) => !letters.has(c)).sort((a, b) => a - b);
      expect(more.filter((c) => c !== 0x2e && c !== 0x2d)).toEqual(rest);
      for (const c of start) expect(isXMLName(String.fromCharCode(c))).toBe(true);
      for (const c of more)
        expect([isXMLName(String.fromCharCode(c)), isXMLName("a" + String.fromCharCode(c))]).toEqual([false, true]);
    },
    60000,
  );
});
