/**
 * A record the app wrote to one of its stores, read back as a plain JSON object. Anything else
 * (nothing stored, a text that is not JSON, an array or a bare value left by another build or
 * by hand) is no record at all: the caller treats it as never written.
 */
export function docDoiTuongDaLuu(van: string | undefined): Record<string, unknown> | undefined {
  if (van === undefined) return undefined;
  let giaTri: unknown;
  try {
    giaTri = JSON.parse(van);
  } catch {
    return undefined;
  }
  if (typeof giaTri !== 'object' || giaTri === null || Array.isArray(giaTri)) return undefined;
  return giaTri as Record<string, unknown>;
}
