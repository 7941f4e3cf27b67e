// Work a display-object factory does on a new object before the rest of its construction; the
// dispatcher's constructor, the first to see the object, runs it once.
// With a target, the construction runs again on that existing object instead of a new one.
export const preconstruct: { setup: ((o: object) => void) | null; target: object | null } = {
  setup: null,
  target: null,
};
