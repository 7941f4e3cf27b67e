/*
 * Checks the tags and records that own top-level action lists: DoAction, DoInitAction, button
 * conditions, DefineButton and the clip actions of PlaceObject2. Expected bytes are put together
 * from small helpers and compared with what publishing writes; movies made from those bytes or
 * from built objects are then read, and their dump and assembly text compared line by line.
 * Indents differ between owners, so the texts also fix the columns of headings, labels and
 * instructions. The log spy is shared by the tests, and noWarnings expects it to have collected no
 * calls.
 */
import { describe, it, expect, type MockInstance } from "vitest";
import { SWF } from "../reader/SWF";
import { SWFData } from "../reader/SWFData";
import { SWFMatrix } from "../definitions/SWFMatrix";
import { SWFColorTransformWithAlpha } from "../definitions/SWFColorTransform";
import { SWFButtonRecord, TagDefineButton, TagDefineButton2 } from "../reader/tags/buttons";
import type { IAction } from "./IAction";
import { TagDoAction, TagDoInitAction } from "./TagDoAction";
import { SWFButtonCondAction } from "./clipActions";
import { ActionPlay, ActionStop } from "./swf3";
import { ActionJump } from "./swf4";
import {
  action,
  branch,
  clipActions,
  clipRecord,
  condAction,
  doAction,
  movie,
  publishMovie,
  push,
  readMovie,
  silenceLog,
  stream,
  tag,
  tagsOf,
  u16,
  vString,
} from "./testing";
// The definitions and actions the tags are read as.
import "../definitions/content";

let log: MockInstance;
silenceLog((spy) => (log = spy));

const PLAY = 0x06,
  STOP = 0x07;
const BYTECODE = SWF.TOSTRING_FLAG_AVM1_BYTECODE;
const set = <T extends object>(o: T, fields: Record<string, unknown>) => Object.assign(o, fields) as T;
const jump = (branchOffset: number) => set(new ActionJump(0x99, 0, 0), { branchOffset });
const play = () => new ActionPlay(PLAY, 0, 0),
  stop = () => new ActionStop(STOP, 0, 0);
/**
 * Sets the list directly, without resolving it: a built jump has an offset but no target until the
 * published file is read back.
 */
function doActionTag(actions: IAction[]): TagDoAction {
  return set(new TagDoAction(), { _actions: actions });
}
const first = (file: number[]) => readMovie(file)._tags[0];
const noWarnings = () => expect(log).not.toHaveBeenCalled();

