/**
 * The one way a screen loads what it shows from the service. It carries the screen-action rules
 * so that no screen writes them again: a load is busy until it settles, a retry while one is busy
 * is ignored, the error stays for the band until the next load, and a result that arrives for an
 * input the screen no longer shows, or after the screen is gone, is dropped. Only `LoiApi` is a
 * failure of the load; anything else is a programming error and is thrown on.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LoiApi } from '../api/loi_api';

export interface TuyChonTaiLai {
  /**
   * Refresh behind what is shown: no loading state, the error is not cleared, and a failure
   * changes nothing.
   */
  readonly ngam?: boolean;
}

export interface DuLieuTai<T> {
  /** The last result for the current key; kept while the same key reloads. */
  readonly duLieu: T | undefined;
  /** The failure of the last load that was not silent, until the next such load starts. */
  readonly loi: LoiApi | undefined;
  /** A load that is not silent is under way (true from the first frame). */
  readonly dangTai: boolean;
  /**
   * Loads again, unless a load that is not silent is still under way. Settles when this load
   * is done or dropped; rejects only with a programming error.
   */
  readonly taiLai: (tuyChon?: TuyChonTaiLai) => Promise<void>;
}

interface TrangThai<T> {
  readonly khoa: string;
  readonly duLieu: T | undefined;
  readonly loi: LoiApi | undefined;
  readonly dangTai: boolean;
}

const dangTaiCho = <T>(khoa: string): TrangThai<T> => ({
  khoa,
  duLieu: undefined,
  loi: undefined,
  dangTai: true,
});

/** What is known for `khoa`: nothing yet when the state still belongs to another key. */
function cuaKhoa<T>(trangThai: TrangThai<T>, khoa: string): TrangThai<T> {
  return trangThai.khoa === khoa ? trangThai : dangTaiCho(khoa);
}

/**
 * Loads with `tai` when the screen opens and again whenever `khoa` changes: a new key drops what
 * was shown for the old one at once and ignores the old load's late answer. `tai` may change on
 * every render; the latest one is used. Its signal is aborted once its result would be dropped.
 */
export function useTaiDuLieu<T>(
  khoa: string,
  tai: (tinHieu: AbortSignal) => Promise<T>,
): DuLieuTai<T> {
  const [trangThai, datTrangThai] = useState<TrangThai<T>>(() => dangTaiCho(khoa));
  const taiRef = useRef(tai);
  // Which load may still write, and whether it shows the loading state: a newer load, a new
  // key or the screen going away clears or replaces it.
  const dangChay = useRef<{ readonly huy: AbortController; readonly ngam: boolean }>(undefined);
  // A retry handed to a callback that fires after the screen is gone must not fetch.
  const conSong = useRef(false);

  useLayoutEffect(() => {
    taiRef.current = tai;
  });

  const chay = useCallback(
    async (ngam: boolean) => {
      dangChay.current?.huy.abort();
      const luot = { huy: new AbortController(), ngam };
      dangChay.current = luot;
      const conHieuLuc = () => dangChay.current === luot;
      try {
        const duLieu = await taiRef.current(luot.huy.signal);
        if (!conHieuLuc()) return;
        datTrangThai({ khoa, duLieu, loi: undefined, dangTai: false });
      } catch (e) {
        if (!(e instanceof LoiApi)) throw e;
        if (!conHieuLuc() || ngam) return;
        datTrangThai((cu) => ({ ...cuaKhoa(cu, khoa), loi: e, dangTai: false }));
      } finally {
        if (conHieuLuc()) dangChay.current = undefined;
      }
    },
    [khoa],
  );

  useEffect(() => {
    conSong.current = true;
    // The state already reads as loading for this key (see below), so nothing is set here.
    void chay(false);
    return () => {
      conSong.current = false;
      dangChay.current?.huy.abort();
      dangChay.current = undefined;
    };
  }, [chay]);

  const taiLai = useCallback(
    ({ ngam = false }: TuyChonTaiLai = {}) => {
      if (!conSong.current || (dangChay.current && !dangChay.current.ngam)) {
        return Promise.resolve();
      }
      if (!ngam) datTrangThai((cu) => ({ ...cuaKhoa(cu, khoa), loi: undefined, dangTai: true }));
      return chay(ngam);
    },
    [chay, khoa],
  );

  // Between a new key's render and its load starting, the old key's result must not show.
  const hienThi = cuaKhoa(trangThai, khoa);
  return { duLieu: hienThi.duLieu, loi: hienThi.loi, dangTai: hienThi.dangTai, taiLai };
}
