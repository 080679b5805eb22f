/**
 * Types the plain JavaScript lookup; undefined means no executable was found.
 */
export function findChromium(): string | undefined;
export const OFFLINE_MACHINE_FLAGS: string[];
