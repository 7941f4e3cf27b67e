// The text a logged error shows: its AS3 stack trace where it has one, else the platform's stack.
// WebKit's stack holds only the frames, where V8's starts with "Name: message": the head is
// added when the stack lacks it, so a log names the error in every engine.
export function errorText(e: unknown): string {
  const x = e as { getStackTrace?: () => unknown; stack?: unknown; name?: unknown; message?: unknown } | null;
  try {
    if (typeof x?.getStackTrace === "function") return String(x.getStackTrace());
  } catch {
    // fall through to the plain forms
  }
  const stack = x?.stack;
  if (typeof stack !== "string" || stack === "") return String(x?.message ?? e);
  const message = typeof x?.message === "string" ? x.message : "";
  if (message === "" || stack.includes(message)) return stack;
  return `${String(x?.name ?? "Error")}: ${message}\n${stack}`;
}
