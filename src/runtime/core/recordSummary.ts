// What a definition reads of a class's reflection record, shared by the runtime and the tool that
// writes the records with their summaries, so that the two read a record one way.

/** A record's own public methods, and the interfaces it names. */
export interface RecordSummary {
  methods: readonly string[];
  links: readonly string[];
}

/** The parts of a record a summary reads. */
export interface SummarizedRecord {
  name: string;
  type: string;
  bases: readonly string[];
  interfaces: readonly string[];
  factory: { traits: { methods: readonly { name?: unknown; declaredBy?: unknown }[] } };
}

/** A record's summary, as a definition under `qname` reads it. */
export function summarize(rec: SummarizedRecord, qname: string = rec.name): RecordSummary {
  const methods: string[] = [];
  for (const m of rec.factory.traits.methods)
    if (m.declaredBy === qname && typeof m.name === "string" && m.name !== "" && !m.name.startsWith("__"))
      methods.push(m.name);
  return { methods, links: rec.type === "interface" ? rec.bases : rec.interfaces };
}
