// MP3 fixtures for Node tests, made by independent writers: Debian's sox synthesises a tone into
// WAV and lame encodes it. Files are cached under the system's temporary folder by recipe.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface Mp3Recipe {
  channels: 1 | 2;
  rate: number;
  seconds: number;
  /** lame options before the files. */
  lame: string[];
  /** sox signal after the output file. */
  synth?: string[];
}

const dir = join(tmpdir(), "skarrowind-swf-mp3");

export function mp3(recipe: Mp3Recipe): Uint8Array {
  const key = [recipe.channels, recipe.rate, recipe.seconds, ...recipe.lame, ...(recipe.synth ?? [])]
    .join("_")
    .replace(/[^A-Za-z0-9_.-]/g, "-");
  const out = join(dir, key + ".mp3");
  if (!existsSync(out)) {
    mkdirSync(dir, { recursive: true });
    const wav = join(dir, key + ".wav");
    const synth = recipe.synth ?? ["synth", String(recipe.seconds), "sine", "440", "vol", "0.5"];
    execFileSync("sox", ["-n", "-r", String(recipe.rate), "-b", "16", "-c", String(recipe.channels), wav, ...synth]);
    execFileSync("lame", ["--silent", ...recipe.lame, wav, out]);
  }
  return new Uint8Array(readFileSync(out));
}

/** Whether the encoders are installed. */
export const haveEncoders = (() => {
  try {
    execFileSync("sox", ["--version"], { stdio: "ignore" });
    execFileSync("lame", ["--version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();
