// Generates, from the TypeScript source, the reflection records of every defined class,
// interface and package function, and the class batches of the main script.
//
// It reads each module syntactically: a module declares what it defines by calling
// define(Class, "pkg.Name"), defineInterface("pkg.IName"), defineFunction(fn, "pkg.name"), or
// defineConstant(value, "pkg.NAME") and defineVariable(make, "pkg.name") for package variables.
import ts from "typescript";
import { readdirSync, readFileSync, writeFileSync, mkdirSync, existsSync } from "node:fs";
import { join, relative, dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { libraryNames } from "./library-names";
import { summarize } from "../src/runtime/core/recordSummary";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "src");
const out = join(src, "generated");

type Trait = Record<string, unknown>;
interface TraitSet {
  constructor?: unknown;
  variables: Trait[];
  methods: Trait[];
  accessors: Trait[];
  metadata?: unknown[];
}
interface Rec {
  type: "class" | "interface" | "function" | "var";
  name: string;
  isStatic: false;
  isFinal: boolean;
  isDynamic: boolean;
  bases: string[];
  interfaces: string[];
  factory: { traits: TraitSet; privates?: TraitSet };
  traits: TraitSet;
  privates?: TraitSet;
}
interface Definition {
  kind: "class" | "interface" | "function" | "var";
  dotted: string;
  qname: string;
  local: string;
  file: string;
}

function qualify(dotted: string): string {
  const d = dotted.startsWith("global.") ? dotted.slice(7) : dotted;
  const i = d.lastIndexOf(".");
  return i < 0 ? d : d.slice(0, i) + "::" + d.slice(i + 1);
}

interface MetaRecord {
  name: string;
  value: { key: string; value: string }[];
}

/** `Name(key="value", other="x")` or `Name` -> a metadata record; a bare value gets the empty key. */
export function parseMetadata(text: string): MetaRecord | null {
  const m = /^\s*([A-Za-z_][\w]*)\s*(?:\((.*)\))?\s*$/s.exec(text);
  if (!m) return null;
  const value: { key: string; value: string }[] = [];
  const body = m[2] ?? "";
  const item = /\s*(?:([A-Za-z_][\w]*)\s*=\s*)?"((?:[^"\\]|\\.)*)"\s*,?/gy;
  let it: RegExpExecArray | null;
  while ((it = item.exec(body)) !== null && it[0] !== "")
    value.push({ key: it[1] ?? "", value: it[2].replace(/\\(.)/g, "$1") });
  return { name: m[1], value };
}

function walk(dir: string, list: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      if (p !== out) walk(p, list);
    } else if (e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") && !e.name.endsWith(".d.ts")) list.push(p);
  }
  return list;
}

export interface ReflectOptions {
  /** The game package ("__" and the game library's content hash) that `GAME_PACKAGE` stands for. */
  gamePackage?: string;
}

/** The identifier that names the game package in a `define` name: `GAME_PACKAGE + ".other.States"`. */
export const GAME_PACKAGE_NAME = "GAME_PACKAGE";

/**
 * Reads the definitions and reflection records of a set of modules (path to source text). A name
 * may be a literal or the game package joined to a literal.
 */
