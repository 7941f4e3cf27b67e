// The shapes of the art inventory: plain data that the generator, its checks and the read-back
// tests share. Every fact about a symbol that the code relies on is one field here.

export type LibraryId = "game" | "gamepad" | "buttons" | "sdk";
export type SymbolKind = "sprite" | "button" | "sound" | "root" | "font";
/** R pre-rendered, S shown directly, D drawn once into a strip, P placed by a layout, U unused; L layout. */
export type Use = "R" | "S" | "D" | "P" | "U" | "L";
/**
 * Where the art lies around the origin: centred on it, right or left of it, below or above it,
 * from it down and right (top-left), or centred but 4 px low so that its feet meet the ground line.
 */
export type Registration = "centre" | "right" | "left" | "below" | "above" | "topLeft" | "ground";

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** How a frame moves the art: no motion, a bob, a spin, a pulse, a fill from 0 to 1, a slide, a blink. */
export type Motion = "none" | "bob" | "spin" | "pulse" | "fill" | "fillY" | "burst" | "blink" | "swing" | "walk";

/** What the drawing looks like: a silhouette kind, two colours and an optional caption. */
export interface Look {
  form:
    | "monk"
    | "blob"
    | "disc"
    | "saw"
    | "coin"
    | "burst"
    | "worm"
    | "boss"
    | "gem"
    | "banner"
    | "icon"
    | "panel"
    | "bar"
    | "cover"
    | "strip"
    | "gate"
    | "needle"
    | "dial"
    | "mark"
    | "tube"
    | "flame"
    | "rock"
    | "speaker"
    | "arrow"
    | "pad"
    | "frame"
    | "logo"
    | "wordmark"
    | "bush"
    | "label"
    | "outline"
    | "empty";
  colour: number;
  accent: number;
  caption?: string;
  /** The caption's largest type size, so that a row of captions can share one size. */
  captionSize?: number;
  /** Speaker with a cross (the locked mute button). */
  crossed?: boolean;
  /** A strip of pages this wide, shown one at a time: each page's pillars stand within it. */
  page?: number;
}

export interface TextSpec {
  font: number;
  size: number;
  colour: number;
  align: "left" | "center" | "right";
  multiline?: boolean;
  text: string;
}

export interface ChildSpec {
  name: string;
  depth: number;
  kind: "sprite" | "button" | "text";
  /** The library class it is an instance of; absent for an unclassed clip, button or field. */
  cls?: string;
  /** First and last frame it stands on, both counted from 1. */
  frames: [number, number];
  x: number;
  y: number;
  /** Uniform scale of the placement; 1 when absent. */
  scale?: number;
  /** Box of an unclassed child or a text field, around its own origin. */
  box?: Box;
  reg?: Registration;
  optional?: boolean;
  /** Frame count of an unclassed clip. */
  frameCount?: number;
  motion?: Motion;
  look?: Look;
  text?: TextSpec;
  children?: ChildSpec[];
  /** Colour of a glow filter placed first on it. */
  glow?: number;
  why?: string;
}

export interface SoundSpec {
  /** Seconds. */
  duration: number;
  loops: boolean;
  rate: 22050 | 44100;
  channels: 1 | 2;
  recipe: Recipe;
}

/** A seeded synthesis recipe: tones with pitch glides, noise bursts and a note sequence for music. */
export type Recipe =
  | {
      type: "tone";
      wave: "sine" | "square" | "saw" | "triangle";
      from: number;
      to: number;
      attack: number;
      decay: number;
    }
  | { type: "noise"; colour: "white" | "low"; attack: number; decay: number; tone?: number }
  | { type: "chord"; notes: number[]; decay: number }
  | { type: "loop"; wave: "sine" | "square" | "saw"; base: number; beat: number; pattern: number[]; noise?: number }
  | { type: "music"; tempo: number; bass: number[]; lead: number[]; seed: number };

export interface FontSpec {
  id: number;
  family: string;
  file: string;
  bold?: boolean;
}

export interface SymbolSpec {
  library: LibraryId;
  name: string;
  kind: SymbolKind;
  use: Use;
  frames: number;
  labels?: { frame: number; name: string }[];
  /** Frame-1 box around the origin; every frame of an R symbol has these bounds. */
  box: Box;
  reg: Registration;
  look: Look;
  motion?: Motion;
  /** One line on how it looks. */
  description: string;
  /** Where the facts come from; "chosen" marks what the code leaves open. */
  why: string;
  children?: ChildSpec[];
  sound?: SoundSpec;
  font?: FontSpec;
  /** Why it draws no pixels (sounds, empty roots, empty markers). */
  empty?: string;
  /** Unnamed library children placed by this symbol (timeline clips), by class. */
  places?: { cls: string; x: number; y: number; depth: number }[];
}

export interface LibrarySpec {
  id: LibraryId;
  file: string;
  width: number;
  height: number;
  fps: number;
  background: number;
  version: number;
  rootClass: string;
}
