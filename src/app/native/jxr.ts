// JPEG XR decoding in a module instance of its own. The decoder reads damaged pictures with
// little checking: a trap inside it may leave its heap broken, and a picture's header may make it
// reserve memory that a WebAssembly memory never gives back. So it never runs in the instance that
// compression, fonts and video share. Its instance is dropped after any trap, or once its memory
// has grown past a bound, and made again before the next picture; every failure is one refusal
// and one log line.
import type { CompiledModule, JXRDecodeResult } from "./NativeModule";

/** Makes instances of the compiled glue: at once where the build allows it, else in the background. */
export interface InstanceMaker {
  /** Whether `now` can start an instance at once. */
  readonly immediate: boolean;
  /** A started instance, or null when this build can only start one asynchronously. */
  now(log: (line: string) => void): CompiledModule | null;
  later(log: (line: string) => void): Promise<CompiledModule>;
}

/** What a JPEG XR reader needs: a memory, blocks in it, and the decode. */
export interface JXRModule {
  readonly HEAPU8: Uint8Array;
  /** A block of `size` bytes, or 0 when the instance has none to give. */
  _malloc(size: number): number;
  _free(address: number): void;
  /** Decodes `size` bytes at `address`; a picture no side of which passes `maxSide` (default 8192). */
  loadJXR(address: number, size: number, maxSide?: number): JXRDecodeResult;
}

/** Past this the instance is made again after the picture, which gives its memory back. */
export const JXR_MEMORY_BOUND = 64 * 1024 * 1024;

const REASONS = [
  "",
  "damaged or inconsistent header",
  "larger than the largest texture",
  "unsupported pixel format",
  "damaged picture data",
  "out of memory",
];

const EMPTY = new Uint8Array(0);

function refusal(): JXRDecodeResult {
  return { decodeResult: false, width: 0, height: 0, bitmapMemRef: 0 };
}

export class JXRIsolate implements JXRModule {
  private em: CompiledModule | null = null;
  private spare: CompiledModule | null = null;
  private making: Promise<void> | null = null;
  /** False once a synchronous start failed: the instances then come from `later`. */
  private sync = true;
  /** Native lines of the decode in progress: their count and the first. */
  private lines = 0;
  private firstLine = "";
  /** Instances made so far, for tests that follow the remaking. */
  made = 0;
  private readonly onLine = (line: string): void => {
    if (this.lines++ === 0) this.firstLine = line.trim();
  };

  constructor(
    private readonly maker: InstanceMaker,
    private readonly log: (line: string) => void,
  ) {
    this.sync = maker.immediate;
    // Made at once where that is possible, and only when a picture comes; else started now.
    if (!this.sync) this.prepare();
  }

  /** Resolves once an instance is there to decode with. */
  whenReady(): Promise<void> {
    if (this.live()) return Promise.resolve();
    return this.making ?? Promise.resolve();
  }

  get HEAPU8(): Uint8Array {
    return this.live()?.HEAPU8 ?? EMPTY;
  }

  /** The instance's memory in bytes, 0 while there is none. */
  get memoryBytes(): number {
    return this.em ? this.em.HEAPU8.length : 0;
  }

  _malloc(size: number): number {
    let em = this.live();
    if (em && em.HEAPU8.length > JXR_MEMORY_BOUND) {
      this.drop();
      em = this.live();
    }
    if (!em) return 0;
    try {
      return em._malloc(size >>> 0) >>> 0;
    } catch {
      this.drop();
      return 0;
    }
  }

  _free(address: number): void {
    const em = this.em;
    if (!em || !address) return;
    try {
      em._free(address >>> 0);
    } catch (e) {
      // A heap broken by the last picture: the instance goes, and its blocks with it.
      this.report("the decoder's heap was damaged", String((e as Error)?.message ?? e));
      this.drop();
    }
  }

  loadJXR(address: number, size: number, maxSide = 8192): JXRDecodeResult {
    const em = this.em;
    if (!em) {
      this.report("the decoder is not ready", "");
      return refusal();
    }
    this.lines = 0;
    this.firstLine = "";
    let words: Uint32Array;
    let at: number;
    try {
      at = (em._native_load_jxr(address >>> 0, size >>> 0, maxSide >>> 0) >>> 0) >>> 2;
      words = em.HEAPU32;
    } catch (e) {
      this.report("the decoder trapped", String((e as Error)?.message ?? e));
      this.drop();
      return refusal();
    }
    if (words[at] === 0) {
      this.report(REASONS[words[at + 4]!] ?? "damaged picture", this.firstLine);
      return refusal();
    }
    return { decodeResult: true, width: words[at + 1]!, height: words[at + 2]!, bitmapMemRef: words[at + 3]! };
  }

  private report(reason: string, detail: string): void {
    this.log("JPEG XR picture refused: " + reason + (detail ? " (" + detail + ")" : ""));
  }

  /** The current instance, made (or taken from the spare) when there is none. */
  private live(): CompiledModule | null {
    if (this.em) return this.em;
    if (this.spare) {
      this.em = this.spare;
      this.spare = null;
    } else if (this.sync) {
      try {
        this.em = this.maker.now(this.onLine);
        if (this.em) this.made++;
        else this.sync = false;
      } catch {
        this.sync = false;
      }
    }
    // A build that starts instances in the background keeps one spare, so a trap never leaves
    // the next picture without a decoder.
    if (!this.sync && !this.spare) this.prepare();
    return this.em;
  }

  private prepare(): void {
    if (this.making) return;
    this.making = this.maker.later(this.onLine).then(
      (m) => {
        this.made++;
        this.making = null;
        if (!this.em) this.em = m;
        else this.spare = m;
        if (!this.spare) this.prepare();
      },
      (e: unknown) => {
        this.making = null;
        this.log("JPEG XR decoder could not start: " + String((e as Error)?.message ?? e));
      },
    );
  }

  private drop(): void {
    this.em = null;
  }
}
