// E4X XML beside the parser and serializer it stands on: parsing a document of about 1 MB
// against @xmldom/xmldom's parseFromString alone (which the Node adapter calls), printing it
// against XMLSerializer on xmldom's own document, and cached reads of one child name against a
// plain loop over the children; and the growth of appending texts to one element, 10,000 to
// 80,000 appends, against appending as many elements (each append should cost the same at any count).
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
  lines.push("appends to one element: texts (merged into one) / as many <e/> elements");
  let first = 0;
  for (const n of [10000, 20000, 40000, 80000]) {
    const texts = nsPerOp(
      () => {
        const y = new XML("<y/>");
        for (let i = 0; i < n; i++) y.appendChild("t" + i);
      },
      n,
      3,
    );
    const e = new XML("<e/>");
    const elements = nsPerOp(
      () => {
        const y = new XML("<y/>");
        for (let i = 0; i < n; i++) y.appendChild(e.copy());
      },
      n,
      3,
    );
    if (first === 0) first = texts;
    lines.push(
      `  ${n} appends: texts ${(texts / 1000).toFixed(2)} µs an append (${(texts / first).toFixed(2)}x the 10,000's), elements ${(elements / 1000).toFixed(2)} µs, ratio ${(texts / elements).toFixed(2)}x`,
    );
  }
  if (sink < 0) lines.push(String(sink));
  return lines;
}
