// Key codes the game compares against, the key names and function-key characters, and a few
// keyboard facts of the host.
import { define } from "../core/classes";
import { Capabilities } from "../host/Capabilities";

/**
 * Cache behind Keyboard.CharCodeStrings. It stays null until that getter is first read, then holds
 * one array for as long as the module lives.
 */
let charCodeStrings: string[] | null = null;

/**
 * Holds two unrelated kinds of value. The numeric constants are key codes, to be compared with an
 * event's keyCode, and they name a key rather than the character it types. The STRING_ and
 * KEYNAME_ constants are text: a STRING_ character and the KEYNAME_ with the same ending describe
 * the same key, and CharCodeStrings joins the two by position.
 */
export class Keyboard {
  /**
   * The digit row is 48 plus the digit, which is also the character code of that digit: NUMBER_7
   * is 48 + 7 = 55. The digits of the number pad have codes of their own from 96, so a handler
   * that should accept both has to test both ranges.
   */
  static readonly NUMBER_0 = 48;
  static readonly NUMBER_1 = 49;
  static readonly NUMBER_2 = 50;
  static readonly NUMBER_3 = 51;
  static readonly NUMBER_4 = 52;
  static readonly NUMBER_5 = 53;
  static readonly NUMBER_6 = 54;
  static readonly NUMBER_7 = 55;
  static readonly NUMBER_8 = 56;
  static readonly NUMBER_9 = 57;
  /**
   * Letter keys carry the code of the capital letter whether or not Shift is held. A lowercase
   * character code must not be compared with them: "a" is 97, which in this table is NUMPAD_1, not
   * A.
   */
  static readonly A = 65;
  static readonly B = 66;
  static readonly C = 67;
  static readonly D = 68;
  static readonly E = 69;
  static readonly F = 70;
  static readonly G = 71;
  static readonly H = 72;
  static readonly I = 73;
  static readonly J = 74;
  static readonly K = 75;
  static readonly L = 76;
  static readonly M = 77;
  static readonly N = 78;
  static readonly O = 79;
  static readonly P = 80;
  static readonly Q = 81;
  static readonly R = 82;
  static readonly S = 83;
  static readonly T = 84;
  static readonly U = 85;
  static readonly V = 86;
  static readonly W = 87;
  static readonly X = 88;
  static readonly Y = 89;
  static readonly Z = 90;
  /**
   * Number pad digits are 96 plus the digit, so subtracting 96 gives the value: NUMPAD_5 is 101,
   * and 101 - 96 = 5.
   */
  static readonly NUMPAD_0 = 96;
  static readonly NUMPAD_1 = 97;
  static readonly NUMPAD_2 = 98;
  static readonly NUMPAD_3 = 99;
  static readonly NUMPAD_4 = 100;
  static readonly NUMPAD_5 = 101;
  static readonly NUMPAD_6 = 102;
  static readonly NUMPAD_7 = 103;
  static readonly NUMPAD_8 = 104;
  static readonly NUMPAD_9 = 105;
  /**
   * Function key n has the code 111 + n, so F5 is 116. The numeric codes end at F15, while the
   * STRING_ and KEYNAME_ constants below go on to F35.
   */
  static readonly F1 = 112;
  static readonly F2 = 113;
  static readonly F3 = 114;
  static readonly F4 = 115;
  static readonly F5 = 116;
  static readonly F6 = 117;
  static readonly F7 = 118;
  static readonly F8 = 119;
  static readonly F9 = 120;
  static readonly F10 = 121;
  static readonly F11 = 122;
  static readonly F12 = 123;
  static readonly F13 = 124;
  static readonly F14 = 125;
  static readonly F15 = 126;
  /**
   * From here to SEARCH the codes run without a gap from 2^24 (16777216) to 16777247, far above
   * the other key codes, which all stay below 256. They still fit an unsigned 32-bit number, so
   * KeyboardEvent.keyCode holds them unchanged. They are too large to be Unicode code points and
   * cannot be turned into characters.
   */
  static readonly RED = 16777216;
  static readonly GREEN = 16777217;
  static readonly YELLOW = 16777218;
  static readonly BLUE = 16777219;
  static readonly CHANNEL_UP = 16777220;
  static readonly CHANNEL_DOWN = 16777221;
  static readonly RECORD = 16777222;
  static readonly PLAY = 16777223;
  static readonly PAUSE = 16777224;
  static readonly STOP = 16777225;
  static readonly FAST_FORWARD = 16777226;
  static readonly REWIND = 16777227;
  static readonly SKIP_FORWARD = 16777228;
  static readonly SKIP_BACKWARD = 16777229;
  static readonly NEXT = 16777230;
  static readonly PREVIOUS = 16777231;
  static readonly LIVE = 16777232;
  static readonly LAST = 16777233;
  static readonly MENU = 16777234;
  static readonly INFO = 16777235;
  static readonly GUIDE = 16777236;
  static readonly EXIT = 16777237;
  static readonly BACK = 16777238;
  static readonly AUDIO = 16777239;
  static readonly SUBTITLE = 16777240;
  static readonly DVR = 16777241;
  static readonly VOD = 16777242;
  static readonly INPUT = 16777243;
  static readonly SETUP = 16777244;
  static readonly HELP = 16777245;
  static readonly MASTER_SHELL = 16777246;
  static readonly SEARCH = 16777247;
  static readonly BACKSPACE = 8;
  static readonly TAB = 9;
  static readonly LF = 10;
  /**
   * ENTER and CR are the same number, so a comparison cannot tell them apart, and in a switch that
   * lists both the second case is never reached. The Enter key of the number pad has its own code,
   * NUMPAD_ENTER (108).
   */
  static readonly ENTER = 13;
  static readonly CR = 13;
  static readonly COMMAND = 15;
  /**
   * One code serves both the left and the right key of a pair. Telling them apart takes the
   * event's keyLocation, compared with KeyLocation.LEFT and KeyLocation.RIGHT.
   */
  static readonly SHIFT = 16;
  static readonly CONTROL = 17;
  static readonly ALTERNATE = 18;
  static readonly CAPS_LOCK = 20;
  static readonly NUMPAD = 21;
  static readonly ESCAPE = 27;
  static readonly SPACE = 32;
  /**
   * The codes 33 to 40 are also the character codes of punctuation, for example 37 is "%" and 39
   * is the apostrophe. Test them against keyCode, not charCode, or typing such a character would
   * look like an arrow key.
   */
  static readonly PAGE_UP = 33;
  static readonly PAGE_DOWN = 34;
  static readonly END = 35;
  static readonly HOME = 36;
  /**
   * The arrows run left, up, right, down here, but up, down, left, right in the STRING_ constants,
   * so no fixed offset converts one set into the other.
   */
  static readonly LEFT = 37;
  static readonly UP = 38;
  static readonly RIGHT = 39;
  static readonly DOWN = 40;
  /**
   * 45 and 46 are also the character codes of "-" and ".", whose keys are MINUS (189) and PERIOD
   * (190) below.
   */
  static readonly INSERT = 45;
  static readonly DELETE = 46;
  /**
   * The operator keys of the number pad fill the codes between NUMPAD_9 (105) and F1 (112), and
   * differ from those of the same signs on the main keys: MINUS is 189, NUMPAD_SUBTRACT 109.
   */
  static readonly NUMPAD_MULTIPLY = 106;
  static readonly NUMPAD_ADD = 107;
  static readonly NUMPAD_ENTER = 108;
  static readonly NUMPAD_SUBTRACT = 109;
  static readonly NUMPAD_DECIMAL = 110;
  static readonly NUMPAD_DIVIDE = 111;
  /**
   * Punctuation keys are named by the character they type without Shift on a US layout. The codes
   * are not character codes: ";" is character 59 but its key is 186.
   */
  static readonly SEMICOLON = 186;
  static readonly EQUAL = 187;
  static readonly COMMA = 188;
  static readonly MINUS = 189;
  static readonly PERIOD = 190;
  static readonly SLASH = 191;
  static readonly BACKQUOTE = 192;
  static readonly LEFTBRACKET = 219;
  static readonly BACKSLASH = 220;
  static readonly RIGHTBRACKET = 221;
  static readonly QUOTE = 222;
  /**
   * The STRING_ values are single characters from Unicode's private use area, so they do not
   * collide with text characters. They run without a gap from U+F700 to U+F747, 72 in all, and
   * that unbroken order is what lets a character be turned into an index into CharCodeStrings.
   */
  static readonly STRING_UPARROW = "\uf700";
  static readonly STRING_DOWNARROW = "\uf701";
  static readonly STRING_LEFTARROW = "\uf702";
  static readonly STRING_RIGHTARROW = "\uf703";
  /**
   * Function key n is U+F703 + n, as four arrows come first: F35 is F703 + 23 hexadecimal =
   * U+F726.
   */
  static readonly STRING_F1 = "\uf704";
  static readonly STRING_F2 = "\uf705";
  static readonly STRING_F3 = "\uf706";
  static readonly STRING_F4 = "\uf707";
  static readonly STRING_F5 = "\uf708";
  static readonly STRING_F6 = "\uf709";
  static readonly STRING_F7 = "\uf70a";
  static readonly STRING_F8 = "\uf70b";
  static readonly STRING_F9 = "\uf70c";
  static readonly STRING_F10 = "\uf70d";
  static readonly STRING_F11 = "\uf70e";
  static readonly STRING_F12 = "\uf70f";
  static readonly STRING_F13 = "\uf710";
  static readonly STRING_F14 = "\uf711";
  static readonly STRING_F15 = "\uf712";
  static readonly STRING_F16 = "\uf713";
  static readonly STRING_F17 = "\uf714";
  static readonly STRING_F18 = "\uf715";
  static readonly STRING_F19 = "\uf716";
  static readonly STRING_F20 = "\uf717";
  static readonly STRING_F21 = "\uf718";
  static readonly STRING_F22 = "\uf719";
  static readonly STRING_F23 = "\uf71a";
  static readonly STRING_F24 = "\uf71b";
  static readonly STRING_F25 = "\uf71c";
  static readonly STRING_F26 = "\uf71d";
  static readonly STRING_F27 = "\uf71e";
  static readonly STRING_F28 = "\uf71f";
  static readonly STRING_F29 = "\uf720";
  static readonly STRING_F30 = "\uf721";
  static readonly STRING_F31 = "\uf722";
  static readonly STRING_F32 = "\uf723";
  static readonly STRING_F33 = "\uf724";
  static readonly STRING_F34 = "\uf725";
  static readonly STRING_F35 = "\uf726";
  static readonly STRING_INSERT = "\uf727";
  static readonly STRING_DELETE = "\uf728";
  static readonly STRING_HOME = "\uf729";
  static readonly STRING_BEGIN = "\uf72a";
  static readonly STRING_END = "\uf72b";
  static readonly STRING_PAGEUP = "\uf72c";
  static readonly STRING_PAGEDOWN = "\uf72d";
  static readonly STRING_PRINTSCREEN = "\uf72e";
  static readonly STRING_SCROLLLOCK = "\uf72f";
  static readonly STRING_PAUSE = "\uf730";
  static readonly STRING_SYSREQ = "\uf731";
  static readonly STRING_BREAK = "\uf732";
  static readonly STRING_RESET = "\uf733";
  static readonly STRING_STOP = "\uf734";
  static readonly STRING_MENU = "\uf735";
  static readonly STRING_USER = "\uf736";
  static readonly STRING_SYSTEM = "\uf737";
  static readonly STRING_PRINT = "\uf738";
  static readonly STRING_CLEARLINE = "\uf739";
  static readonly STRING_CLEARDISPLAY = "\uf73a";
  static readonly STRING_INSERTLINE = "\uf73b";
  static readonly STRING_DELETELINE = "\uf73c";
  static readonly STRING_INSERTCHAR = "\uf73d";
  static readonly STRING_DELETECHAR = "\uf73e";
  static readonly STRING_PREV = "\uf73f";
  static readonly STRING_NEXT = "\uf740";
  static readonly STRING_SELECT = "\uf741";
  static readonly STRING_EXECUTE = "\uf742";
  static readonly STRING_UNDO = "\uf743";
  static readonly STRING_REDO = "\uf744";
  static readonly STRING_FIND = "\uf745";
  static readonly STRING_HELP = "\uf746";
  static readonly STRING_MODESWITCH = "\uf747";
  /**
   * Short labels, one for each STRING_ character and in the same order. They are not the names the
   * page uses in its own key events, where this key is "ArrowUp", so the two cannot be compared
   * directly.
   */
  static readonly KEYNAME_UPARROW = "Up";
  static readonly KEYNAME_DOWNARROW = "Down";
  static readonly KEYNAME_LEFTARROW = "Left";
  static readonly KEYNAME_RIGHTARROW = "Right";
  static readonly KEYNAME_F1 = "F1";
  static readonly KEYNAME_F2 = "F2";
  static readonly KEYNAME_F3 = "F3";
  static readonly KEYNAME_F4 = "F4";
  static readonly KEYNAME_F5 = "F5";
  static readonly KEYNAME_F6 = "F6";
  static readonly KEYNAME_F7 = "F7";
  static readonly KEYNAME_F8 = "F8";
  static readonly KEYNAME_F9 = "F9";
  static readonly KEYNAME_F10 = "F10";
  static readonly KEYNAME_F11 = "F11";
  static readonly KEYNAME_F12 = "F12";
  static readonly KEYNAME_F13 = "F13";
  static readonly KEYNAME_F14 = "F14";
  static readonly KEYNAME_F15 = "F15";
  static readonly KEYNAME_F16 = "F16";
  static readonly KEYNAME_F17 = "F17";
  static readonly KEYNAME_F18 = "F18";
  static readonly KEYNAME_F19 = "F19";
  static readonly KEYNAME_F20 = "F20";
  static readonly KEYNAME_F21 = "F21";
  static readonly KEYNAME_F22 = "F22";
  static readonly KEYNAME_F23 = "F23";
  static readonly KEYNAME_F24 = "F24";
  static readonly KEYNAME_F25 = "F25";
  static readonly KEYNAME_F26 = "F26";
  static readonly KEYNAME_F27 = "F27";
  static readonly KEYNAME_F28 = "F28";
  static readonly KEYNAME_F29 = "F29";
  static readonly KEYNAME_F30 = "F30";
  static readonly KEYNAME_F31 = "F31";
  static readonly KEYNAME_F32 = "F32";
  static readonly KEYNAME_F33 = "F33";
  static readonly KEYNAME_F34 = "F34";
  static readonly KEYNAME_F35 = "F35";
  static readonly KEYNAME_INSERT = "Insert";
  static readonly KEYNAME_DELETE = "Delete";
  static readonly KEYNAME_HOME = "Home";
  static readonly KEYNAME_BEGIN = "Begin";
  static readonly KEYNAME_END = "End";
  static readonly KEYNAME_PAGEUP = "PgUp";
  static readonly KEYNAME_PAGEDOWN = "PgDn";
  static readonly KEYNAME_PRINTSCREEN = "PrntScrn";
  static readonly KEYNAME_SCROLLLOCK = "ScrlLck";
  static readonly KEYNAME_PAUSE = "Pause";
  static readonly KEYNAME_SYSREQ = "SysReq";
  static readonly KEYNAME_BREAK = "Break";
  static readonly KEYNAME_RESET = "Reset";
  static readonly KEYNAME_STOP = "Stop";
  static readonly KEYNAME_MENU = "Menu";
  static readonly KEYNAME_USER = "User";
  static readonly KEYNAME_SYSTEM = "Sys";
  static readonly KEYNAME_PRINT = "Print";
  static readonly KEYNAME_CLEARLINE = "ClrLn";
  static readonly KEYNAME_CLEARDISPLAY = "ClrDsp";
  static readonly KEYNAME_INSERTLINE = "InsLn";
  static readonly KEYNAME_DELETELINE = "DelLn";
  static readonly KEYNAME_INSERTCHAR = "InsChr";
  static readonly KEYNAME_DELETECHAR = "DelChr";
  static readonly KEYNAME_PREV = "Prev";
  static readonly KEYNAME_NEXT = "Next";
  static readonly KEYNAME_SELECT = "Select";
  static readonly KEYNAME_EXECUTE = "Exec";
  static readonly KEYNAME_UNDO = "Undo";
  static readonly KEYNAME_REDO = "Redo";
  static readonly KEYNAME_FIND = "Find";
  static readonly KEYNAME_HELP = "Help";
  static readonly KEYNAME_MODESWITCH = "ModeSw";

