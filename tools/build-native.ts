// Builds the native module: zlib, liblzma, libavcodec (VP6 decoders only), jxrlib and FreeType from
// their Debian source packages, plus our C glue, into a WebAssembly build and a build without
// WebAssembly. Unpacked sources and built libraries are cached under .cache/native/, outputs go to
// build/native/; a second run with unchanged inputs does nothing.
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync, renameSync } from "node:fs";
import { cpus } from "node:os";
import { dirname, join, resolve, basename } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Brings the compiled module up to date and does as little work as the caches allow. buildNative
 * compares a hash of the inputs with the one in the manifest, takes a lock and compares again
 * before it builds. Each package then passes through fetchSource, which gives an unpacked folder,
 * and a build function, which gives archives and include folders; link joins these with the
 * compiled glue twice, once for each form. Libraries are cached one by one under a key in their
 * folder name, so a change to the glue alone recompiles just the glue and links again.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const cacheDir = join(root, ".cache/native");
const srcCache = join(cacheDir, "src");
const libCache = join(cacheDir, "lib");
export const NATIVE_OUT = join(root, "build/native");
const glueDir = join(root, "src/app/native/c");
const JOBS = Math.max(2, cpus().length);

// Files the app build copies next to the main script.
export const NATIVE_FILES = ["native.wasm.js", "native.wasm", "native.asm.js"];

const SOURCES = ["zlib", "xz-utils", "ffmpeg", "jxrlib", "freetype"] as const;
type SourceName = (typeof SOURCES)[number];
interface SourceInfo {
  package: SourceName;
  version: string;
  debianPatches: boolean;
  dir: string;
}

// The module's initial memory; it grows from there when an operation needs more.
const INITIAL_MEMORY = 4718592;
/**
 * Part of each library's cache key, so changing it rebuilds the libraries as well as the glue.
 */
const OPT = "-O3";

/**
 * The filter drops an unset NODE_PATH, which would otherwise leave an empty entry before the
 * colon.
 */
const EMSDK_ENV = {
  ...process.env,
  NODE_PATH: [process.env.NODE_PATH, "/usr/share/nodejs"].filter(Boolean).join(":"),
  EM_CACHE: process.env.EM_CACHE ?? "/usr/share/emscripten/cache",
};

function log(msg: string): void {
  console.log(`build-native: ${msg}`);
}

function have(cmd: string): boolean {
  return spawnSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" }).status === 0;
}

/**
 * Resolves with standard output and standard error joined in order of arrival. A command that
 * cannot be started rejects through the error event; a non-zero exit, or the null code of a killed
 * process, rejects with the last 4000 characters of output.
 */
function run(
  cmd: string,
  args: string[],
  opts: { cwd?: string; quiet?: boolean; env?: NodeJS.ProcessEnv } = {},
): Promise<string> {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, {
      cwd: opts.cwd ?? root,
      env: opts.env ?? EMSDK_ENV,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
    });
    child.stderr.on("data", (d) => {
      out += d;
    });
    child.on("error", fail);
    child.on("close", (code) => {
      if (code === 0) ok(out);
      else fail(new Error(`${cmd} ${args.join(" ")} (in ${opts.cwd ?? root}) exited ${code}\n${out.slice(-4000)}`));
    });
  });
}

/**
 * Runs fn over the items with a bounded number of workers that share one index. The index advances
 * before the await, so no two workers take the same item. The first failure rejects the whole
 * call, though work already started runs on.
 */
async function pool<T>(items: T[], jobs: number, fn: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) await fn(items[next++]!);
  };
  // Eight jobs and three items start three workers; an empty list starts none and resolves at
  // once.
  await Promise.all(Array.from({ length: Math.min(jobs, items.length) }, worker));
}

// --- sources -------------------------------------------------------------------------------

function sourceVersions(pkg: string): string[] {
  const r = spawnSync("apt-cache", ["showsrc", pkg], { encoding: "utf8" });
  const versions = [...new Set([...(r.stdout ?? "").matchAll(/^Version: (\S+)$/gm)].map((m) => m[1]!))];
  // Newest first, by dpkg's own comparison, because text order is wrong for versions: it would put
  // 1.2.9 above 1.2.13.
  return versions.sort((a, b) => (spawnSync("dpkg", ["--compare-versions", a, "gt", b]).status === 0 ? -1 : 1));
}

