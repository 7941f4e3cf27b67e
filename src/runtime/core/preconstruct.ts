// Work a display-object factory does on a new object before the rest of its construction; the
// dispatcher's constructor, the first to see the object, runs it once.
export const preconstruct: { setup: ((o: object) => void) | null } = { setup: null };
