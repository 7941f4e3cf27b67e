// WebKit, the engine of the iOS web view, through Debian's WebKitGTK: its WebDriver drives
// MiniBrowser under a virtual X display. Nothing is downloaded.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { createServer } from "node:net";

/** The MiniBrowser of the installed WebKitGTK, or null when WebKitGTK is not installed. */
export function findMiniBrowser(): string | null {
  const fromEnv = process.env.MINIBROWSER;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const lib of ["/usr/lib/x86_64-linux-gnu", "/usr/lib/aarch64-linux-gnu", "/usr/lib"]) {
    if (!existsSync(lib)) continue;
    for (const dir of readdirSync(lib)
      .filter((d) => d.startsWith("webkit2gtk-"))
      .sort()
      .reverse()) {
      const p = `${lib}/${dir}/MiniBrowser`;
      if (existsSync(p)) return p;
    }
  }
  return null;
}

export function haveWebKit(): boolean {
  const has = (cmd: string) => spawnSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" }).status === 0;
  return findMiniBrowser() !== null && has("WebKitWebDriver") && has("xvfb-run");
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Starts WebKitWebDriver on a virtual display and waits until it answers. */
export async function startWebKitDriver(port: number): Promise<ChildProcess> {
  const child = spawn("xvfb-run", ["-a", "-s", "-screen 0 1600x1200x24", "WebKitWebDriver", `--port=${port}`], {
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`);
      if (res.ok) return child;
    } catch {
      /* not listening yet */
    }
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error("WebKitWebDriver did not answer within 60 s");
    await new Promise((r) => setTimeout(r, 200));
  }
}

export function stopDriver(child: ChildProcess): void {
  // xvfb-run leads its own group: the display and the driver end with it.
  if (child.pid !== undefined)
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      /* already gone */
    }
}