function dscFiles(dsc: string): string[] {
  const text = readFileSync(dsc, "utf8");
  const block = text.split(/^Files:\s*$/m)[1] ?? "";
  // The block runs on past the file list, but the pattern wants exactly 32 hex digits before the
  // size, so lines with the longer SHA checksums do not match.
  return [...block.matchAll(/^ [0-9a-f]{32} \d+ (\S+)$/gm)].map((m) => m[1]!);
}

function noEpoch(v: string): string {
  // Debian leaves the epoch out of file names: 1:1.2.13-1 is looked up as 1.2.13-1.
  return v.replace(/^\d+:/, "");
}

// Fetches and unpacks one source package with Debian's patches applied. Takes the newest version
// the archive serves whole; when only the upstream tarball can be had, unpacks that and says so.
async function fetchSource(pkg: SourceName): Promise<SourceInfo> {
  const infoFile = join(srcCache, `${pkg}.json`);
  // A recorded package is reused without asking for newer versions, provided its folder still
  // exists. The record is written after unpacking, so an interrupted unpack is not mistaken for a
  // finished one.
  if (existsSync(infoFile)) {
    const info = JSON.parse(readFileSync(infoFile, "utf8")) as SourceInfo;
    if (existsSync(info.dir)) return info;
  }
  const dl = join(srcCache, "dl", pkg);
  mkdirSync(dl, { recursive: true });
  const versions = sourceVersions(pkg);
  if (versions.length === 0) {
    throw new Error(`no source package "${pkg}": add a deb-src entry (npm run setup does) and run apt-get update`);
  }
  let partial: { version: string; orig: string } | undefined;
  for (const version of versions) {
    const dsc = join(dl, `${pkg}_${noEpoch(version)}.dsc`);
    // A failure here is swallowed on purpose: part of the files may have arrived, and the checks
    // below decide from what is on disk.
    await run("apt-get", ["source", "--download-only", "-q", `${pkg}=${version}`], { cwd: dl }).catch(() => "");
    if (!existsSync(dsc)) continue;
    const files = dscFiles(dsc);
    const dest = join(srcCache, `${pkg}-${noEpoch(version)}`);
    if (files.every((f) => existsSync(join(dl, f)))) {
      // dpkg-source refuses to unpack into a folder that exists, so remains of an earlier attempt
      // must go first.
      rmSync(dest, { recursive: true, force: true });
      await run("dpkg-source", ["--no-check", "-x", dsc, dest], { cwd: dl });
      return saveInfo(infoFile, { package: pkg, version, debianPatches: true, dir: dest });
    }
    const orig = files.find((f) => /\.orig\.tar\./.test(f) && existsSync(join(dl, f)));
    // Versions come newest first, so keeping the first match keeps the newest upstream tarball;
    // older versions are still tried for a complete package.
    if (orig && !partial) partial = { version, orig };
  }
  if (!partial) throw new Error(`could not download the source package "${pkg}"`);
  log(`${pkg} ${partial.version}: the Debian part is not served; using its upstream tarball unpatched`);
  const dest = join(srcCache, `${pkg}-${noEpoch(partial.version)}`);
  rmSync(dest, { recursive: true, force: true });
  mkdirSync(dest, { recursive: true });
  // Dropping the tarball's top folder puts the sources directly in dest, the same layout that
  // dpkg-source leaves.
  await run("tar", ["xf", join(dl, partial.orig), "-C", dest, "--strip-components=1"]);
  return saveInfo(infoFile, { package: pkg, version: partial.version, debianPatches: false, dir: dest });
}

function saveInfo(file: string, info: SourceInfo): SourceInfo {
  writeFileSync(file, JSON.stringify(info, null, 2));
  return info;
}

// --- compiling -----------------------------------------------------------------------------