  /** The key names in the order of their function-key characters: entry i names U+F700 + i. */
  static get CharCodeStrings(): string[] {
    // The list is built on the first read and the same array is returned from then on, so a caller
    // that changes it changes it for everyone. To look up a character, subtract 0xF700 from its
    // code: STRING_F5 is U+F708, which gives index 8, and after the four arrows (0 to 3) and F1 to
    // F4 (4 to 7) entry 8 is "F5". Adding, dropping or moving an entry shifts the names of all
    // keys after it.
    return (charCodeStrings ??= [
      Keyboard.KEYNAME_UPARROW,
      Keyboard.KEYNAME_DOWNARROW,
      Keyboard.KEYNAME_LEFTARROW,
      Keyboard.KEYNAME_RIGHTARROW,
      Keyboard.KEYNAME_F1,
      Keyboard.KEYNAME_F2,
      Keyboard.KEYNAME_F3,
      Keyboard.KEYNAME_F4,
      Keyboard.KEYNAME_F5,
      Keyboard.KEYNAME_F6,
      Keyboard.KEYNAME_F7,
      Keyboard.KEYNAME_F8,
      Keyboard.KEYNAME_F9,
      Keyboard.KEYNAME_F10,
      Keyboard.KEYNAME_F11,
      Keyboard.KEYNAME_F12,
      Keyboard.KEYNAME_F13,
      Keyboard.KEYNAME_F14,
      Keyboard.KEYNAME_F15,
      Keyboard.KEYNAME_F16,
      Keyboard.KEYNAME_F17,
      Keyboard.KEYNAME_F18,
      Keyboard.KEYNAME_F19,
      Keyboard.KEYNAME_F20,
      Keyboard.KEYNAME_F21,
      Keyboard.KEYNAME_F22,
      Keyboard.KEYNAME_F23,
      Keyboard.KEYNAME_F24,
      Keyboard.KEYNAME_F25,
      Keyboard.KEYNAME_F26,
      Keyboard.KEYNAME_F27,
      Keyboard.KEYNAME_F28,
      Keyboard.KEYNAME_F29,
      Keyboard.KEYNAME_F30,
      Keyboard.KEYNAME_F31,
      Keyboard.KEYNAME_F32,
      Keyboard.KEYNAME_F33,
      Keyboard.KEYNAME_F34,
      Keyboard.KEYNAME_F35,
      Keyboard.KEYNAME_INSERT,
      Keyboard.KEYNAME_DELETE,
      Keyboard.KEYNAME_HOME,
      Keyboard.KEYNAME_BEGIN,
      Keyboard.KEYNAME_END,
      Keyboard.KEYNAME_PAGEUP,
      Keyboard.KEYNAME_PAGEDOWN,
      Keyboard.KEYNAME_PRINTSCREEN,
      Keyboard.KEYNAME_SCROLLLOCK,
      Keyboard.KEYNAME_PAUSE,
      Keyboard.KEYNAME_SYSREQ,
      Keyboard.KEYNAME_BREAK,
      Keyboard.KEYNAME_RESET,
      Keyboard.KEYNAME_STOP,
      Keyboard.KEYNAME_MENU,
      Keyboard.KEYNAME_USER,
      Keyboard.KEYNAME_SYSTEM,
      Keyboard.KEYNAME_PRINT,
      Keyboard.KEYNAME_CLEARLINE,
      Keyboard.KEYNAME_CLEARDISPLAY,
      Keyboard.KEYNAME_INSERTLINE,
      Keyboard.KEYNAME_DELETELINE,
      Keyboard.KEYNAME_INSERTCHAR,
      Keyboard.KEYNAME_DELETECHAR,
      Keyboard.KEYNAME_PREV,
      Keyboard.KEYNAME_NEXT,
      Keyboard.KEYNAME_SELECT,
      Keyboard.KEYNAME_EXECUTE,
      Keyboard.KEYNAME_UNDO,
      Keyboard.KEYNAME_REDO,
      Keyboard.KEYNAME_FIND,
      Keyboard.KEYNAME_HELP,
      Keyboard.KEYNAME_MODESWITCH,
    ]);
  }

