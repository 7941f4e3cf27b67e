// Stage input against plain DOM dispatch in Debian's Chromium: see bench/pages/input.ts, and the
// PNG decode through Loader.loadBytes against createImageBitmap: see bench/pages/loader-decode.ts;
// and the first pointer move onto new shape pictures: see bench/pages/input-shapes.ts.
import { runBrowserBench } from "./browser";

export default async function (): Promise<string[]> {
  return [
    ...(await runBrowserBench("bench/pages/input.ts")),
    ...(await runBrowserBench("bench/pages/input-shapes.ts")),
    ...(await runBrowserBench("bench/pages/loader-decode.ts")),
  ];
}