// clang straight at the Emscripten sysroot: the same code emcc makes, without its start-up cost
// per file, which would dominate a build of a few hundred small files.
function clangArgs(): string[] {
  const sysroot = join(EMSDK_ENV.EM_CACHE!, "sysroot");
  const [major, minor, tiny] = emccVersion().split(".");
  return [
    "-target",
    "wasm32-unknown-emscripten",
    `--sysroot=${sysroot}`,
    "-DEMSCRIPTEN",
    `-D__EMSCRIPTEN_major__=${major}`,
    `-D__EMSCRIPTEN_minor__=${minor}`,
    `-D__EMSCRIPTEN_tiny__=${tiny}`,
    "-Dunix",
    "-D__unix",
    "-D__unix__",
    "-fignore-exceptions",
    "-fvisibility=default",
    "-mllvm",
    "-combiner-global-alias-analysis=false",
    "-mllvm",
    "-enable-emscripten-sjlj",
    "-mllvm",
    "-disable-lsr",
    "-Xclang",
    `-iwithsysroot/include/compat`,
  ];
}

/**
 * Kept for the life of the process because clangArgs asks for the version for each compiled file,
 * and starting emcc each time would be slow.
 */
let emccVersionCache: string | undefined;
function emccVersion(): string {
  if (!emccVersionCache) {
    const r = spawnSync("emcc", ["--version"], { encoding: "utf8", env: EMSDK_ENV });
    // When emcc is missing or prints no version, 0.0.0 stands in, and that value goes into the
    // cache keys too.
    emccVersionCache = /(\d+\.\d+\.\d+)/.exec(r.stdout ?? "")?.[1] ?? "0.0.0";
  }
  return emccVersionCache;
}

function clang(): string {
  return have("clang-14") ? "clang-14" : "clang";
}
function llvmTool(name: string): string {
  return have(`${name}-14`) ? `${name}-14` : name;
}

// Writes a compiler wrapper for configure scripts.
function wrappers(): { cc: string; ld: string } {
  const bin = join(cacheDir, "bin");
  mkdirSync(bin, { recursive: true });
  const cc = join(bin, "wasm-cc");
  // Each argument gets its own single quotes, so a sysroot path with spaces reaches the compiler
  // as one word.
  const quoted = clangArgs()
    .map((a) => `'${a}'`)
    .join(" ");
  writeFileSync(cc, `#!/bin/sh\nexec ${clang()} ${quoted} "$@"\n`, { mode: 0o755 });
  // Links go through emcc, which knows the runtime libraries.
  const ld = join(bin, "wasm-ld-cc");
  writeFileSync(ld, `#!/bin/sh\nexec emcc "$@"\n`, { mode: 0o755 });
  return { cc, ld };
}

/**
 * Compiles the files in parallel and packs the objects into one archive. Paths in files are
 * relative to dir, which is also the working folder; objects go into an obj folder beside the
 * archive.
 */
async function compileArchive(name: string, dir: string, files: string[], flags: string[], out: string): Promise<void> {
  const objDir = join(dirname(out), "obj");
  mkdirSync(objDir, { recursive: true });
  const objs: string[] = [];
  await pool(files, JOBS, async (f) => {
    // The folder becomes part of the object's name, so files of the same name in different folders
    // do not overwrite each other: src/base/ftinit.c becomes src_base_ftinit.o.
    const obj = join(objDir, f.replace(/[/\\]/g, "_").replace(/\.c$/, ".o"));
    objs.push(obj);
    await run(clang(), [...clangArgs(), OPT, ...flags, "-c", join(dir, f), "-o", obj], { cwd: dir });
  });
  // llvm-ar adds to an archive that exists, so members of an older one would survive without this.
  rmSync(out, { force: true });
  await run(llvmTool("llvm-ar"), ["rcs", out, ...objs.sort()]);
  log(`${name}: ${files.length} files compiled`);
}

/**
 * The default pattern matches nothing but an empty string, so with no skip given each .c file is
 * kept.
 */
function listC(dir: string, sub: string, skip: RegExp = /$^/): string[] {
  return readdirSync(join(dir, sub))
    .filter((f) => f.endsWith(".c") && !skip.test(f))
    .map((f) => `${sub}/${f}`);
}

interface Lib {
  archives: string[];
  includes: string[];
}