export function reflect(
  texts: Map<string, string>,
  options: ReflectOptions = {},
): { defs: Definition[]; records: Rec[]; packages: string[] } {
  const sources = new Map<string, ts.SourceFile>();
  const literal = (n: ts.Node | undefined): string | undefined => {
    if (!n) return undefined;
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) return n.text;
    if (ts.isParenthesizedExpression(n)) return literal(n.expression);
    // Without the game library's hash (the art generator reading the runtime), such names are left out.
    if (ts.isIdentifier(n) && n.text === GAME_PACKAGE_NAME) return options.gamePackage;
    if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      const l = literal(n.left);
      const r = literal(n.right);
      return l === undefined || r === undefined ? undefined : l + r;
    }
    if (ts.isTemplateExpression(n)) {
      let text = n.head.text;
      for (const span of n.templateSpans) {
        const v = literal(span.expression);
        if (v === undefined) return undefined;
        text += v + span.literal.text;
      }
      return text;
    }
    return undefined;
  };
  for (const [f, text] of texts) sources.set(f, ts.createSourceFile(f, text, ts.ScriptTarget.ES2022, true));

  // Pass 1: what each file defines.
  const defs: Definition[] = [];
  const byFileLocal = new Map<string, Definition>();
  for (const [file, sf] of sources) {
    const visit = (n: ts.Node): void => {
      if (ts.isCallExpression(n) && ts.isIdentifier(n.expression)) {
        const fn = n.expression.text;
        const args = n.arguments;
        let d: Definition | undefined;
        const second = fn === "defineInterface" ? undefined : literal(args[1]);
        if ((fn === "define" || fn === "defineFunction") && args.length >= 2 && ts.isIdentifier(args[0]) && second) {
          d = {
            kind: fn === "define" ? "class" : "function",
            dotted: second,
            qname: qualify(second),
            local: args[0].text,
            file,
          };
        } else if ((fn === "defineConstant" || fn === "defineVariable") && args.length >= 2 && second) {
          d = { kind: "var", dotted: second, qname: qualify(second), local: "", file };
        } else if (fn === "defineInterface" && args.length >= 1 && literal(args[0])) {
          const name = literal(args[0])!;
          const decl = n.parent;
          const local =
            ts.isVariableDeclaration(decl) && ts.isIdentifier(decl.name) ? decl.name.text : name.split(".").pop()!;
          d = { kind: "interface", dotted: name, qname: qualify(name), local, file };
        }
        if (d) {
          defs.push(d);
          if (d.local) byFileLocal.set(file + "#" + d.local, d);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }

  // Imports of each file: local name -> [resolved file, exported name].
  function importsOf(file: string): Map<string, [string, string]> {
    const m = new Map<string, [string, string]>();
    const sf = sources.get(file)!;
    for (const st of sf.statements) {
      if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
      const spec = st.moduleSpecifier.text;
      if (!spec.startsWith(".")) continue;
      let target = resolve(dirname(file), spec);
      if (texts.has(target + ".ts")) target += ".ts";
      else if (texts.has(join(target, "index.ts"))) target = join(target, "index.ts");
      const nb = st.importClause?.namedBindings;
      if (nb && ts.isNamedImports(nb))
        for (const e of nb.elements) m.set(e.name.text, [target, (e.propertyName ?? e.name).text]);
    }
    return m;
  }
  const importCache = new Map<string, Map<string, [string, string]>>();
  function resolveName(file: string, name: string): string | undefined {
    const local = byFileLocal.get(file + "#" + name);
    if (local) return local.qname;
    let imp = importCache.get(file);
    if (!imp) importCache.set(file, (imp = importsOf(file)));
    const hit = imp.get(name);
    if (hit) return byFileLocal.get(hit[0] + "#" + hit[1])?.qname;
    return undefined;
  }

  const KEYWORDS: Partial<Record<ts.SyntaxKind, string>> = {
    [ts.SyntaxKind.NumberKeyword]: "Number",
    [ts.SyntaxKind.StringKeyword]: "String",
    [ts.SyntaxKind.BooleanKeyword]: "Boolean",
    [ts.SyntaxKind.VoidKeyword]: "void",
    [ts.SyntaxKind.AnyKeyword]: "*",
    [ts.SyntaxKind.UnknownKeyword]: "*",
    [ts.SyntaxKind.ObjectKeyword]: "Object",
    [ts.SyntaxKind.UndefinedKeyword]: "void",
    [ts.SyntaxKind.NeverKeyword]: "void",
  };
  const NAMED: Record<string, string> = {
    int: "int",
    uint: "uint",
    Array: "Array",
    ReadonlyArray: "Array",
    Function: "Function",
    Object: "Object",
    Record: "Object",
    Date: "Date",
    RegExp: "RegExp",
    Number: "Number",
    String: "String",
    Boolean: "Boolean",
  };

  function typeName(file: string, t: ts.TypeNode | undefined): string {
    if (!t) return "*";
    const kw = KEYWORDS[t.kind];
    if (kw) return kw;
    if (ts.isParenthesizedTypeNode(t)) return typeName(file, t.type);
    if (ts.isArrayTypeNode(t) || ts.isTupleTypeNode(t)) return "Array";
    if (ts.isFunctionTypeNode(t)) return "Function";
    if (ts.isTypeLiteralNode(t)) return "Object";
    if (ts.isLiteralTypeNode(t)) {
      if (t.literal.kind === ts.SyntaxKind.NullKeyword) return "*";
      if (ts.isStringLiteral(t.literal)) return "String";
      if (ts.isNumericLiteral(t.literal)) return "Number";
      return "Boolean";
    }
    if (ts.isUnionTypeNode(t)) {
      const parts = t.types.filter(
        (p) =>
          !(ts.isLiteralTypeNode(p) && p.literal.kind === ts.SyntaxKind.NullKeyword) &&
          p.kind !== ts.SyntaxKind.UndefinedKeyword,
      );
      const names = [...new Set(parts.map((p) => typeName(file, p)))];
      return names.length === 1 ? names[0] : "*";
    }
    if (ts.isTypeReferenceNode(t)) {
      const n = ts.isIdentifier(t.typeName) ? t.typeName.text : t.typeName.right.text;
      return resolveName(file, n) ?? NAMED[n] ?? "*";
    }
    return "*";
  }

  function has(node: ts.Node, kind: ts.SyntaxKind): boolean {
    return !!ts.canHaveModifiers(node) && !!ts.getModifiers(node)?.some((m) => m.kind === kind);
  }
  function isPrivate(node: ts.ClassElement | ts.TypeElement): boolean {
    return (
      has(node, ts.SyntaxKind.PrivateKeyword) ||
      has(node, ts.SyntaxKind.ProtectedKeyword) ||
      (!!node.name && ts.isPrivateIdentifier(node.name))
    );
  }
  function memberName(node: ts.ClassElement | ts.TypeElement): string | undefined {
    const n = node.name;
    if (!n) return undefined;
    if (ts.isIdentifier(n) || ts.isPrivateIdentifier(n)) return n.text.replace(/^#/, "");
    if (ts.isStringLiteral(n) || ts.isNumericLiteral(n)) return n.text;
    return undefined;
  }
  // AS3 metadata is written as JSDoc: `@metadata Embed(source="a.png")`, `@metadata ExcludeClass`.
  const declared = (node: ts.Node | undefined) =>
    (node ? ts.getJSDocTags(node) : [])
      .filter((t) => t.tagName.text === "metadata" && typeof t.comment === "string")
      .map((t) => parseMetadata(t.comment as string))
      .filter((m): m is MetaRecord => m !== null);
  const meta = (name: string, node?: ts.Node) => [
    ...(name.startsWith("__") ? [{ name: "internal", value: [] }] : []),
    ...declared(node),
  ];
  const set = (ctor: boolean): TraitSet =>
    ctor
      ? { constructor: null, variables: [], methods: [], accessors: [], metadata: [] }
      : { variables: [], methods: [], accessors: [], metadata: [] };
  const privSet = (): TraitSet => ({ variables: [], methods: [], accessors: [] });
  function params(file: string, ps: ts.NodeArray<ts.ParameterDeclaration>): Trait[] {
    return ps
      .filter((p) => !(ts.isIdentifier(p.name) && p.name.text === "this"))
      .map((p) => {
        const r: Trait = {};
        if (p.type) r.type = typeName(file, p.type);
        r.optional = !!(p.questionToken || p.initializer || p.dotDotDotToken);
        return r;
      });
  }

  function fillMembers(
    file: string,
    qname: string,
    members: readonly (ts.ClassElement | ts.TypeElement)[],
    pub: TraitSet,
    priv: TraitSet,
    spub: TraitSet,
    spriv: TraitSet,
  ): void {
    const accessors = new Map<
      string,
      { set: TraitSet; get?: ts.TypeNode; set_?: ts.TypeNode; hasGet: boolean; hasSet: boolean; node?: ts.Node }
    >();
    for (const m of members) {
      if (ts.isConstructorDeclaration(m)) {
        if (m.parameters.length) pub.constructor = params(file, m.parameters);
        continue;
      }
      const name = memberName(m);
      if (name === undefined) continue;
      const isStatic = has(m, ts.SyntaxKind.StaticKeyword);
      const target = isPrivate(m) ? (isStatic ? spriv : priv) : isStatic ? spub : pub;
      if (ts.isPropertyDeclaration(m) || ts.isPropertySignature(m)) {
        if (has(m, ts.SyntaxKind.DeclareKeyword) && !m.type) continue;
        const fnType = m.type && ts.isFunctionTypeNode(m.type) && ts.isPropertySignature(m);
        if (fnType) {
          const ft = m.type as ts.FunctionTypeNode;
          target.methods.push({
            returnType: typeName(file, ft.type),
            metadata: meta(name, m),
            declaredBy: qname,
            parameters: params(file, ft.parameters),
            name,
          });
          continue;
        }
        target.variables.push({
          access: has(m, ts.SyntaxKind.ReadonlyKeyword) ? "readonly" : "readwrite",
          type: typeName(file, m.type),
          metadata: meta(name, m),
          declaredBy: qname,
          name,
        });
      } else if (ts.isMethodDeclaration(m) || ts.isMethodSignature(m)) {
        if (
          ts.isMethodDeclaration(m) &&
          !m.body &&
          members.some((o) => o !== m && memberName(o) === name && ts.isMethodDeclaration(o) && o.body)
        )
          continue;
        if (target.methods.some((x) => x.name === name)) continue;
        target.methods.push({
          returnType: m.type ? typeName(file, m.type) : "*",
          metadata: meta(name, m),
          declaredBy: qname,
          parameters: params(file, m.parameters),
          name,
        });
      } else if (ts.isGetAccessor(m) || ts.isSetAccessor(m)) {
        let a = accessors.get((isStatic ? "s:" : "i:") + name);
        if (!a) accessors.set((isStatic ? "s:" : "i:") + name, (a = { set: target, hasGet: false, hasSet: false }));
        a.node ??= m;
        if (ts.isGetAccessor(m)) {
          a.hasGet = true;
          a.get = m.type;
        } else {
          a.hasSet = true;
          a.set_ = m.parameters[0]?.type;
        }
      }
    }
    for (const [key, a] of accessors) {
      const name = key.slice(2);
      a.set.accessors.push({
        access: a.hasGet && a.hasSet ? "readwrite" : a.hasGet ? "readonly" : "writeonly",
        type: typeName(file, a.get ?? a.set_),
        metadata: meta(name, a.node),
        declaredBy: qname,
        name,
      });
    }
  }

  function jsdocTags(node: ts.Node): Set<string> {
    return new Set(ts.getJSDocTags(node).map((t) => t.tagName.text));
  }

  function findDecl(sf: ts.SourceFile, local: string, kind: Definition["kind"]): ts.Node | undefined {
    for (const st of sf.statements) {
      if (kind === "class" && ts.isClassDeclaration(st) && st.name?.text === local) return st;
      if (kind === "interface" && ts.isInterfaceDeclaration(st) && st.name.text === local) return st;
      if (kind === "function" && ts.isFunctionDeclaration(st) && st.name?.text === local) return st;
    }
    // Classes made by a factory (`const X = make(...)`) have no declaration to read.
    return undefined;
  }

  const records: Rec[] = [];
  for (const d of defs) {
    const sf = sources.get(d.file)!;
    const decl = findDecl(sf, d.local, d.kind);
    const pub = set(true),
      priv = privSet(),
      spub = set(false),
      spriv = privSet();
    const rec: Rec = {
      type: d.kind,
      name: d.qname,
      isStatic: false,
      isFinal: false,
      isDynamic: false,
      bases: [],
      interfaces: [],
      factory: { traits: pub, privates: priv },
      traits: spub,
      privates: spriv,
    };
    if (d.kind === "class") {
      let base: string | undefined;
      if (decl && ts.isClassDeclaration(decl)) {
        const tags = jsdocTags(decl);
        rec.isFinal = tags.has("final");
        rec.isDynamic = tags.has("dynamic");
        pub.metadata = declared(decl);
        for (const h of decl.heritageClauses ?? []) {
          for (const t of h.types) {
            const n = ts.isIdentifier(t.expression) ? t.expression.text : t.expression.getText(sf);
            const q = resolveName(d.file, n) ?? NAMED[n];
            if (h.token === ts.SyntaxKind.ExtendsKeyword) base = q ?? (n === "AS3Error" ? "Error" : undefined);
            else if (q) rec.interfaces.push(q);
          }
        }
        fillMembers(d.file, d.qname, decl.members, pub, priv, spub, spriv);
      }
      rec.bases = base && base !== "Object" ? [base, "Object"] : d.qname === "Object" ? [] : ["Object"];
    } else if (d.kind === "interface") {
      rec.factory = { traits: set(true), privates: priv };
      if (decl && ts.isInterfaceDeclaration(decl)) {
        for (const h of decl.heritageClauses ?? [])
          for (const t of h.types) {
            const n = ts.isIdentifier(t.expression) ? t.expression.text : t.expression.getText(sf);
            const q = resolveName(d.file, n);
            if (q) rec.bases.push(q);
          }
        const scratch = set(false);
        fillMembers(d.file, d.qname, decl.members, scratch, priv, set(false), privSet());
        priv.variables.push(...scratch.variables);
        priv.methods.push(...scratch.methods);
        priv.accessors.push(...scratch.accessors);
      }
    } else if (d.kind === "function") {
      rec.bases = ["Function"];
    }
    records.push(rec);
  }

  // Packages: every package and sub-package gets an (empty) member map.
  const packages = new Set<string>(["global"]);
  for (const d of defs) {
    const q = d.qname;
    const i = q.indexOf("::");
    if (i < 0) continue;
    const parts = q.slice(0, i).split(".");
    for (let k = 1; k <= parts.length; k++) {
      const parent = k === 1 ? "global" : parts.slice(0, k - 1).join(".");
      packages.add(k === 1 ? `global::${parts[0]}` : `${parent}::${parts[k - 1]}`);
    }
  }
  return { defs, records, packages: [...packages].sort() };
}

/** The base classes that many modules extend, first after the vectors, in inheritance order. */
export const BASE_CLASSES = [
  "flash.events.EventDispatcher",
  "flash.display.DisplayObject",
  "flash.display.InteractiveObject",
  "flash.display.DisplayObjectContainer",
  "flash.display.Sprite",
  "flash.display.MovieClip",
  "flash.__native.format.swf.MovieClip",
  "flash.events.Event",
  "flash.events.KeyboardEvent",
  "flash.__native.format.swf.Sprite",
  "flash.display.SimpleButton",
  "flash.__native.format.swf.SimpleButton",
  "flash.media.Sound",
  "flash.__native.format.swf.instance.Sound",
  "flash.system.ApplicationDomain",
];
const DOCUMENT_CLASS = "global.Skarrowind";

/**
 * A batch's names in their groups: typed vectors, the base classes, the API packages, the
 * runtime's own packages and the top-level names; alphabetical within a group, with a class after
 * its base when both are in the group.
 */
// Letters compare without case, and a vector of vectors after the plain vectors.
const nesting = (d: Definition) => d.dotted.split("Vector$").length;
function byName(a: Definition, b: Definition): number {
  const depth = nesting(a) - nesting(b);
  if (depth !== 0) return depth;
  const x = a.dotted.toLowerCase(),
    y = b.dotted.toLowerCase();
  if (x !== y) return x < y ? -1 : 1;
  return a.dotted < b.dotted ? -1 : a.dotted > b.dotted ? 1 : 0;
}

export function orderBatch(defs: Definition[], records: Rec[]): Definition[] {
  const baseOf = new Map<string, string | undefined>();
  for (const r of records) if (r.type === "class") baseOf.set(r.name, r.bases.length > 1 ? r.bases[0] : undefined);
  const groupOf = (d: Definition): number => {
    if (d.dotted.startsWith("__AS3__.vec.Vector$")) return 0;
    if (BASE_CLASSES.includes(d.dotted)) return 1;
    if (d.dotted.startsWith("global.")) return 4;
    if (d.dotted.startsWith("flash.__native.")) return 3;
    return 2;
  };
  const groups: Definition[][] = [[], [], [], [], []];
  for (const d of defs) groups[groupOf(d)].push(d);
  const out: Definition[] = [];
  groups.forEach((group, g) => {
    if (g === 1) {
      out.push(...BASE_CLASSES.map((n) => group.find((d) => d.dotted === n)).filter((d): d is Definition => !!d));
      return;
    }
    const sorted = group.slice().sort(byName);
    const byQname = new Map(sorted.map((d) => [d.qname, d]));
    const done = new Set<Definition>();
    const emit = (d: Definition, depth: number): void => {
      if (done.has(d) || depth > 64) return;
      const base = baseOf.get(d.qname);
      const b = base ? byQname.get(base) : undefined;
      if (b) emit(b, depth + 1);
      if (done.has(d)) return;
      done.add(d);
      out.push(d);
    };
    for (const d of sorted) emit(d, 0);
  });
  return out;
}

/** The registered (qualified) names of a list of dotted names. */
export function qualifiedNames(dotted: string[]): string[] {
  return dotted.map(qualify);
}

/** A library of the game batch: the names its file binds, and where its code classes live. */
export interface BatchLibrary {
  file: string;
  /** The file's ExportAssets and SymbolClass names; the main class (character 0) among them. */
  names: readonly string[];
  main: string | null;
  /** Its classes live under this package, the symbols too ("__" and the hash for the game). */
  package?: string;
  /** Code classes of the library that its file does not name. */
  code?: (dotted: string) => boolean;
  /** Names that lead the library's group. */
  lead?: readonly string[];
  /** Code classes come before the symbol classes. */
  symbolsAfterCode?: boolean;
}

/** The libraries of the game batch, in its order, with the rules that place their code classes. */
export function batchLibraries(
  gamePackage: string,
  read: (file: string) => { names: string[]; main: string | null } | null,
): BatchLibrary[] {
  const sdk = (n: string) =>
    n === "com.quillmere.Vantorel" || n === "com.quillmere.Promise" || n.startsWith("com.quillmere.__.");
  const of = (file: string) => read(file) ?? { names: [], main: null };
  return [
    { file: "Buttons.swc/library.swf", ...of("Buttons.swc/library.swf") },
    {
      file: "Gamepad.swc/library.swf",
      ...of("Gamepad.swc/library.swf"),
      code: (n) => n.startsWith("com.quillmere.") && !sdk(n),
      symbolsAfterCode: true,
    },
    { file: "Skarrowind.swf", ...of("Skarrowind.swf"), package: gamePackage },
    { file: "sdk.1.2.swc/library.swf", ...of("sdk.1.2.swc/library.swf"), code: sdk, lead: ["com.quillmere.Vantorel"] },
  ];
}

const ROOT_SPRITE = /^_[0-9a-f]{64}_flash_display_Sprite$/;
const bare = (dotted: string) => (dotted.startsWith("global.") ? dotted.slice(7) : dotted);
/** The catalogue's order: "::" read as ".", letters compared in upper case, so "_" sorts after them. */
export function catalogCompare(a: string, b: string): number {
  const x = a.replace("::", ".").toUpperCase(),
    y = b.replace("::", ".").toUpperCase();
  if (x !== y) return x < y ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The game batch, library by library: the document class; then each library's names, its code
 * classes and the symbol classes its file binds, in the catalogue's order with a class after its
 * base, the root sprite class last. Names no library claims follow, so nothing defined is dropped.
 */
export function orderGameBatch(
  defs: Definition[],
  records: Rec[],
  libraries: readonly BatchLibrary[],
): { batch: Definition[]; unplaced: Definition[] } {
  const baseOf = new Map<string, string | undefined>();
  for (const r of records) if (r.type === "class") baseOf.set(r.name, r.bases.length > 1 ? r.bases[0] : undefined);
  const groups: Definition[][] = [[], ...libraries.map(() => []), []];
  const symbols = libraries.map((l) => new Set(l.names.map((n) => (l.package ? l.package + "." + n : n))));
  for (const d of defs) {
    const name = bare(d.dotted);
    const i = libraries.findIndex((l, k) => symbols[k].has(name) || (l.package && name.startsWith(l.package + ".")));
    const j = i >= 0 ? i : libraries.findIndex((l) => l.code?.(name));
    groups[d.dotted === DOCUMENT_CLASS ? 0 : j >= 0 ? j + 1 : groups.length - 1].push(d);
  }
  const ordered = (list: Definition[]): Definition[] => {
    const sorted = list.slice().sort((a, b) => catalogCompare(bare(a.dotted), bare(b.dotted)));
    const byQname = new Map(sorted.map((d) => [d.qname, d]));
    const done = new Set<Definition>();
    const out: Definition[] = [];
    const emit = (d: Definition, depth: number): void => {
      if (done.has(d) || depth > 64) return;
      const base = baseOf.get(d.qname);
      const b = base ? byQname.get(base) : undefined;
      if (b) emit(b, depth + 1);
      if (done.has(d)) return;
      done.add(d);
      out.push(d);
    };
    for (const d of sorted) emit(d, 0);
    return out;
  };
  const batch: Definition[] = [...groups[0]];
  libraries.forEach((l, k) => {
    const group = groups[k + 1];
    const isSymbol = (d: Definition) => symbols[k].has(bare(d.dotted));
    const root = group.filter((d) => ROOT_SPRITE.test(bare(d.dotted)));
    const lead = (l.lead ?? []).map((n) => group.find((d) => bare(d.dotted) === n)).filter((d) => !!d);
    const rest = group.filter((d) => !root.includes(d) && !lead.includes(d));
    const body = l.symbolsAfterCode
      ? [...ordered(rest.filter((d) => !isSymbol(d))), ...ordered(rest.filter(isSymbol))]
      : ordered(rest);
    batch.push(...lead, ...body, ...root);
  });
  const unplaced = ordered(groups[groups.length - 1]);
  return { batch: [...batch, ...unplaced], unplaced };
}

/** A dotted batch entry as the batch writes it: a top-level name with the package word "global". */
export function batchEntry(dotted: string): string {
  return dotted.includes(".") ? dotted : "global." + dotted;
}

/**
 * The catalogue roots of the game batch: "global" lists every name outside the game package in
 * batch order; the game package lists its own names relative to it, in the catalogue's order.
 */
export function catalogRoots(names: readonly string[], gamePackage: string): Record<string, string[]> {
  const inside = names.filter((n) => n.startsWith(gamePackage + "."));
  return {
    global: qualifiedNames(names.filter((n) => !inside.includes(n))),
    [gamePackage]: qualifiedNames(inside.map((n) => n.slice(gamePackage.length + 1))).sort(catalogCompare),
  };
}

const ART = join(root, "build", "art");

/** The game library's hash as the art generator wrote it, or null before the art exists. */
export function gameLibraryHash(): string | null {
  const file = join(out, "art.ts");
  if (!existsSync(file)) return null;
  return /export const GAME_LIBRARY_HASH = "(__[0-9a-f]{32})"/.exec(readFileSync(file, "utf8"))?.[1] ?? null;
}

function readLibrary(file: string): { names: string[]; main: string | null } | null {
  const path = join(ART, file);
  return existsSync(path) ? libraryNames(new Uint8Array(readFileSync(path))) : null;
}

/** Each record's name, its own public methods and the interfaces it names, as a definition reads them. */
export function summaryRows(records: Rec[]): [string, readonly string[], readonly string[]][] {
  return records.map((r) => {
    const s = summarize(r);
    return [r.name, s.methods, s.links];
  });
}

export function generate(): { records: number; files: number; unplaced: string[] } {
  const files = walk(src).sort();
  const gamePackage = gameLibraryHash();
  if (!gamePackage) console.warn("gen-reflection: no src/generated/art.ts; classes under GAME_PACKAGE are left out");
  const { defs, records, packages } = reflect(new Map(files.map((f) => [f, readFileSync(f, "utf8")])), {
    gamePackage: gamePackage ?? undefined,
  });
  mkdirSync(out, { recursive: true });
  const rel = (f: string) => "../" + relative(src, f).replace(/\\/g, "/").replace(/\.ts$/, "");
  function writeIfChanged(path: string, text: string): void {
    if (existsSync(path) && readFileSync(path, "utf8") === text) return;
    writeFileSync(path, text);
  }
  const header = "// Generated by tools/gen-reflection.ts from the source; do not edit.\n";
  writeIfChanged(
    join(out, "reflection.ts"),
    header +
      `import { installReflectionText } from "../runtime/core/reflection";\n` +
      `// The records as JSON, parsed at their first read; their summaries, which definitions read.\n` +
      `export const RECORDS_TEXT = ${JSON.stringify(JSON.stringify(records))};\n` +
      `export const SUMMARIES_TEXT = ${JSON.stringify(JSON.stringify(summaryRows(records)))};\n` +
      `export const PACKAGES: string[] = ${JSON.stringify(packages)};\n` +
      `installReflectionText(RECORDS_TEXT, SUMMARIES_TEXT, PACKAGES);\n`,
  );

  // Batches: the runtime's classes, then the game's and libraries'. Interfaces are not batched.
  const isGame = (f: string) => /[\\/]src[\\/](game|gamepad|sdk)[\\/]/.test(f);
  const runtime = orderBatch(
    defs.filter((d) => d.kind !== "interface" && !isGame(d.file)),
    records,
  );
  const game = orderGameBatch(
    defs.filter((d) => d.kind !== "interface" && isGame(d.file)),
    records,
    batchLibraries(gamePackage ?? "__", readLibrary),
  );
  for (const d of game.unplaced) console.warn(`gen-reflection: ${d.dotted} belongs to no library of the game batch`);
  for (const [name, batch, entry] of [
    ["runtime", runtime, (d: string) => d],
    ["game", game.batch, batchEntry],
  ] as const) {
    const modules = [...new Set(batch.map((d) => d.file))];
    writeIfChanged(
      join(out, `${name}-names.ts`),
      header +
        `export const NAMES: string[] = ${JSON.stringify(
          batch.map((d) => entry(d.dotted)),
          null,
          1,
        )};\n`,
    );
    writeIfChanged(join(out, `${name}-modules.ts`), header + modules.map((m) => `import "${rel(m)}";\n`).join(""));
  }

  return { records: records.length, files: files.length, unplaced: game.unplaced.map((d) => d.dotted) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = generate();
  if (process.argv.includes("--verbose")) console.log(`reflection: ${r.records} records from ${r.files} files`);
}
