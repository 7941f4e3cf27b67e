// The versions of the Debian tools the output depends on, for the cache key and the manifest.
import { execFileSync, spawnSync } from "node:child_process";
import { artError } from "./errors";

let lame: string | undefined;

export function lameVersion(): string {
  if (lame) return lame;
  if (spawnSync("sh", ["-c", "command -v lame"], { stdio: "ignore" }).status !== 0)
    throw artError("missing tool lame: install the Debian package lame");
  return (lame = execFileSync("lame", ["--version"]).toString().split("\n")[0].trim());
}
