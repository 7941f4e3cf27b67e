// Brotli and gzip copies written beside each built file ("x.js.br", "x.js.gz"), which tools/serve.ts
// sends to a client that accepts them; a copy that would be no smaller is not written.
import { readdir, readFile, stat, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The compressed copies' suffixes, by content-coding name, in order of preference. */
export const ENCODINGS = { br: ".br", gzip: ".gz" } as const;
export type Encoding = keyof typeof ENCODINGS;

// Formats that are compressed already gain nothing.
const SKIPPED = new Set([".br", ".gz", ".png", ".jpg", ".jpeg", ".gif", ".webp", ".mp3", ".ogg", ".mp4", ".woff2"]);

// Brotli's best quality takes about 2 s a megabyte. What a player downloads takes it, as every
// percent there is time on a slow network; the big source maps, which only a developer fetches,
// take faster levels that cost a few percent of size.
function brotliQuality(file: string, size: number): number {
  if (!file.endsWith(".map")) return 11;
  return size <= 2 << 20 ? 11 : size <= 12 << 20 ? 9 : 5;
}

export async function compressFile(file: string): Promise<void> {
  const data = await readFile(file);
  const copies: [Encoding, Promise<Buffer>][] = [
    [
      "br",
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: brotliQuality(file, data.length),
          [constants.BROTLI_PARAM_LGWIN]: 24,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    ],
    ["gzip", gz(data, { level: 9 })],
  ];
  await Promise.all(
    copies.map(async ([name, packed]) => {
      const out = file + ENCODINGS[name];
      const bytes = await packed;
      // A copy left from an earlier build must not outlive the file it was made from.
      if (bytes.length < data.length) await writeFile(out, bytes);
      else await unlink(out).catch(() => undefined);
    }),
  );
}

/** Writes the compressed copies of every file under dir, subfolders included. */
export async function compressTree(dir: string): Promise<void> {
  const files: string[] = [];
  const walk = async (d: string): Promise<void> => {
    for (const e of await readdir(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) await walk(p);
      else if (e.isFile() && !SKIPPED.has(extension(e.name)) && (await stat(p)).size > 0) files.push(p);
    }
  };
  await walk(dir);
  await Promise.all(files.map(compressFile));
}

function extension(name: string): string {
  const i = name.lastIndexOf(".");
  return i < 0 ? "" : name.slice(i).toLowerCase();
}