/**
 * Returns a stored library or has make build it in a fresh folder. The key covers the package
 * version, the recipe, the compiler version and the optimisation level; whatever else a builder
 * varies has to be in its recipe text, or a change to it would find the old archive.
 */
async function cached(
  name: string,
  info: SourceInfo,
  recipe: string,
  make: (outDir: string) => Promise<Lib>,
): Promise<Lib> {
  const key = createHash("sha256")
    .update(`${info.version}\n${recipe}\n${emccVersion()}\n${OPT}`)
    .digest("hex")
    .slice(0, 12);
  const outDir = join(libCache, `${name}-${key}`);
  const stamp = join(outDir, "lib.json");
  if (existsSync(stamp)) return JSON.parse(readFileSync(stamp, "utf8")) as Lib;
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const lib = await make(outDir);
  // Written only after make has succeeded. A failed build leaves a folder without this stamp, and
  // the next run clears it and starts over.
  writeFileSync(stamp, JSON.stringify(lib));
  return lib;
}

async function buildZlib(info: SourceInfo): Promise<Lib> {
  const files = [
    "adler32.c",
    "compress.c",
    "crc32.c",
    "deflate.c",
    "inffast.c",
    "inflate.c",
    "inftrees.c",
    "trees.c",
    "uncompr.c",
    "zutil.c",
  ];
  return cached("zlib", info, files.join(","), async (out) => {
    const a = join(out, "libz.a");
    await compileArchive("zlib", info.dir, files, ["-DHAVE_UNISTD_H", "-DHAVE_STDARG_H"], a);
    return { archives: [a], includes: [info.dir] };
  });
}

const LZMA_CONFIG = `#define HAVE_ENCODER_LZMA1 1
#define HAVE_DECODER_LZMA1 1
#define HAVE_MF_HC3 1
#define HAVE_MF_HC4 1
#define HAVE_MF_BT2 1
#define HAVE_MF_BT3 1
#define HAVE_MF_BT4 1
#define HAVE_CHECK_CRC32 1
#define HAVE_CHECK_CRC64 1
#define HAVE_STDBOOL_H 1
#define HAVE__BOOL 1
#define HAVE_INTTYPES_H 1
#define HAVE_STDINT_H 1
#define HAVE_STRING_H 1
#define HAVE_STDLIB_H 1
#define HAVE_LIMITS_H 1
#define SIZEOF_SIZE_T 4
#define TUKLIB_FAST_UNALIGNED_ACCESS 1
#define PACKAGE_NAME "XZ Utils"
#define PACKAGE_URL ""
`;

/**
 * The source list comes from reading the folders and leaving out what the patterns name. The list
 * and the configuration text together form the recipe, so a change in either leads to a new cache
 * folder.
 */
async function buildLzma(info: SourceInfo): Promise<Lib> {
  const base = "src/liblzma";
  const files = [
    ...listC(
      info.dir,
      `${base}/common`,
      /_mt\.c$|outqueue|hardware_|index|stream_|block_|file_info|microlzma|lzip|auto_decoder|easy_(de|en)coder|easy_buffer|string_conversion/,
    ),
    ...listC(info.dir, `${base}/lzma`, /lzma2|tablegen/),
    ...listC(info.dir, `${base}/lz`),
    ...listC(info.dir, `${base}/rangecoder`, /tablegen/),
    `${base}/check/check.c`,
    `${base}/check/crc32_fast.c`,
    `${base}/check/crc32_table.c`,
    `${base}/check/crc64_fast.c`,
    `${base}/check/crc64_table.c`,
  ];
  return cached("lzma", info, files.join(",") + LZMA_CONFIG, async (out) => {
    // This file takes the place of the one a configure run would make; HAVE_CONFIG_H and the
    // include path of the output folder make the sources pick it up.
    writeFileSync(join(out, "config.h"), LZMA_CONFIG);
    const inc = ["common", "api", "check", "lz", "rangecoder", "lzma", "delta", "simple"].map(
      (d) => `-I${join(info.dir, base, d)}`,
    );
    const a = join(out, "liblzma.a");
    await compileArchive(
      "liblzma",
      info.dir,
      files,
      ["-DHAVE_CONFIG_H", `-I${out}`, `-I${join(info.dir, "src/common")}`, ...inc, "-DLZMA_API_STATIC", "-w"],
      a,
    );
    return { archives: [a], includes: [join(info.dir, base, "api")] };
  });
}

