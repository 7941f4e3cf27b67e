// Embedded libraries in a fixture app past the Stage: each SWF is constructed and decoded once,
// whatever reads it later; a sound definition inside a library reaches the game through a library
// sound class; a symbol that a library lacks, asked for once the Stage runs, goes to the stage's
// error handling and leaves the page alone; and at decoder level 1 an MP3 that cannot be decoded
// does not stop start-up.
import { beforeAll, describe, expect, it, vi } from "vitest";
import {
  APP_CASE_MS,
  laterTurns,
  captureLog,
  emulate,
  encodedImage,
  library,
  media,
  openApp,
  stageOf,
  toBase64,
  until,
  type OpenedApp,
} from "./startupTesting";

// Whole apps start up here, served beside other files' on a possibly loaded machine.
vi.setConfig({ testTimeout: APP_CASE_MS, hookTimeout: APP_CASE_MS });

const SOUND_ID = 2;

let app: OpenedApp;
/** SWF constructions and decode starts, by content hash, from the moment the batches ended. */
const constructed: Record<string, number> = {};
const decodes: Record<string, number> = {};

/**
 * Counts a method's calls by the receiver's content hash, taken after the call. Public methods
 * read as closures bound to the receiver, so the wrapper stands on the prototype as a plain value.
 */
