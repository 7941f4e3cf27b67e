// E4X XML beside the parser and serializer it stands on: parsing a document of about 1 MB
// against @xmldom/xmldom's parseFromString alone (which the Node adapter calls), printing it
// against XMLSerializer on xmldom's own document, and cached reads of one child name against a
// plain loop over the children.
import { DOMParser, XMLSerializer } from "@xmldom/xmldom";
import { nsPerOp, ratioLine } from "./harness";
import { XML } from "../src/runtime/xml/XML";

function document(): string {
  let s = '<catalog xmlns:n="urn:notes">';
  for (let i = 0; i < 10000; i++) {
    s += `<item id="${i}" kind="k${i % 7}" n:note="v${i}"><title>Item ${i} &amp; co</title>`;
    s += `<![CDATA[<${i}>]]><p>${(i * 1.25).toFixed(2)}</p></item>`;
  }
  return s + "</catalog>";
}

export default async function (): Promise<string[]> {
  const text = document();
  const lines: string[] = [`document: ${(text.length / 1e6).toFixed(2)} MB, 10,000 elements with attributes`];
  const parser = new DOMParser({ locator: false });

  const ours = nsPerOp(() => new XML(text), 1, 5);
  const theirs = nsPerOp(() => parser.parseFromString(text, "application/xml"), 1, 5);
  lines.push(
    ratioLine("new XML(text) / xmldom parseFromString", ours / 1e6, theirs / 1e6, "xmldom").replace(/ns\/op/g, "ms"),
  );

  const x = new XML(text);
  const doc = parser.parseFromString(text, "application/xml");
  const serializer = new XMLSerializer();
  const print = nsPerOp(() => x.toXMLString(), 1, 5);
  const serialize = nsPerOp(() => serializer.serializeToString(doc), 1, 5);
  lines.push(
    ratioLine("toXMLString / XMLSerializer", print / 1e6, serialize / 1e6, "XMLSerializer").replace(/ns\/op/g, "ms"),
  );

  const small = new XML("<r><a/><b/><c/><b/><d/><e/><b/><f/></r>") as unknown as Record<string, { length(): number }>;
  const raw = small as unknown as XML;
  const reads = 100000;
  let sink = 0;
  const cached = nsPerOp(() => {
    for (let i = 0; i < reads; i++) sink += small.b.length();
  }, reads);
  const loop = nsPerOp(() => {
    for (let i = 0; i < reads; i++) {
      let n = 0;
      for (const c of raw._children) if (c._name !== null && c._name._localName === "b") n++;
      sink += n;
    }
  }, reads);
  lines.push(ratioLine("cached read of one child name / loop over _children", cached, loop, "loop"));
  if (sink < 0) lines.push(String(sink));
  return lines;
}