const FT_MODULES = `FT_USE_MODULE( FT_Driver_ClassRec, tt_driver_class )
FT_USE_MODULE( FT_Module_Class, sfnt_module_class )
FT_USE_MODULE( FT_Renderer_Class, ft_smooth_renderer_class )
`;

/**
 * Needs the finished zlib for its include folders, since FreeType is told to use the system zlib.
 * The archive does not contain zlib, so both have to be linked.
 */
async function buildFreetype(info: SourceInfo, zlib: Lib): Promise<Lib> {
  const files = [
    "src/base/ftsystem.c",
    "src/base/ftinit.c",
    "src/base/ftdebug.c",
    "src/base/ftbase.c",
    "src/base/ftbbox.c",
    "src/base/ftglyph.c",
    "src/base/ftbitmap.c",
    "src/truetype/truetype.c",
    "src/sfnt/sfnt.c",
    "src/smooth/smooth.c",
    "src/gzip/ftgzip.c",
  ];
  return cached("freetype", info, files.join(",") + FT_MODULES, async (out) => {
    mkdirSync(join(out, "include"), { recursive: true });
    // Replaces FreeType's own module list through FT_CONFIG_MODULES_H. A module named there must
    // also be compiled from the file list above, or linking fails on its class.
    writeFileSync(join(out, "include/native-ftmodule.h"), FT_MODULES);
    const a = join(out, "libfreetype.a");
    await compileArchive(
      "freetype",
      info.dir,
      files,
      [
        "-DFT2_BUILD_LIBRARY",
        "-DFT_CONFIG_OPTION_SYSTEM_ZLIB",
        `-DFT_CONFIG_MODULES_H=<native-ftmodule.h>`,
        `-I${join(out, "include")}`,
        `-I${join(info.dir, "include")}`,
        ...zlib.includes.map((i) => `-I${i}`),
        "-w",
      ],
      a,
    );
    return { archives: [a], includes: [join(info.dir, "include")] };
  });
}

// jxrlib's bit reader loads 32-bit words through `U32 *` at any byte of the coded data. WebAssembly
// allows that, but the asm.js output turns a load marked 4-aligned into HEAP32[address >> 2], which
// drops the low bits of the address: every picture then fails to decode. With no alignment assumed
// behind a pointer, its loads and stores are marked unaligned and done byte by byte there.
const JXR_FLAGS = ["-D__ANSI__", "-DDISABLE_PERF_MEASUREMENT", "-DNDEBUG", "-fmax-type-align=1"];

async function buildJxr(info: SourceInfo): Promise<Lib> {
  const files = [
    ...listC(info.dir, "image/decode", /_x86\.c$/),
    ...listC(info.dir, "image/encode", /_x86\.c$/),
    ...listC(info.dir, "image/sys"),
    ...listC(info.dir, "jxrgluelib"),
  ];
  // The flags are part of the recipe here, so changing the alignment setting rebuilds the archive.
  return cached("jxrlib", info, [...files, ...JXR_FLAGS].join(","), async (out) => {
    const a = join(out, "libjxr.a");
    const inc = [".", "common/include", "image/sys", "jxrgluelib"].map((d) => `-I${join(info.dir, d)}`);
    // Without its assertions: a damaged picture must end in a refusal, never in an abort.
    await compileArchive("jxrlib", info.dir, files, [...inc, ...JXR_FLAGS, "-w"], a);
    return {
      archives: [a],
      includes: [join(info.dir, "jxrgluelib"), join(info.dir, "image/sys"), join(info.dir, "common/include")],
    };
  });
}

