// The typed values of a push action, and the register parameters of DefineFunction2.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { ByteArray } from "../../runtime/core/ByteArray";
import { StringUtils } from "../../runtime/core/StringUtils";
import { registerSWFRecord, type SWFData } from "../reader/SWFData";
import { ActionValueType } from "../reader/data/constants";
import { checkWidth, readText } from "./Action";

/**
 * Throws a plain Error naming the type. The never return type tells the compiler that control does
 * not come back, so a switch default can end with this call.
 */
function unknownType(type: uint): never {
  throw new Error("Unknown ActionValueType: " + type);
}

/** A number in assembly text: always with a decimal point, so it reads as a number. */
function decimal(n: number): string {
  // A whole number gets the suffix: 3 becomes "3.0", while 2.5 already has its point and stays as
  // it is.
  const s = String(n);
  return s.indexOf(".") < 0 ? s + ".0" : s;
}

/**
 * Inside the brackets \b means backspace, not a word boundary. The pattern has no g flag, so test
 * keeps no position between calls and the shared constant can be reused.
 */
const CONTROL = /[\n\r\t\f\b]/;
/** The text with its control characters escaped; most texts have none and are answered as they are. */
export function escapeText(s: string): string {
  // The test comes first so that plain text skips the escaping pass and the same string is
  // returned.
  return CONTROL.test(s) ? StringUtils.simpleEscape(s) : s;
}

/**
 * The escaping keeps a line break in the text from splitting one listing line into two.
 */
const quoted = (s: string) => '"' + escapeText(s) + '"';

/**
 * A tagged value: type decides which one of the fields below counts, and the others keep their
 * defaults. FLOAT and DOUBLE share number, CONSTANT_8 and CONSTANT_16 share constant, and NULL and
 * UNDEFINED carry no payload. A new type has to be added to parse, publish, clone and both text
 * methods.
 */
export class SWFActionValue {
  /**
   * Shared by all values and created on the first double that is read or written. It holds nothing
   * between uses, so each user must set position before touching it.
   */
  private static ba: ByteArray;
  type: uint = 0;
  string: string | null = null;
  number: number = NaN;
  register: uint = 0;
  boolean: boolean = false;
  integer: uint = 0;
  constant: uint = 0;

  /**
   * Without data the value keeps its defaults, which is how clone obtains an empty one to fill.
   */
  constructor(data: SWFData | null = null) {
    if (data) this.parse(data);
  }

  /** The scratch that turns a double's eight bytes into a number and back; nothing is allocated per value. */
  private static initTmpBuffer(): ByteArray {
    const ba = new ByteArray();
    // The byte order has to match the word layout used in parse and publish: in a little-endian
    // double the high word sits at offset 4.
    ba.endian = "littleEndian";
    ba.length = 8;
    return ba;
  }
  private static get scratch(): ByteArray {
    return (SWFActionValue.ba ??= SWFActionValue.initTmpBuffer());
  }

  parse(data: SWFData): void {
    // The type is stored before it is checked, so after the error for an unknown type the value
    // still holds that type. Fields of other types are not cleared when an object is parsed a
    // second time.
    const type = (this.type = data.readUI8());
    switch (type) {
      case ActionValueType.STRING:
        this.string = readText(data);
        break;
      case ActionValueType.FLOAT:
        this.number = data.readFLOAT();
        break;
      // These two types consist of the type byte alone, so nothing more may be read or the next
      // value would start too late.
      case ActionValueType.NULL:
      case ActionValueType.UNDEFINED:
        break;
      case ActionValueType.REGISTER:
        this.register = data.readUI8();
        break;
      case ActionValueType.BOOLEAN:
        // Any nonzero byte counts as true. Since publish writes 1 for true, a stored 5 comes back
        // as 1.
        this.boolean = data.readUI8() !== 0;
        break;
      case ActionValueType.DOUBLE: {
        // Stored high word first, each word little-endian.
        const ba = SWFActionValue.scratch;
        // The first word read is the high one, so it goes to offset 4 and the second to offset 0.
        // For 1.0 the stream holds 0x3FF00000 and then 0, and the eight scratch bytes then read as
        // the double 1.
        ba.position = 4;
        ba.writeUnsignedInt(data.readUI32());
        ba.position = 0;
        ba.writeUnsignedInt(data.readUI32());
        ba.position = 0;
        this.number = ba.readDouble();
        break;
      }
      case ActionValueType.INTEGER:
        this.integer = data.readUI32();
        break;
      case ActionValueType.CONSTANT_8:
        this.constant = data.readUI8();
        break;
      case ActionValueType.CONSTANT_16:
        this.constant = data.readUI16();
        break;
      default:
        unknownType(type);
    }
  }

