/** A Jest failure message without its node_modules frames, unless they are all it has. */
export function trimmed(message: string): string;