const FFMPEG_FLAGS = [
  "--enable-cross-compile",
  "--target-os=none",
  "--arch=x86_32",
  "--cpu=generic",
  "--disable-everything",
  "--disable-programs",
  "--disable-doc",
  "--disable-avdevice",
  "--disable-avformat",
  "--disable-swscale",
  "--disable-swresample",
  "--disable-postproc",
  "--disable-avfilter",
  "--disable-network",
  "--disable-pthreads",
  "--disable-w32threads",
  "--disable-os2threads",
  "--disable-asm",
  "--disable-inline-asm",
  "--disable-x86asm",
  "--disable-debug",
  "--disable-runtime-cpudetect",
  "--disable-autodetect",
  "--disable-iconv",
  "--disable-faan",
  "--disable-pixelutils",
  "--enable-decoder=vp6,vp6a,vp6f",
];

async function buildFfmpeg(info: SourceInfo): Promise<Lib> {
  return cached("ffmpeg", info, FFMPEG_FLAGS.join(" "), async (out) => {
    // The configure script tests its compiler by calling it, so the target flags are wrapped into
    // one command that it can run like a normal cc.
    const { cc, ld } = wrappers();
    // Configuring in a separate folder keeps generated files out of the cached sources. That
    // folder is an include path as well, because the generated headers lie in it.
    const bdir = join(out, "build");
    mkdirSync(bdir, { recursive: true });
    await run(
      join(info.dir, "configure"),
      [
        ...FFMPEG_FLAGS,
        `--cc=${cc}`,
        `--ld=${ld}`,
        `--ar=${llvmTool("llvm-ar")}`,
        `--ranlib=${llvmTool("llvm-ranlib")}`,
        `--nm=${llvmTool("llvm-nm")}`,
        `--optflags=${OPT}`,
        "--extra-cflags=-w",
      ],
      { cwd: bdir },
    );
    await run("make", [`-j${JOBS}`, "libavcodec/libavcodec.a", "libavutil/libavutil.a"], { cwd: bdir });
    log("ffmpeg: libavcodec and libavutil built");
    return {
      archives: [join(bdir, "libavcodec/libavcodec.a"), join(bdir, "libavutil/libavutil.a")],
      includes: [bdir, info.dir],
    };
  });
}

// --- linking -------------------------------------------------------------------------------

const EXPORTS = ["_malloc", "_free"];

function glueFiles(): string[] {
  return readdirSync(glueDir)
    .filter((f) => f.endsWith(".c"))
    .sort()
    .map((f) => join(glueDir, f));
}

/**
 * Finds the exported functions by scanning the glue for lines that begin with NATIVE_EXPORT, so a
 * new function needs no entry in a list here. A line such as NATIVE_EXPORT int foo(int a) yields
 * _foo, the underscored form that emcc expects.
 */
