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

/** The visitor refused camera access (a browser's NotAllowedError, or the phone's prompt). */
export class CameraAccessRefusedError extends Error {
  constructor() {
    super('Camera access was not granted');
    this.name = 'NotAllowedError';
  }
}

export function isAccessRefused(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';
}
