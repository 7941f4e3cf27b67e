// The content hash that names an SWF: MD5 over the length and the first 256 and last 255 byte
// values as decimal text. Library aliases, symbol binding and the game's package names use it.
import SparkMD5 from "spark-md5";

export interface ByteSource {
  readonly length: number;
  __get(index: number): number | undefined;
}

export function contentHash(bytes: ByteSource | Uint8Array): string {
  const get = bytes instanceof Uint8Array ? (i: number) => bytes[i] : (i: number) => bytes.__get(i);
  const n = bytes.length;
  let raw = String(n);
  const head = n < 256 ? n : 256;
  for (let i = 0; i < head; i++) raw += get(i);
  const m = n > 256 ? n - 256 : 0;
  for (let i = n - 1; i > m; i--) raw += get(i);
  return "__" + SparkMD5.hash(raw);
}
