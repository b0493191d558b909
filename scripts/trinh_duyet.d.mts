/**
 * Types for the browser path, returned at once, and the free port, promised.
 */
export function duongDanChromium(): string;
export function congTrong(): Promise<number>;