function count(proto: object, name: string, counts: Record<string, number>): void {
  const read = Object.getOwnPropertyDescriptor(proto, name)!.get!;
  Object.defineProperty(proto, name, {
    configurable: true,
    writable: true,
    value(this: { bytes: { hash: string } }, ...args: unknown[]) {
      const result = read.call(this)(...args);
      counts[this.bytes.hash] = (counts[this.bytes.hash] ?? 0) + 1;
      return result;
    },
  });
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

beforeAll(async () => {
  const jpeg = await encodedImage("image/jpeg");
  const click = await media.mediaFixture("click");
  const game = library({
    jpegs: [{ id: 1, data: jpeg }],
    exports: [{ id: 1, name: "Picture" }],
    symbols: [{ id: 1, name: "game.PictureClass" }],
  });
  const sounds = library({
    sounds: [{ id: SOUND_ID, mp3: fromBase64(click), samples: 4410 }],
    exports: [{ id: SOUND_ID, name: "Beep" }],
    symbols: [{ id: SOUND_ID, name: "lib.BeepSound" }],
  });
  let create: unknown = null;
  app = await openApp(
    "cases-library",
    {
      embed: [
        { key: "Skarrowind.swf", base64: toBase64(game) },
        { key: "sounds.swf", base64: toBase64(sounds) },
        { key: "click.mp3", base64: click },
      ],
    },
    {
      before: (win) => {
        // The project entry is defined after both batches and before the embed stage (the runtime
        // core's stand-by comes first): the reader's class is there to count on, and no library
        // has been built yet.
        let counting = false;
        Object.defineProperty(win, "createProject", {
          configurable: true,
          get: () => create,
          set: (fn) => {
            create = fn;
            const SWF = win.flash?.__native?.format?.SWF;
            if (counting || !SWF) return;
            counting = true;
            count(SWF.prototype, "loadBytes", constructed);
            count(SWF.prototype, "decodeDataAsync", decodes);
          },
        });
      },
    },
  );
  await until(() => stageOf(app.win) || app.errors.length > 0);
  expect(app.errors).toEqual([]);
}, APP_CASE_MS);

const entry = (key: string) => app.win.vyr.embedList[key];
const hashOf = (key: string) => entry(key).instance.bytes.hash as string;

describe("embedded libraries after the Stage", () => {
  it("are each constructed and decoded once, through start-up, the document's game clip and later instances", async () => {
    const w = app.win;
    const doc = stageOf(w).getChildAt(0);
    const loader = doc.getChildAt(doc.numChildren - 1).getChildAt(0);
    await until(() => loader.content);
    // Two more whole-SWF instances: each installs the registry's decoded SWF, none builds another.
    const Game = w.vyr.getMeta("Embed", [{ key: "source", value: "Skarrowind.swf" }]);
    const more = [new Game(), new Game()];
    await until(() => more.every((g) => g.getChildAt(0).content));
    const game = hashOf("Skarrowind.swf");
    const sounds = hashOf("sounds.swf");
    expect(game).not.toBe(sounds);
    // Each library stands under its path and its alias, and was built once.
    expect(entry(game)).toBe(entry("Skarrowind.swf"));
    expect(entry(sounds)).toBe(entry("sounds.swf"));
    expect(constructed).toEqual({ [game]: 1, [sounds]: 1 });
    expect(decodes).toEqual({ [game]: 1, [sounds]: 1 });
    expect(app.errors).toEqual([]);
  });

  it("leave a library's sound undecoded until a library sound class binds to it; its instances share one audio", async () => {
    const w = app.win;
    const swf = entry("sounds.swf").instance;
    const definition = swf.getDefinitionTag(SOUND_ID);
    expect(definition instanceof w.flash.__native.format.swf.TagDefineSound).toBe(true);
    // The embed stage did not wait for it: nothing has asked for its sound yet.
    expect([definition._decoded, definition._instance]).toEqual([0, null]);
    // A generated library sound class binds through the alias before its base constructor runs.
    const alias = hashOf("sounds.swf");
    const Base = w.flash.__native.format.swf.instance.Sound;
    class BeepSound extends Base {
      constructor() {
        super(w.vyr.swf.tag(alias, "lib.BeepSound", 1));
      }
    }
    expect(w.vyr.swf.tag(alias, "Beep", 1)).toBe(definition);
    const a = new BeepSound();
    const b = new BeepSound();
    expect(a instanceof w.flash.media.Sound).toBe(true);
    const source = definition._instance;
    expect(source instanceof w.flash.media.Sound).toBe(true);
    await until(() => a._buffer && b._buffer);
    expect(a._buffer).toBe(source._buffer);
    expect(b._buffer).toBe(source._buffer);
    // The same frames as the bare MP3 beside it, whose decode start-up waited for.
    const bare = entry("click.mp3").instance;
    expect(bare._buffer).not.toBeNull();
    expect(a.length).toBeGreaterThan(50);
    expect([a.length, a._buffer.length]).toEqual([bare.length, bare._buffer.length]);
    expect(b.length).toBe(a.length);
    // A third instance made after the decode adopts the same audio at once.
    expect(new BeepSound()._buffer).toBe(source._buffer);
    expect(app.errors).toEqual([]);
  });

  it("report a missing symbol to the running stage, which logs it, and give the plain clip", async () => {
    const w = app.win;
    const stage = stageOf(w);
    const element = stage.mBodyInternal;
    const caught: unknown[] = [];
    stage.loaderInfo.uncaughtErrorEvents.addEventListener("uncaughtError", (e: any) => caught.push(e.error));
    const errorsBefore = app.errors.length;
    const Missing = w.vyr.getMeta("Embed", [
      { key: "source", value: "sounds.swf" },
      { key: "symbol", value: "lib.NoSuchSymbol" },
    ]);
    expect(Missing).toBe(w.flash.__native.format.swf.MovieClip);
    const text = 'Can\'t find symbol "lib.NoSuchSymbol" in "sounds.swf".';
    expect(caught).toEqual([text]);
    expect(app.errors.slice(errorsBefore).some((e) => e.includes(text))).toBe(true);
    await laterTurns(w);
    // The page still shows the running stage: no error page replaced it.
    expect(stageOf(w)).toBe(stage);
    expect(w.document.body.contains(element)).toBe(true);
    expect(w.document.body.innerText).not.toMatch(/Requires a modern browser/);
    // The plain clip it gave builds an empty clip.
    expect(new Missing() instanceof w.flash.display.MovieClip).toBe(true);
  });
});

// A desktop Mac: the first decode creates the audio context at decoder level 1.
const MAC =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
const UNDECODABLE = [0xff, 0xfb, 0x90, 0x64, ...Array<number>(200).fill(0x55)];

describe("an embedded MP3 at decoder level 1", () => {
  it(
    "that cannot be decoded is logged, completes without audio, and start-up goes on to the Stage",
    async () => {
      const restore = await emulate({ userAgent: MAC });
      const lines: string[] = [];
      let mac: OpenedApp | null = null;
      try {
        mac = await openApp(
          "cases-mp3-level-1",
          {
            embed: [
              { key: "broken.mp3", base64: toBase64(UNDECODABLE) },
              { key: "click.mp3", base64: await media.mediaFixture("click") },
            ],
          },
          {
            query: "?debug=true",
            before: (win) => {
              captureLog(win, lines);
            },
          },
        );
        const w = mac.win;
        await until(() => stageOf(w) || mac!.errors.length > 0);
        expect(mac.errors).toEqual([]);
        expect(stageOf(w)).not.toBeNull();
        expect(w.flash.media.Sound.__ctxDecoderLevel).toBe(1);
        const logged = (text: string) => lines.filter((l) => l.includes(text)).length;
        expect(logged("Not all sounds can be played on this device.")).toBe(1);
        expect(logged("This sound cannot be decoded by current browser")).toBe(1);
        const list = w.vyr.embedList;
        const broken = list["broken.mp3"].instance;
        const good = list["click.mp3"].instance;
        expect([broken instanceof w.flash.media.Sound, broken._buffer, broken._invalid]).toEqual([true, null, 1]);
        expect(good._buffer).not.toBeNull();
        // At level 1 an invalid sound plays as an idle channel instead of failing.
        expect(broken.play() instanceof w.flash.media.SoundChannel).toBe(true);
        // The page is the stage's, not the error page.
        expect(w.document.body.innerText).not.toMatch(/Requires a modern browser/);
      } finally {
        mac?.close();
        await restore();
      }
    },
    APP_CASE_MS,
  );
});
