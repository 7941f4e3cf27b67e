// The generated libraries as the browser tests read them: each file fetched from the build through
// the art commands, read as an SWF and mapped into the runtime, kept by its library id.
import { commands } from "vitest/browser";
import { vyr } from "../../src/runtime/core/vyr";
import { ByteArray } from "../../src/runtime/core/ByteArray";
import { SWF } from "../../src/swf/reader/SWF";
import type { ArtCommands } from "./test-commands";

const art = commands as unknown as ArtCommands;

/** Reads each `[id, file]` of the built art into `into`. */
export async function mapLibraries(into: Map<string, SWF>, files: ReadonlyArray<readonly [string, string]>) {
  for (const [id, file] of files) {
    const bin = atob(await art.artFile(file));
    const ba = new ByteArray();
    for (let i = 0; i < bin.length; i++) ba.writeByte(bin.charCodeAt(i));
    ba.position = 0;
    const swf = new SWF(ba);
    vyr.swf.map(swf);
    into.set(id, swf);
  }
}
