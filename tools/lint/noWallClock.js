// An ESLint rule for the game's code: no reading of the wall clock or of the platform's random source,
// in any form: `Date` in any use, `performance` and `crypto` in any use, `Math.random` however it is
// reached (`Math["random"]`, a destructuring, an alias of `Math`, a computed name), `process.hrtime`
// and `process.uptime`, and each of these through `globalThis`, `window`, `self` or `global`. The one
// random source and the frame clock are the files the config leaves out.

const GLOBAL_OBJECTS = new Set(["globalThis", "window", "self", "global"]);
const CLOCKS = new Set(["Date", "performance", "crypto"]);
const WATCHED = new Set([...GLOBAL_OBJECTS, ...CLOCKS, "Math", "process"]);
const TS_WRAPPERS = new Set([
  "TSAsExpression",
  "TSNonNullExpression",
  "TSSatisfiesExpression",
  "TSTypeAssertion",
  "TSInstantiationExpression",
]);

/** The node with the type-only wrappers around it, which do not change the value. */
function outer(node) {
  while (node.parent && TS_WRAPPERS.has(node.parent.type) && node.parent.expression === node) node = node.parent;
  return node;
}

/** The static name of a member's property, or null when it is computed at run time. */
function propertyName(member) {
  const p = member.property;
  if (!member.computed) return p.type === "Identifier" ? p.name : null;
  if (p.type === "Literal") return String(p.value);
  if (p.type === "TemplateLiteral" && p.expressions.length === 0) return p.quasis[0].value.cooked;
  return null;
}

/** The member expression reading a property of node, or null. */
function memberOf(node) {
  const parent = node.parent;
  return parent && parent.type === "MemberExpression" && parent.object === node ? parent : null;
}

export default {
  meta: {
    type: "problem",
    docs: { description: "No wall clock or platform random source outside the game's one clock and random source" },
    schema: [],
    messages: {
      clock:
        "`{{name}}` reads the wall clock or the platform's random source: read FrameClock.frame or GameRandom.random().",
      random: "`Math.random` is the platform's random source: draw from GameRandom.random().",
      math: "`Math` used as a value or by a computed name can reach `Math.random`: call its functions by name.",
    },
  },
  create(context) {
    /** Checks a use of a watched global, given as its (unwrapped) node and name. */
    function check(node, name) {
      node = outer(node);
      const member = memberOf(node);
      if (GLOBAL_OBJECTS.has(name)) {
        const prop = member && propertyName(member);
        if (prop !== null && prop !== undefined && WATCHED.has(prop)) check(member, prop);
        return;
      }
      if (CLOCKS.has(name)) {
        context.report({ node, messageId: "clock", data: { name } });
        return;
      }
      if (name === "process") {
        const prop = member && propertyName(member);
        if (prop === "hrtime" || prop === "uptime")
          context.report({ node: member, messageId: "clock", data: { name: "process." + prop } });
        return;
      }
      // Math: only a call or read of a named function other than random passes.
      if (member) {
        const prop = propertyName(member);
        if (prop === "random") context.report({ node: member, messageId: "random" });
        else if (prop === null) context.report({ node: member, messageId: "math" });
        return;
      }
      const parent = node.parent;
      if (
        parent &&
        parent.type === "VariableDeclarator" &&
        parent.init === node &&
        parent.id.type === "ObjectPattern"
      ) {
        const reaches = parent.id.properties.some(
          (p) =>
            p.type === "RestElement" ||
            p.computed ||
            (p.key.type === "Identifier" ? p.key.name : p.key.value) === "random",
        );
        if (reaches) context.report({ node, messageId: "random" });
        return;
      }
      context.report({ node, messageId: "math" });
    }

    return {
      "Program:exit"(program) {
        const globalScope = context.sourceCode.getScope(program);
        const refs = [...globalScope.through];
        // Globals the environment declares resolve to variables without definitions.
        for (const v of globalScope.variables) if (v.defs.length === 0) refs.push(...v.references);
        for (const ref of refs) {
          const id = ref.identifier;
          if (!WATCHED.has(id.name) || ref.isValueReference === false) continue;
          check(id, id.name);
        }
      },
    };
  },
};
