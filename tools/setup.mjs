// Installs what the build and the tests need and is missing: npm packages from the lock file,
// and on Debian (as root) the system packages. Elsewhere it names what to install.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// Debian packages: the browser for tests, the WebAssembly toolchain and what builds the
// native module's libraries from their source packages, and the tools that make test fixtures.
export const DEBIAN_PACKAGES = {
  chromium: "chromium",
  emcc: "emscripten",
  xz: "xz-utils",
  JxrEncApp: "libjxr-tools",
  "dpkg-source": "dpkg-dev",
  make: "make",
  cmake: "cmake",
  bzip2: "bzip2",
  sox: "sox",
  lame: "lame",
  cjpeg: "libjpeg-turbo-progs",
  pyftsubset: "fonttools",
  // The second test engine: WebKit, the engine of the iOS web view, on a virtual display.
  WebKitWebDriver: "webkit2gtk-driver",
  "xvfb-run": "xvfb",
};
// ImageMagick by its path: the machine may have another convert first on the path.
const DEBIAN_FILES = {
  "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf": "fonts-dejavu-core",
  "/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf": "fonts-dejavu-extra",
  "/usr/share/fonts/truetype/dejavu/DejaVuSans-BoldOblique.ttf": "fonts-dejavu-extra",
  "/usr/bin/convert": "imagemagick",
  // WebKitGTK decodes MP3 and plays video through GStreamer.
  "/usr/lib/x86_64-linux-gnu/gstreamer-1.0/libgstmpg123.so": "gstreamer1.0-plugins-good",
  "/usr/lib/x86_64-linux-gnu/gstreamer-1.0/libgstlibav.so": "gstreamer1.0-libav",
};

function have(cmd) {
  return spawnSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" }).status === 0;
}

function npmPackages() {
  const lock = join(root, "package-lock.json");
  const marker = join(root, "node_modules", ".package-lock.json");
  const stale =
    !existsSync(marker) ||
    readFileSync(marker, "utf8").length === 0 ||
    (existsSync(lock) && statMtime(lock) > statMtime(marker));
  if (!stale) return;
  console.log("setup: installing npm packages");
  execSync(existsSync(lock) ? "npm ci --no-audit --no-fund" : "npm install --no-audit --no-fund", {
    cwd: root,
    stdio: "inherit",
  });
}

function statMtime(p) {
  return Number(execSync(`stat -c %Y "${p}"`).toString().trim());
}

function debianPackages() {
  const missing = new Set();
  for (const [cmd, pkg] of Object.entries(DEBIAN_PACKAGES)) if (!have(cmd)) missing.add(pkg);
  for (const [file, pkg] of Object.entries(DEBIAN_FILES)) if (!existsSync(file)) missing.add(pkg);
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) missing.delete("chromium");
  if (missing.size === 0) return;
  const list = [...missing].join(" ");
  const isDebian = existsSync("/etc/debian_version") && have("apt-get");
  const isRoot = process.getuid?.() === 0;
  if (!isDebian || !isRoot) {
    console.error(
      `setup: missing system packages: ${list}\n` +
        `  install them (Debian names given) or point CHROMIUM at a Chromium binary.`,
    );
    return;
  }
  console.log(`setup: installing Debian packages: ${list}`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execSync("apt-get update -q", { stdio: "inherit", env });
  execSync(`apt-get install -y -q --no-install-recommends ${list}`, { stdio: "inherit", env });
}

// The native build unpacks its libraries from Debian source packages: it needs a deb-src entry.
function debianSources() {
  if (!existsSync("/etc/debian_version") || !have("apt-get")) return;
  const dir = "/etc/apt/sources.list.d";
  const lists = ["/etc/apt/sources.list", ...(existsSync(dir) ? readdirSync(dir).map((f) => join(dir, f)) : [])].filter(
    (f) => /\.(list|sources)$/.test(f) && existsSync(f),
  );
  const text = lists.map((f) => readFileSync(f, "utf8")).join("\n");
  if (/^\s*(deb-src\s|Types:.*\bdeb-src\b)/m.test(text)) return;
  const binary = join(dir, "debian.sources");
  if (process.getuid?.() !== 0 || !existsSync(binary)) {
    console.error(
      "setup: the native build needs a deb-src entry for Debian's main archive in /etc/apt/sources.list.d/",
    );
    return;
  }
  console.log("setup: adding Debian source package entries");
  writeFileSync(
    join(dir, "debian-src.sources"),
    readFileSync(binary, "utf8").replace(/^Types:\s*deb\s*$/gm, "Types: deb-src"),
  );
  execSync("apt-get update -q", { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
}

debianPackages();
debianSources();
npmPackages();
