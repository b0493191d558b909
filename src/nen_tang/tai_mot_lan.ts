/**
 * Loads something (a chunk, a library) once for the page's life: every call shares the first
 * load. A failed load (a bad network) is forgotten, so that the next call tries again instead of
 * every later caller meeting the same failure.
 */
export function taiMotLan<T>(tai: () => Promise<T>): () => Promise<T> {
  let dangTai: Promise<T> | undefined;
  return () => {
    dangTai ??= tai().catch((loi: unknown) => {
      dangTai = undefined;
      throw loi;
    });
    return dangTai;
  };
}
