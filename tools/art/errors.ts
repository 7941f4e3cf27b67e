// One error type for everything that stops the generator, so the command line prints the message
// alone and exits non-zero.
export class ArtError extends Error {
  override name = "ArtError";
}

export function artError(message: string): ArtError {
  return new ArtError("art inventory: " + message);
}
