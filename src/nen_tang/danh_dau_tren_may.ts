/**
 * A plain yes-or-no kept in the browser profile's localStorage, which the page can read at once,
 * before anything asynchronous has run. Never for anything secret: what is kept is only "1".
 */
export interface DanhDauTrenMay {
  /** Whether the mark is set; undefined where the browser keeps no storage for this page. */
  doc(): boolean | undefined;
  /** Sets or clears the mark; a storage that refuses is ignored (the mark reads as before). */
  dat(co: boolean): void;
}

const TIEN_TO = 'dimu_hoc/';

/** The plain sign, beside the secure store's pair, that a remembered session is saved. */
export const KHOA_DANH_DAU_PHIEN = 'co_phien';

/** The localStorage key of the mark `ten`. */
export function khoaDanhDau(ten: string): string {
  return TIEN_TO + ten;
}

function luuTruWeb(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    // Reading the property itself throws SecurityError where storage is blocked.
    return undefined;
  }
}

/** The mark `ten` in this browser profile's localStorage. */
export function danhDauWeb(
  ten: string,
  layLuuTru: () => Storage | undefined = luuTruWeb,
): DanhDauTrenMay {
  const khoa = khoaDanhDau(ten);
  return {
    doc() {
      try {
        const luuTru = layLuuTru();
        return luuTru === undefined ? undefined : luuTru.getItem(khoa) !== null;
      } catch {
        return undefined;
      }
    },
    dat(co) {
      try {
        const luuTru = layLuuTru();
        if (co) luuTru?.setItem(khoa, '1');
        else luuTru?.removeItem(khoa);
      } catch {
        // Full or blocked: the mark stays as it was, and the reader still checks the store.
      }
    },
  };
}