describe("DoAction", () => {
  // A jump at 0 (5 bytes), play at 5 and stop at 6: offset 1 goes to the stop, 2 to the end.
  it.each([
    [
      1,
      [
        "[12:DoAction] Records: 3",
        "  [0] [ActionJump] BranchOffset: 1 [2]",
        "  [1] [ActionPlay]",
        "  [2] [ActionStop]",
      ],
      ["[12:DoAction] Records: 3", "    jump L1", "    play", "  L1:", "    stop"],
    ],
    [
      2,
      [
        "[12:DoAction] Records: 3",
        "  [0] [ActionJump] BranchOffset: 2 [EOB]",
        "  [1] [ActionPlay]",
        "  [2] [ActionStop]",
      ],
      ["[12:DoAction] Records: 3", "    jump L1", "    play", "    stop", "    L1:"],
    ],
  ])("the worked example with offset %d, from both sources", (offset, dump, listing) => {
    const bytes = [...branch(offset), PLAY, STOP];
    const built = publishMovie([doActionTag([jump(offset), play(), stop()])]);
    expect(tagsOf(built)[0]).toMatchObject({ code: 12, body: [...bytes, 0] });
    for (const file of [movie([doAction(bytes)]), built]) {
      const t = first(file);
      expect(t.toString().split("\n")).toEqual(dump);
      expect(t.toString(0, BYTECODE).split("\n")).toEqual(listing);
    }
    noWarnings();
  });

  it("at indent 4: heading at 4, records at 6, labels at 6, instructions at 8, the end label at 8", () => {
    // The first jump ends at 5 and adds 6 to reach the stop at 11; the second ends at 10 and adds
    // 2 to reach 12, the end of the list. Labels are numbered by the position of their targets, so
    // the end gets L2.
    const t = first(movie([doAction([...branch(6), ...branch(2), PLAY, STOP])]));
    expect(t.toString(4).split("\n")).toEqual([
      "    [12:DoAction] Records: 4",
      "      [0] [ActionJump] BranchOffset: 6 [3]",
      "      [1] [ActionJump] BranchOffset: 2 [EOB]",
      "      [2] [ActionPlay]",
      "      [3] [ActionStop]",
    ]);
    expect(t.toString(4, BYTECODE).split("\n")).toEqual([
      "    [12:DoAction] Records: 4",
      "        jump L1",
      "        jump L2",
      "        play",
      "      L1:",
      "        stop",
      "        L2:",
    ]);
  });

  it("a body that is only the end record is an empty list in both forms", () => {
    for (const file of [movie([tag(12, [0])]), publishMovie([doActionTag([])])]) {
      const t = first(file) as TagDoAction;
      expect([t.actions, t.toString(), t.toString(0, BYTECODE)]).toEqual([
        [],
        "[12:DoAction] Records: 0",
        "[12:DoAction] Records: 0",
      ]);
    }
    // The end record is written even without actions, so the body is one byte long and not empty.
    expect(tagsOf(publishMovie([doActionTag([])]))[0].body).toEqual([0]);
  });

  // A tag header has 6 bits for the length, and 63 there means that a 32-bit length follows, so 62
  // is the longest body for the 2-byte header. For 62 the text has 56 characters: 3 + 1 + 56 + 1 +
  // 1.
  it.each([
    [62, false],
    [63, true],
  ])("a body of %d bytes is written with the long header: %s", (size, long) => {
    // A push of one string: 3 header bytes, the type, the text and its 0; then the end record.
    const text = "x".repeat(size - 6);
    const bytes = push(vString(text));
    expect(bytes.length + 1).toBe(size);
    const file = publishMovie([doActionTag([(first(movie([doAction(bytes)])) as TagDoAction).actions[0]])]);
    const t = tagsOf(file)[0];
    expect(t.header).toEqual(tag(12, [...bytes, 0], long).slice(0, long ? 6 : 2));
    expect(t.body).toEqual([...bytes, 0]);
  });

  it("DoInitAction: the sprite id, then the list; its heading names both", () => {
    const bytes = [...u16(5), PLAY, STOP, 0];
    const built = publishMovie([set(new TagDoInitAction(), { spriteId: 5, _actions: [play(), stop()] })]);
    expect(tagsOf(built)[0]).toMatchObject({ code: 59, body: bytes });
    for (const file of [movie([tag(59, bytes)]), built]) {
      const t = first(file) as TagDoInitAction;
      expect([t.type, t.name, t.version, t.level, t.spriteId]).toEqual([59, "DoInitAction", 6, 1, 5]);
      expect(t.toString(0, BYTECODE).split("\n")).toEqual([
        "[59:DoInitAction] SpriteID: 5, Records: 2",
        "    play",
        "    stop",
      ]);
    }
    // The smallest body: two bytes of sprite id and the end record.
    expect(first(movie([tag(59, [0, 0, 0])])).toString()).toBe("[59:DoInitAction] SpriteID: 0, Records: 0");
    noWarnings();
  });

  it("publish writes nothing when an action cannot write itself", () => {
    const out = new SWFData();
    // The push with an empty record can be read but refuses to be written. The play before it
    // could be written, so the empty output shows that a failure part way through the list leaves
    // no partial tag behind.
    const bad = doActionTag([play(), (first(movie([doAction(action(0x96, []))])) as TagDoAction).actions[0]]);
    expect(() => bad.publish(out, 10)).toThrow("Action body null or empty.");
    expect(out.length).toBe(0);
  });
});

// A level-2 button record: state up, character 1 at depth 1, an empty matrix and colour transform.
const REC2 = [0x01, ...u16(1), ...u16(1), 0x00, 0x00];

function button2(conds: SWFButtonCondAction[]): TagDefineButton2 {
  const r = set(new SWFButtonRecord(), {
    flags: 1,
    characterId: 1,
    placeDepth: 1,
    placeMatrix: new SWFMatrix(),
    colorTransform: new SWFColorTransformWithAlpha(),
  });
  return set(new TagDefineButton2(), { characterId: 8, _characters: [r], _condActions: conds });
}
function cond(fields: Record<string, unknown>, actions: IAction[]): SWFButtonCondAction {
  return set(new SWFButtonCondAction(), { ...fields, _actions: actions });
}
/** DefineButton2 body: id, flags, ActionOffset, records, then each condition with its size word. */
function button2Bytes(conds: number[][]): number[] {
  // ActionOffset counts from its own first byte: 2 for the field, 7 for the button record and 1
  // for the 0 that ends the records make 10, which is REC2.length + 3. Without conditions it is 0.
  const out = [...u16(8), 0, ...u16(conds.length ? REC2.length + 3 : 0), ...REC2, 0];
  // A size word counts its own 2 bytes and so gives the distance to the next condition; 0 marks
  // the last one.
  conds.forEach((c, i) => out.push(...u16(i === conds.length - 1 ? 0 : c.length + 2), ...c));
  return out;
}

