// ByteArray and AMF3 beside their platform peers: AMF3 of a save-shaped map beside JSON, and
// ByteArray's typed read loops beside a plain DataView loop over the same bytes.
import { nsPerOp, ratioLine } from "./harness";
import { ByteArray } from "../src/runtime/core/ByteArray";

/**
 * Slots cycle through four shapes by index, so both codecs meet mixed types: index 4 gives the
 * number 6, 1 gives "slot1", 2 gives false (6 gives true), and 3 gives the nested array [3, 4,
 * "x3", true].
 */
export function saveShaped(): Record<string, unknown> {
  const slots: unknown[] = [];
  for (let i = 0; i < 33; i++) {
    slots.push(
      i % 4 === 0 ? i * 1.5 : i % 4 === 1 ? "slot" + i : i % 4 === 2 ? i % 3 === 0 : [i, i + 1, "x" + i, true],
    );
  }
  return { "skarrowind-save": { slots, coins: 12345, version: 3, name: "player" } };
}

export default async function (): Promise<string[]> {
  const lines: string[] = [];
  const save = saveShaped();
  const encoded = new ByteArray();
  encoded.writeObject(save);
  const json = JSON.stringify(save);
  const scratch = new ByteArray();

  const rounds = 2000;
  const amfEncode = nsPerOp(() => {
    for (let i = 0; i < rounds; i++) {
      // Rewinding makes each round write over the last one's bytes; without it scratch would grow
      // through all 2000 rounds.
      scratch.position = 0;
      scratch.writeObject(save);
    }
  }, rounds);
  const jsonEncode = nsPerOp(() => {
    for (let i = 0; i < rounds; i++) JSON.stringify(save);
  }, rounds);
  const amfDecode = nsPerOp(() => {
    for (let i = 0; i < rounds; i++) {
      // The write above, and then each read, leaves the position past the object, so every read
      // has to start again from 0.
      encoded.position = 0;
      encoded.readObject();
    }
  }, rounds);
  const jsonDecode = nsPerOp(() => {
    for (let i = 0; i < rounds; i++) JSON.parse(json);
  }, rounds);
  lines.push(ratioLine("AMF3 encode of a 33-slot save", amfEncode, jsonEncode, "JSON.stringify"));
  lines.push(ratioLine("AMF3 decode of a 33-slot save", amfDecode, jsonDecode, "JSON.parse"));
  lines.push(`AMF3 ${encoded.length} bytes, JSON ${json.length} characters`);

  // 65,536 doubles fill 524,288 bytes. The integer loops read those same bytes as 131,072
  // four-byte values, hence n * 2 there.
  const n = 1 << 16;
  const b = new ByteArray();
  for (let i = 0; i < n; i++) b.writeDouble(i * 0.5);
  const dv = new DataView(b.buffer);
  let sink = 0;
  const baInt = nsPerOp(() => {
    b.position = 0;
    for (let i = 0; i < n * 2; i++) sink += b.readInt();
  }, n * 2);
  const dvInt = nsPerOp(() => {
    let p = 0;
    for (let i = 0; i < n * 2; i++) {
      // The false asks for big-endian, and the offset is stepped by hand where ByteArray moves its
      // own position.
      sink += dv.getInt32(p, false);
      p += 4;
    }
  }, n * 2);
  const baDouble = nsPerOp(() => {
    b.position = 0;
    for (let i = 0; i < n; i++) sink += b.readDouble();
  }, n);
  const dvDouble = nsPerOp(() => {
    let p = 0;
    for (let i = 0; i < n; i++) {
      sink += dv.getFloat64(p, false);
      p += 8;
    }
  }, n);
  lines.push(ratioLine("ByteArray readInt loop", baInt, dvInt, "DataView"));
  lines.push(ratioLine("ByteArray readDouble loop", baDouble, dvDouble, "DataView"));
  // Testing sink gives the summed values a use, so the engine cannot drop the read loops as dead
  // code.
  if (sink === 42) lines.push("");
  return lines;
}
