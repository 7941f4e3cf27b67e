// Counts every change of any bitmap's content, so that a display list that kept its last predraw
// can tell, by one comparison, whether a picture under it may have changed since.
export const bitmapChanges = { count: 0 };