describe("button condition actions", () => {
  // The first byte holds eight transition flags. In the second, bit 0 is overDownToIdle and the
  // upper seven bits are the key, so 0x1B is 13 * 2 + 1, and 0x1A is the same key without the
  // flag. Between them, 0x81 and 0x7E cover all eight bits of the first byte.
  it.each([
    [
      [0x81, 0x1b],
      { condIdleToOverDown: true, condIdleToOverUp: true, condOverDownToIdle: true, condKeyPress: 13 },
      "CondActionRecord (idleToOverDown, idleToOverUp, overDownToIdle), KeyPress: 13",
    ],
    [[0x00, 0x1a], { condKeyPress: 13 }, "CondActionRecord (), KeyPress: 13"],
    [
      [0x7e, 0x00],
      {
        condOutDownToIdle: true,
        condOutDownToOverDown: true,
        condOverDownToOutDown: true,
        condOverDownToOverUp: true,
        condOverUpToOverDown: true,
        condOverUpToIdle: true,
      },
      "CondActionRecord (outDownToIdle, outDownToOverDown, overDownToOutDown, overDownToOverUp, overUpToOverDown, overUpToIdle)",
    ],
  ])("the bytes %j give their heading, from both sources", (flags, fields, heading) => {
    const section = condAction(flags[0], flags[1], [STOP]);
    const bytes = button2Bytes([section]);
    const built = publishMovie([button2([cond(fields, [stop()])])]);
    // The button records' writer picks its own bit widths: only the condition records are compared.
    expect(tagsOf(built)[0].body.slice(-section.length - 2)).toEqual([...u16(0), ...section]);
    for (const file of [movie([tag(34, bytes)]), built]) {
      const b = first(file) as TagDefineButton2;
      // This looks at the listed fields alone; the heading compared next shows that no other flag
      // was set.
      expect(b.condActions[0]).toMatchObject(fields);
      expect(b.condActions[0].toString()).toBe(heading + "\n  [0] [ActionStop]");
    }
    noWarnings();
  });

  it("key 200 is written as its low 8 bits shifted, 0x90, and reads back as 72", () => {
    // 200 is 0xC8, and shifted left by one it is 0x190, whose top bit does not fit the byte. The
    // 0x90 that is left gives 72 when shifted back. Bit 0 stays clear, so the overflow does not
    // turn on overDownToIdle.
    const file = publishMovie([button2([cond({ condKeyPress: 200 }, [])])]);
    const body = tagsOf(file)[0].body;
    expect(body.slice(-3)).toEqual([0x00, 0x90, 0x00]);
    const back = first(file) as TagDefineButton2;
    expect([back.condActions[0].condKeyPress, back.condActions[0].condOverDownToIdle]).toEqual([72, false]);
  });

  it("a record without actions adds nothing after its heading", () => {
    const b = first(movie([tag(34, button2Bytes([condAction(0x01, 0x00, [])]))])) as TagDefineButton2;
    expect([b.condActions[0].actions, b.condActions[0].toString(0, BYTECODE)]).toEqual([
      [],
      "CondActionRecord (idleToOverUp)",
    ]);
  });

  it("at indent 4 in assembly text: labels and the end label at 8, instructions at 10", () => {
    // jump -> stop (labelled), jump -> the end, play, stop.
    const c = new SWFButtonCondAction(stream(condAction(0x01, 0x00, [...branch(6), ...branch(2), PLAY, STOP])));
    // The heading has no indent of its own, since the button prints the record's index in front of
    // it; the indent applies from the second line on.
    expect(c.toString(4, BYTECODE).split("\n")).toEqual([
      "CondActionRecord (idleToOverUp)",
      "          jump L1",
      "          jump L2",
      "          play",
      "        L1:",
      "          stop",
      "        L2:",
    ]);
    expect(c.toString(4).split("\n")[1]).toBe("      [0] [ActionJump] BranchOffset: 6 [3]");
  });

  it("a clone copies the flags, the key and the actions, unresolved", () => {
    const c = new SWFButtonCondAction(stream(condAction(0x81, 0x1b, [...branch(1), PLAY, STOP])));
    // The bytes given to the constructor hold no size word, so the size is set by hand to show
    // that clone copies it.
    c.condActionSize = 9;
    const k = c.clone();
    expect(k).toMatchObject({
      condActionSize: 9,
      condIdleToOverDown: true,
      condKeyPress: 13,
      condOverDownToIdle: true,
    });
    expect(k.actions[0]).not.toBe(c.actions[0]);
    // The jump keeps its offset of 1 but not its target, so it prints as illegal, and the stop has
    // lost its label.
    expect(k.toString(0, BYTECODE).split("\n")).toEqual([
      "CondActionRecord (idleToOverDown, idleToOverUp, overDownToIdle), KeyPress: 13",
      "      jump ILLEGAL BRANCH",
      "      play",
      "      stop",
    ]);
  });

  it("the button prints its records under CondActions:, each with its index", () => {
    // Two conditions are needed to use a size word that is not 0: the first takes 2 flag bytes,
    // the play and its end record, so its word is 4 + 2 = 6.
    const t = first(
      movie([tag(34, button2Bytes([condAction(0x01, 0x00, [PLAY]), condAction(0x00, 0x1a, [STOP])]))]),
    ) as TagDefineButton2;
    expect(t.toString(0, BYTECODE).split("\n").slice(3)).toEqual([
      "  CondActions:",
      "    [0] CondActionRecord (idleToOverUp)",
      "          play",
      "    [1] CondActionRecord (), KeyPress: 13",
      "          stop",
    ]);
    noWarnings();
  });
});

