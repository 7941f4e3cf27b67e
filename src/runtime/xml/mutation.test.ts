// A seeded mutation run over markup (see mutation.cases.ts). For XML and for the legacy
// XMLDocument alike, every document the parser accepts prints as markup that reads back and prints
// the same; every other fails with its documented error and nothing else.
import { afterEach, describe, expect, it } from "vitest";
import { XML } from "./XML";
import { XMLDocument } from "./XMLDocument";
import { attempt, mutate, random } from "./mutation.cases";

const COUNT = 3000;

afterEach(() => XML.setSettings(XML.defaultSettings()));

describe("mutated markup", () => {
  it("XML: accepted documents print markup that reads back and prints the same; others fail with 1090", () => {
    const rnd = random(0x5eed);
    const outcomes = { accepted: 0, refused: 0 };
    for (let i = 0; i < COUNT; i++) {
      const text = mutate(rnd);
      // Both reads run under the same settings. Indentation is white space of its own, so pretty
      // printing goes with ignoreWhitespace, which reads it back as nothing.
      const ignoreWhitespace = rnd() < 0.5;
      XML.setSettings({
        ignoreComments: rnd() < 0.5,
        ignoreProcessingInstructions: rnd() < 0.5,
        ignoreWhitespace,
        prettyPrinting: ignoreWhitespace && rnd() < 0.5,
      });
      const made = attempt(() => new XML(text) as XML);
      if ("error" in made) {
        expect([text, made.error]).toEqual([text, ["TypeError", 1090, true]]);
        outcomes.refused++;
        continue;
      }
      outcomes.accepted++;
      const printed = made.value.toXMLString();
      const back = attempt(() => (new XML(printed) as XML).toXMLString());
      expect([text, printed, back]).toEqual([text, printed, { value: printed }]);
    }
    // The run reaches both sides of the parser.
    expect(outcomes.accepted).toBeGreaterThan(COUNT / 10);
    expect(outcomes.refused).toBeGreaterThan(COUNT / 10);
  }, 60000);

  it("XMLDocument: accepted documents print text that reads back and prints the same; others fail with 1090", () => {
    const rnd = random(0xd0c);
    const outcomes = { accepted: 0, refused: 0 };
    for (let i = 0; i < COUNT; i++) {
      const text = mutate(rnd);
      XML.setSettings({ ignoreComments: rnd() < 0.5, ignoreProcessingInstructions: rnd() < 0.5 });
      const ignoreWhite = rnd() < 0.5;
      const read = (source: string): string => {
        const d = new XMLDocument();
        d.ignoreWhite = ignoreWhite;
        d.parseXML(source);
        return d.toString();
      };
      const made = attempt(() => read(text));
      if ("error" in made) {
        expect([text, made.error.slice(0, 2)]).toEqual([text, ["Error", 1090]]);
        outcomes.refused++;
        continue;
      }
      outcomes.accepted++;
      const back = attempt(() => read(made.value));
      expect([text, made.value, back]).toEqual([text, made.value, { value: made.value }]);
    }
    expect(outcomes.accepted).toBeGreaterThan(COUNT / 10);
    expect(outcomes.refused).toBeGreaterThan(COUNT / 10);
  }, 60000);
});
