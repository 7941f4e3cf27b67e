// Work a display-object factory does on a new object before the rest of its construction; the
// dispatcher's constructor, the first to see the object, runs it once.
/* eslint-disable @typescript-eslint/no-explicit-any */
export const preconstruct: { setup: ((o: any) => void) | null } = { setup: null };
