/** An Error for whatever a platform call threw, keeping its message. */
export function asError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'object' && reason !== null && 'message' in reason) {
    const { message, name } = reason as { message?: unknown; name?: unknown };
    const text = typeof message === 'string' && message ? message : typeof name === 'string' ? name : String(reason);
    return new Error(text);
  }
  return new Error(String(reason));
}