function collectExports(): string[] {
  const names = new Set(EXPORTS);
  for (const f of glueFiles()) {
    for (const m of readFileSync(f, "utf8").matchAll(/^NATIVE_EXPORT\s+[\w\s*]+?\b(\w+)\s*\(/gm)) names.add(`_${m[1]}`);
  }
  return [...names].sort();
}

async function link(libs: Lib[], wasm: boolean, outFile: string, objs: string[]): Promise<void> {
  // The option --memory-init-file 0 keeps the initial data inside the script of the build without
  // WebAssembly, so there is no extra file to ship beside it.
  const args = [
    OPT,
    ...objs,
    ...libs.flatMap((l) => l.archives),
    "-s",
    `WASM=${wasm ? 1 : 0}`,
    "-s",
    "MODULARIZE=1",
    "-s",
    "EXPORT_NAME=createNativeModule",
    "-s",
    "ENVIRONMENT=web,worker",
    "-s",
    "ALLOW_MEMORY_GROWTH=1",
    "-s",
    `INITIAL_MEMORY=${INITIAL_MEMORY}`,
    "-s",
    "MAXIMUM_MEMORY=2147483648",
    "-s",
    "FILESYSTEM=0",
    "-s",
    "ASSERTIONS=0",
    "-s",
    "TOTAL_STACK=1048576",
    "-s",
    `EXPORTED_FUNCTIONS=${JSON.stringify(collectExports())}`,
    "-s",
    `EXPORTED_RUNTIME_METHODS=${JSON.stringify(["HEAPU8", "HEAP32", "HEAPU32", "HEAPF64"])}`,
    "--memory-init-file",
    "0",
    "-o",
    outFile,
  ];
  await run("emcc", args);
  // An ES module, so Node, the test runner and the page import it alike.
  // Its CommonJS and AMD tail goes: module loaders that provide `module` would take it up.
  const js = readFileSync(outFile, "utf8");
  const tail = js.lastIndexOf("if (typeof exports === 'object' && typeof module === 'object')");
  // Stops the build when the export tail is not found, since cutting at -1 would quietly remove
  // just the last character of the script.
  if (tail < 0) throw new Error(`unexpected emcc output in ${outFile}`);
  writeFileSync(outFile, `${js.slice(0, tail)}\nexport default createNativeModule;\n`);
}

/**
 * Hashes this script, the names and contents of the glue folder, the package versions and the
 * compiler version. The unpack folder is left out, so sources read back from the manifest, which
 * omits it, give the same hash.
 */
function inputsKey(sources: SourceInfo[]): string {
  const h = createHash("sha256");
  h.update(readFileSync(fileURLToPath(import.meta.url)));
  for (const f of readdirSync(glueDir).sort()) h.update(f).update(readFileSync(join(glueDir, f)));
  for (const s of sources) h.update(`${s.package} ${s.version} ${s.debianPatches}`);
  h.update(emccVersion());
  return h.digest("hex");
}

function manifestPath(): string {
  return join(NATIVE_OUT, "manifest.json");
}

// True when the outputs are there and were made from the current glue and build script.
export function nativeUpToDate(): boolean {
  if (!NATIVE_FILES.every((f) => existsSync(join(NATIVE_OUT, f))) || !existsSync(manifestPath())) return false;
  try {
    const m = JSON.parse(readFileSync(manifestPath(), "utf8")) as { inputs: string; sources: SourceInfo[] };
    // Uses the package versions recorded at the last build, so the check needs no network and does
    // not notice newer packages in the archive.
    return m.inputs === inputsKey(m.sources);
  } catch {
    // An unreadable or damaged manifest counts as out of date and leads to a rebuild instead of an
    // error.
    return false;
  }
}

/**
 * Maps each command that is not on the path to the Debian package that provides it; an empty
 * result means that the listed commands are present.
 */
export function missingNativeTools(): string[] {
  const need: Record<string, string> = {
    emcc: "emscripten",
    "apt-get": "apt",
    "dpkg-source": "dpkg-dev",
    make: "make",
    tar: "tar",
    bzip2: "bzip2",
    xz: "xz-utils",
  };
  return Object.entries(need)
    .filter(([cmd]) => !have(cmd))
    .map(([, pkg]) => pkg);
}

// Several builds may start at once in one checkout (a test run beside a dev server): one builds,
// the others wait for it and then find the outputs made.
async function withLock<T>(fn: () => Promise<T>): Promise<T> {
  const lock = join(cacheDir, "lock");
  mkdirSync(cacheDir, { recursive: true });
  const deadline = Date.now() + 15 * 60_000;
  let said = false;
  for (;;) {
    try {
      // Without the recursive option, creating a folder that exists fails with EEXIST. Of several
      // processes exactly one succeeds, and that makes the folder a lock.
      mkdirSync(lock);
      writeFileSync(join(lock, "pid"), String(process.pid));
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
      // Stays 0 while the owner has made the folder but not yet written its process id; an empty
      // file also gives 0.
      let owner = 0;
      try {
        owner = Number(readFileSync(join(lock, "pid"), "utf8"));
      } catch {
        /* being written */
      }
      let alive = owner > 0;
      if (alive)
        try {
          // Signal 0 delivers nothing and merely tests whether the process can be reached; it
          // throws when the process is gone.
          process.kill(owner, 0);
        } catch {
          alive = false;
        }
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      // A lock whose recorded process is gone is removed at once. One without an id gets 10
      // seconds first: at 3 seconds its owner may still be writing the file, so the loop waits.
      if (!alive && (owner > 0 || age > 10_000)) {
        rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`native build: ${lock} is held by process ${owner}`, { cause: e });
      if (!said) {
        log(`waiting for the build in process ${owner}`);
        said = true;
      }
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    // The await matters: returning the bare promise would run the finally block, and release the
    // lock, while the build was still going.
    return await fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export async function buildNative(): Promise<void> {
  if (nativeUpToDate()) return;
  await withLock(async () => {
    // Checked again under the lock, because another process may have finished the same build while
    // this one waited.
    if (!nativeUpToDate()) await buildUnlocked();
  });
}

/**
 * Expects the caller to hold the lock, since it clears and fills shared folders under the cache.
 */
async function buildUnlocked(): Promise<void> {
  const missing = missingNativeTools();
  if (missing.length)
    throw new Error(`native build needs: ${missing.join(" ")} (npm run setup installs them on Debian)`);
  const started = Date.now();
  mkdirSync(srcCache, { recursive: true });
  // The packages download and unpack at once, and each library builds as soon as its source is
  // there: ffmpeg's configure and make, the longest chain, need not wait for the others' downloads.
  const fetching = new Map(SOURCES.map((s) => [s, fetchSource(s)] as const));
  const by = (n: SourceName): Promise<SourceInfo> => fetching.get(n)!;
  // One promise serves both the library list and FreeType, so zlib is built once and FreeType
  // starts when its own source and zlib are ready.
  const zlibBuilt = by("zlib").then(buildZlib);
  const [sources, libs] = await Promise.all([
    Promise.all(SOURCES.map(by)).then((s) => {
      log(`sources ready after ${((Date.now() - started) / 1000).toFixed(0)} s`);
      return s;
    }),
    Promise.all([
      zlibBuilt,
      by("xz-utils").then(buildLzma),
      Promise.all([by("freetype"), zlibBuilt]).then(([info, zlib]) => buildFreetype(info, zlib)),
      by("jxrlib").then(buildJxr),
      by("ffmpeg").then(buildFfmpeg),
    ]),
  ]);

  // Objects and linked files are made in a scratch folder, so a failed compile or link leaves the
  // previous outputs untouched.
  const tmp = join(cacheDir, "out");
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const includes = libs.flatMap((l) => l.includes).map((i) => `-I${i}`);
  const objs: string[] = [];
  await pool(glueFiles(), JOBS, async (f) => {
    const obj = join(tmp, basename(f).replace(/\.c$/, ".o"));
    objs.push(obj);
    await run(clang(), [
      ...clangArgs(),
      OPT,
      "-Wall",
      "-Werror=implicit-function-declaration",
      "-D__ANSI__",
      "-DDISABLE_PERF_MEASUREMENT",
      "-DLZMA_API_STATIC",
      ...includes,
      "-c",
      f,
      "-o",
      obj,
    ]);
  });
  // Both links get the objects in name order, whatever order the glue was compiled in.
  objs.sort();
  await Promise.all([
    // Linked as native.js so that its binary is native.wasm; renamed below.
    link(libs, true, join(tmp, "native.js"), objs).then(() =>
      renameSync(join(tmp, "native.js"), join(tmp, "native.wasm.js")),
    ),
    link(libs, false, join(tmp, "native.asm.js"), objs),
  ]);
  mkdirSync(NATIVE_OUT, { recursive: true });
  for (const f of NATIVE_FILES) renameSync(join(tmp, f), join(NATIVE_OUT, f));
  // Records the sources without their unpack folders, which are paths of this machine and play no
  // part in the input hash.
  const manifest = {
    emscripten: emccVersion(),
    sources: sources.map(({ dir: _dir, ...s }) => s),
    files: Object.fromEntries(NATIVE_FILES.map((f) => [f, statSync(join(NATIVE_OUT, f)).size])),
    inputs: inputsKey(sources),
  };
  // Comes after the outputs are in place. If the run stops before this, no manifest with the
  // current hash exists, and the next run builds again.
  writeFileSync(manifestPath(), JSON.stringify(manifest, null, 2));
  log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s; sources used:`);
  for (const s of sources)
    log(`  ${s.package} ${s.version}${s.debianPatches ? "" : " (upstream tarball, Debian patches not served)"}`);
}

// True when Node was started with this script; importing the module for its exports does not start
// a build.
if (import.meta.url === `file://${process.argv[1]}`) {
  await buildNative();
  console.log(readFileSync(manifestPath(), "utf8"));
}