  /**
   * A fixed answer that does not follow the key's real state, so false here does not mean that
   * Caps Lock is off.
   */
  static get capsLock(): boolean {
    return false;
  }

  /**
   * Fixed like capsLock, and says nothing about the real state of Num Lock.
   */
  static get numLock(): boolean {
    return false;
  }

  /**
   * The strict comparison makes the result a real boolean: a flag that is undefined, or merely
   * truthy, counts as false.
   */
  static get hasVirtualKeyboard(): boolean {
    return Capabilities.CONSTS.mobile === true;
  }

  /**
   * The result is null and none of the KeyboardType strings, so callers must treat null as "not
   * known" and not expect KeyboardType.NONE.
   */
  static get physicalKeyboardType(): string | null {
    return null;
  }

  static isAccessible(): boolean {
    return false;
  }
}
// Runs once, when the module is first evaluated, and has to follow the class declaration because a
// class cannot be used before it.
define(Keyboard, "flash.ui.Keyboard");

/** Where on the keyboard a key sits, numbered as the page's key events number it. */
export class KeyLocation {
  /**
   * Zero is also the default keyLocation of a KeyboardEvent, so an event created without a
   * location reads as STANDARD.
   */
  static readonly STANDARD = 0;
  /**
   * LEFT and RIGHT mean the side on which one of two like keys sits. They are not the arrow keys,
   * which are Keyboard.LEFT (37) and Keyboard.RIGHT (39).
   */
  static readonly LEFT = 1;
  static readonly RIGHT = 2;
  static readonly NUM_PAD = 3;
  static readonly D_PAD = 4;
}
define(KeyLocation, "flash.ui.KeyLocation");

/**
 * Names for kinds of physical keyboard, as plain strings. NONE is the text "none", which is truthy
 * and not equal to the null that Keyboard.physicalKeyboardType returns.
 */
export class KeyboardType {
  static readonly ALPHANUMERIC = "alphanumeric";
  static readonly KEYPAD = "keypad";
  static readonly NONE = "none";
}
define(KeyboardType, "flash.ui.KeyboardType");