  /** Writes the type and its payload; a value that cannot be written writes nothing. */
  publish(data: SWFData): void {
    const type = this.type;
    // The checks stand before the first write so that an error leaves the output untouched. This
    // one relies on CONSTANT_16 being the highest known type. The switch further down has no
    // default, and NULL and UNDEFINED pass through it with just their type byte written.
    if (type > ActionValueType.CONSTANT_16) unknownType(type);
    if (type === ActionValueType.REGISTER) checkWidth("register", this.register, 0xff);
    if (type === ActionValueType.CONSTANT_8) checkWidth("constant8", this.constant, 0xff);
    if (type === ActionValueType.CONSTANT_16) checkWidth("constant16", this.constant, 0xffff);
    data.writeUI8(type);
    switch (type) {
      case ActionValueType.STRING:
        data.writeString(this.string);
        break;
      case ActionValueType.FLOAT:
        data.writeFLOAT(this.number);
        break;
      case ActionValueType.REGISTER:
        data.writeUI8(this.register);
        break;
      case ActionValueType.BOOLEAN:
        data.writeUI8(this.boolean ? 1 : 0);
        break;
      case ActionValueType.DOUBLE: {
        const ba = SWFActionValue.scratch;
        // The reverse of parse: the double fills the scratch, then the word at offset 4 goes out
        // before the word at offset 0. The position must be moved back each time because every
        // read and write advances it.
        ba.position = 0;
        ba.writeDouble(this.number);
        ba.position = 4;
        data.writeUI32(ba.readUnsignedInt());
        ba.position = 0;
        data.writeUI32(ba.readUnsignedInt());
        break;
      }
      case ActionValueType.INTEGER:
        data.writeUI32(this.integer);
        break;
      case ActionValueType.CONSTANT_8:
        data.writeUI8(this.constant);
        break;
      case ActionValueType.CONSTANT_16:
        data.writeUI16(this.constant);
        break;
    }
  }

  /**
   * Copies just the field that the type uses, so leftovers in other fields are not carried over.
   * An unknown type throws instead of giving a copy without its payload.
   */
  clone(): SWFActionValue {
    const v = new SWFActionValue();
    const type = (v.type = this.type);
    switch (type) {
      case ActionValueType.STRING:
        v.string = this.string;
        break;
      case ActionValueType.FLOAT:
      case ActionValueType.DOUBLE:
        v.number = this.number;
        break;
      case ActionValueType.NULL:
      case ActionValueType.UNDEFINED:
        break;
      case ActionValueType.REGISTER:
        v.register = this.register;
        break;
      case ActionValueType.BOOLEAN:
        v.boolean = this.boolean;
        break;
      case ActionValueType.INTEGER:
        v.integer = this.integer;
        break;
      case ActionValueType.CONSTANT_8:
      case ActionValueType.CONSTANT_16:
        v.constant = this.constant;
        break;
      default:
        unknownType(type);
    }
    return v;
  }

  /**
   * Readable form with the type behind the value, such as "5 (integer)". Unlike parse, publish and
   * clone it answers an unknown type with a word instead of an error.
   */
  toString(): string {
    switch (this.type) {
      case ActionValueType.STRING:
        // A string never set prints as what it publishes: the empty string.
        return escapeText(this.string ?? "") + " (string)";
      case ActionValueType.FLOAT:
        return this.number + " (float)";
      case ActionValueType.NULL:
        return "null";
      case ActionValueType.UNDEFINED:
        return "undefined";
      case ActionValueType.REGISTER:
        return this.register + " (register)";
      case ActionValueType.BOOLEAN:
        return this.boolean + " (boolean)";
      case ActionValueType.DOUBLE:
        return this.number + " (double)";
      case ActionValueType.INTEGER:
        return this.integer + " (integer)";
      case ActionValueType.CONSTANT_8:
        return this.constant + " (constant8)";
      case ActionValueType.CONSTANT_16:
        return this.constant + " (constant16)";
      default:
        return "unknown";
    }
  }

  /**
   * Operand form for an assembly listing. The integer 3 prints as "3" and the float or double 3 as
   * "3.0", so the two stay distinguishable. Constants are resolved through cpool: with the pool
   * ["a","b"], constant 1 prints as "b" in quotes, while constant 5 from a CONSTANT_8 prints as "5
   * (constant8)".
   */
  toBytecodeString(cpool: readonly string[]): string {
    switch (this.type) {
      case ActionValueType.STRING:
        return quoted(this.string ?? "");
      case ActionValueType.FLOAT:
      case ActionValueType.DOUBLE:
        return decimal(this.number);
      case ActionValueType.NULL:
        return "null";
      case ActionValueType.UNDEFINED:
        return "undefined";
      case ActionValueType.REGISTER:
        return "$" + this.register;
      case ActionValueType.BOOLEAN:
        return String(this.boolean);
      case ActionValueType.INTEGER:
        return String(this.integer);
      case ActionValueType.CONSTANT_8:
      case ActionValueType.CONSTANT_16:
        // An index the pool has no entry for (no pool yet, or a short one) lists as the value itself.
        return this.constant < cpool.length ? quoted(cpool[this.constant]) : this.toString();
      default:
        return "UNKNOWN";
    }
  }
}
define(SWFActionValue, "flash.__native.format.swf.data.SWFActionValue", { value: true });
registerSWFRecord("SWFActionValue", SWFActionValue);

/** A parameter of DefineFunction2: the register that receives the argument, and its name. */
export class SWFRegisterParam {
  register: uint = 0;
  name: string | null = null;

  constructor(data: SWFData | null = null) {
    if (data) this.parse(data);
  }
  /**
   * One byte for the register, then the name; publish writes them in the same order.
   */
  parse(data: SWFData): void {
    this.register = data.readUI8();
    this.name = readText(data);
  }
  publish(data: SWFData): void {
    // Checked before anything is written, so a register above 255 does not leave half a parameter
    // in the output.
    checkWidth("register", this.register, 0xff);
    data.writeUI8(this.register);
    data.writeString(this.name);
  }
  clone(): SWFRegisterParam {
    const p = new SWFRegisterParam();
    p.register = this.register;
    p.name = this.name;
    return p;
  }
  /**
   * Uses the same "$" prefix as register operands in toBytecodeString, so register 2 named "this"
   * prints as "$2:this".
   */
  toString(): string {
    return "$" + this.register + ":" + this.name;
  }
}
define(SWFRegisterParam, "flash.__native.format.swf.data.SWFRegisterParam", { value: true });
registerSWFRecord("SWFRegisterParam", SWFRegisterParam);
