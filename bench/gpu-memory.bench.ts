// The game's GPU memory: the textures by owner after start-up and after a whole run, in Chromium
// (bench/pages/gpu-memory.ts), against the 96 MB target.
import { runBrowserBench } from "./browser";

export default async function run(): Promise<string[]> {
  return await runBrowserBench("bench/pages/gpu-memory.ts");
}