describe("DefineButton actions", () => {
  const REC1 = [0x01, ...u16(1), ...u16(1), 0x00];
  it("reads, resolves, prints and writes its list, from both sources", () => {
    // The action list follows the 0 that ends the button records, with no offset or size in front
    // of it. The jump ends 5 bytes into the list, and offset 1 passes over the play to the stop.
    const bytes = [...u16(3), ...REC1, 0, ...branch(1), PLAY, STOP, 0];
    const parsed = first(movie([tag(7, bytes)])) as TagDefineButton;
    expect([parsed.labelCount, parsed.actions.map((a) => a.lbl)]).toEqual([1, [null, null, "L1"]]);
    const built = publishMovie([parsed]);
    expect(tagsOf(built)[0].body).toEqual(bytes);
    // The parsed tag is printed after it was published, so this also shows that writing leaves its
    // labels and targets intact.
    for (const t of [parsed, first(built) as TagDefineButton]) {
      expect(t.toString(0, BYTECODE).split("\n").slice(3)).toEqual([
        "  Actions:",
        "      jump L1",
        "      play",
        "    L1:",
        "      stop",
      ]);
      expect(t.toString().split("\n").slice(3)).toEqual([
        "  Actions:",
        "    [0] [ActionJump] BranchOffset: 1 [2]",
        "    [1] [ActionPlay]",
        "    [2] [ActionStop]",
      ]);
    }
    // A clone starts unresolved, with the labels and their count reset together; the parsed tag
    // printed above keeps its own.
    const copy = parsed.clone();
    expect([copy.labelCount, copy.actions.map((a) => a.lbl)]).toEqual([0, [null, null, null]]);
    noWarnings();
  });
});

describe("a whole file in assembly text", () => {
  it("lists DoAction, DoInitAction, DefineButton2 and PlaceObject2 as assembly text", () => {
    // Flags 0x86 announce clip actions, a matrix and a character; depth 1, character 8 and an
    // empty matrix follow. The event flags 0x02 appear twice, once for the whole set and once for
    // the record, and both print as enterframe.
    const place = [0x86, ...u16(1), ...u16(8), 0x00, ...clipActions(6, [0x02], [clipRecord(6, [0x02], [STOP])])];
    const bytes = movie(
      [
        doAction([...branch(1), PLAY, STOP]),
        tag(59, [...u16(5), STOP, 0]),
        tag(34, button2Bytes([condAction(0x81, 0x1b, [PLAY])])),
        tag(26, place),
      ],
      6,
    );
    // The flag is given once, for the file, and has to be passed down through tags, button
    // conditions and clip records to their action lists.
    const text = readMovie(bytes).toString(0, BYTECODE);
    noWarnings();
    // Looks for the lines as one unbroken run, which checks their order and the indents after the
    // first line, but not where the block stands in the text.
    const block = (...l: string[]) => expect(text).toContain(l.join("\n"));
    block("  [12:DoAction] Records: 3", "      jump L1", "      play", "    L1:", "      stop");
    block("  [59:DoInitAction] SpriteID: 5, Records: 1", "      stop");
    block(
      "    CondActions:",
      "      [0] CondActionRecord (idleToOverDown, idleToOverUp, overDownToIdle), KeyPress: 13",
      "            play",
    );
    block("    ClipActions (enterframe):", "      [0] ClipActionRecord (enterframe)", "            stop");
    const plain = readMovie(bytes).toString(0, 0);
    // The line break in front fixes the full indent; without it, a line indented further would
    // match as well.
    expect(plain).toContain("\n    [0] [ActionJump] BranchOffset: 1 [2]");
    expect(plain).toContain("\n        [0] [ActionStop]");
  });
});
