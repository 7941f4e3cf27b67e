// Creates and starts the native module in the page or in Node. The WebAssembly build is used where
// the engine has WebAssembly, the build without it elsewhere.
import { NativeModuleShell, type CompiledModule, type NativeModule } from "./NativeModule";
import type { InstanceMaker } from "./jxr";

export * from "./NativeModule";

/** The module's memory size when it starts; it grows when an operation needs more. */
export const TOTAL_MEMORY = 4718592;

export interface NativeModuleOptions {
  /** Use the WebAssembly build; by default, whenever the engine has WebAssembly. */
  wasm?: boolean;
  /** Folder (URL) that holds native.wasm.js, native.wasm and native.asm.js. */
  baseUrl?: string | URL;
  /** Explicit locations of the module script and of its binary, overriding `baseUrl`. */
  scriptUrl?: string | URL;
  wasmUrl?: string | URL;
  /** The binary already compiled (the start page compiles it while it downloads); when it fails, the binary is fetched. */
  wasmCode?: PromiseLike<WebAssembly.Module>;
  nativeLog?: (line: string) => void;
  onRuntimeInitialized?: () => void;
}

type Factory = (settings: Record<string, unknown>) => Promise<CompiledModule>;

const isNode =
  typeof process === "object" && typeof process.versions?.node === "string" && typeof window === "undefined";

function defaultBase(): URL {
  if (isNode) return new URL("../../../build/native/", import.meta.url);
  return new URL("./", document.baseURI);
}

/** What the loader needs of Node's file system. */
interface NodeFiles {
  readFile(path: URL): Promise<Uint8Array>;
}

// Named through a variable, hidden from bundlers: the page never loads it.
const NODE_FILES = "node:fs/promises";
const nodeFiles = (): Promise<NodeFiles> => import(/* @vite-ignore */ NODE_FILES);

async function readBinary(url: URL): Promise<Uint8Array<ArrayBuffer>> {
  if (isNode && url.protocol === "file:") {
    const fs = await nodeFiles();
    return new Uint8Array(await fs.readFile(url));
  }
  const response = await fetch(url, { credentials: "same-origin" });
  if (!response.ok) throw new Error(`could not load ${url.href}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function start(shell: NativeModuleShell, options: NativeModuleOptions): Promise<void> {
  const wasm = options.wasm ?? typeof WebAssembly === "object";
  const base = options.baseUrl
    ? new URL(String(options.baseUrl), isNode ? undefined : document.baseURI)
    : defaultBase();
  const resolveUrl = (u: string | URL): URL => new URL(String(u), isNode ? base : document.baseURI);
  const script = options.scriptUrl
    ? resolveUrl(options.scriptUrl)
    : new URL(wasm ? "native.wasm.js" : "native.asm.js", base);
  const settings = (log: (line: string) => void): Record<string, unknown> => ({
    INITIAL_MEMORY: TOTAL_MEMORY,
    print: log,
    printErr: log,
  });
  // The module script is asked for while the binary downloads and compiles, not after.
  const loading = import(/* @vite-ignore */ script.href) as Promise<{ default: unknown }>;
  loading.catch(() => undefined);
  // Compiled once: the JPEG XR decoder's instances are made from the same code.
  const compile = async (): Promise<WebAssembly.Module> => {
    if (options.wasmCode) {
      try {
        const early = await options.wasmCode;
        if (early instanceof WebAssembly.Module) return early;
      } catch {
        // Compiled here instead.
      }
    }
    return WebAssembly.compile(
      await readBinary(options.wasmUrl ? resolveUrl(options.wasmUrl) : new URL("native.wasm", base)),
    );
  };
  const code = wasm ? await compile() : null;
  const factory = (await loading).default as Factory;
  if (typeof factory !== "function") throw new Error(`${script.href} is not the native module`);
  const instantiate = (s: Record<string, unknown>, sync: boolean): Record<string, unknown> => {
    if (!code) return s;
    s.instantiateWasm = (imports: WebAssembly.Imports, receive: (i: WebAssembly.Instance) => void) => {
      if (sync) {
        const instance = new WebAssembly.Instance(code, imports);
        receive(instance);
        return instance.exports;
      }
      WebAssembly.instantiate(code, imports).then(receive, (e: unknown) => shell.fail(e));
      return {};
    };
    return s;
  };
  const jxr: InstanceMaker = {
    immediate: code !== null,
    now(log) {
      const s = instantiate(settings(log), true);
      factory(s).catch(() => undefined);
      // With its code at hand the runtime starts within the call.
      if (!s.calledRun) throw new Error("the native module did not start at once");
      return s as unknown as CompiledModule;
    },
    later: (log) => factory(instantiate(settings(log), false)),
  };
  const compiled = await factory(
    instantiate(
      settings((line) => shell.log(line)),
      false,
    ),
  );
  shell.attach(compiled, jxr);
}

/** A new native module, starting at once; use `loaded`, `ready` or `addOnPostRun` to wait for it. */
export function createNativeModule(options: NativeModuleOptions = {}): NativeModule {
  const shell = new NativeModuleShell();
  shell.nativeLog = options.nativeLog;
  shell.onRuntimeInitialized = options.onRuntimeInitialized;
  start(shell, options).catch((e) => shell.fail(e));
  return shell;
}

let pageModule: NativeModule | undefined;

/** The page's one native module, created on first call (later options are ignored). */
export function getNativeModule(options?: NativeModuleOptions): NativeModule {
  pageModule ??= createNativeModule(options);
  return pageModule;
}

/** Resolves with the page's module once it is ready. */
export function nativeModuleReady(options?: NativeModuleOptions): Promise<NativeModule> {
  return getNativeModule(options).loaded;
}
