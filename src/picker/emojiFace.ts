/** Phones keep their emoji face loaded: nothing to do. */
export function warmEmojiFace(_text: string): void {}
