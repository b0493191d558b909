/**
 * The look chosen for the pupil: the pinned one or the grade's, with the grade's sizes. Apart
 * from the pupil summary and the look store (chon_giao_dien.ts), because this part needs the
 * whole catalogue and the screens before sign-in need neither.
 */
import { BoThongBao } from '../nen_tang/bo_thong_bao';
import type { KhoLuaChonGiaoDien, NguonPhien, TomTatHoSo, _TomTatHoSo } from './chon_giao_dien';
import { kieuMacDinh, kieuTheoMa, type KieuGiaoDien } from './danh_muc_giao_dien';
import type { KichCo, ThamSoGiaoDien } from './tham_so_giao_dien';

/** The pupil's look choice: a pinned code, or none to follow the grade. Compared by value. */
export class LuaChonGiaoDien {
  constructor(
    /** Code of the pinned look; absent means the look follows the grade. */
    readonly ma: string | undefined,
    /** The stored choice has been read (or there is no pupil to read it for). */
    readonly sanSang: boolean,
  ) {}

  bang(khac: LuaChonGiaoDien): boolean {
    return this.ma === khac.ma && this.sanSang === khac.sanSang;
  }
}

/** The text and button sizes of one band of grades. */
export type KichCoTheoTuoi = KichCo;

const KICH_CO_THEO_TUOI: readonly (readonly [number, number, KichCoTheoTuoi])[] = [
  [1, 2, { coChu: 19, coTieuDe: 25, coChuDe: 20, caoNut: 58 }],
  [3, 5, { coChu: 17, coTieuDe: 23, coChuDe: 18, caoNut: 52 }],
  [6, 9, { coChu: 16, coTieuDe: 22, coChuDe: 17, caoNut: 48 }],
  [10, 12, { coChu: 16, coTieuDe: 21, coChuDe: 16, caoNut: 46 }],
];

const MA_THEO_TUOI: readonly (readonly [number, number, string])[] = [
  [1, 2, 'tuoi-12'],
  [3, 5, 'tuoi-35'],
  [6, 9, 'tuoi-69'],
  [10, 12, 'tuoi-1012'],
];

function theoKhoi<T>(bang: readonly (readonly [number, number, T])[], soKhoi: number | undefined) {
  if (soKhoi === undefined || !Number.isInteger(soKhoi)) return undefined;
  return bang.find(([tu, den]) => soKhoi >= tu && soKhoi <= den)?.[2];
}

/** The sizes of a grade from 1 to 12; nothing for any other value. */
export function kichCoTheoTuoi(soKhoi: number | undefined): KichCoTheoTuoi | undefined {
  return theoKhoi(KICH_CO_THEO_TUOI, soKhoi);
}

/** The look in force: the pinned one when it exists, otherwise the grade's, otherwise "mac-dinh". */
export function chonKieuDangDung(ma: string | undefined, soKhoi: number | undefined): KieuGiaoDien {
  return (
    kieuTheoMa(ma) ?? kieuTheoMa(theoKhoi(MA_THEO_TUOI, soKhoi) ?? 'mac-dinh') ?? kieuMacDinh()
  );
}

// One derived record per look and band, so a recomputation with the same inputs hands out the
// very same record and nothing downstream (theme, screens) sees a change.
const thamSoDaTinh = new Map<string, ThamSoGiaoDien>();

/** The parameters in force: the look's own, with the sizes of a grade from 1 to 12. */
export function thamSoChoLop(kieu: KieuGiaoDien, soKhoi: number | undefined): ThamSoGiaoDien {
  const kichCo = kichCoTheoTuoi(soKhoi);
  if (!kichCo) return kieu.thamSo;
  const khoa = `${kieu.ma}|${kichCo.coChu}|${kichCo.coTieuDe}|${kichCo.coChuDe}|${kichCo.caoNut}`;
  let thamSo = thamSoDaTinh.get(khoa);
  if (!thamSo) {
    thamSo = kieu.thamSo.copyWith(kichCo);
    thamSoDaTinh.set(khoa, thamSo);
  }
  return thamSo;
}

// ---- the choice notifier ------------------------------------------------------------------------

/**
 * The pupil's look choice. It reloads the pinned look whenever the pupil (id) or the
 * summary's readiness changes; a counter of requests makes the latest one win, so a load
 * that ends after the pupil chose, or after another pupil arrived, is dropped.
 */
export class BoLuaChonGiaoDien extends BoThongBao {
  private _trangThai = new LuaChonGiaoDien(undefined, false);
  private _dem = 0;
  private _tomTat: TomTatHoSo;
  private readonly _boNghe: () => void;

  constructor(
    private readonly _nguonTomTat: Pick<_TomTatHoSo, 'trangThai' | 'nghe'>,
    private readonly _phien: Pick<NguonPhien, 'ghiNho'>,
    private readonly _kho: KhoLuaChonGiaoDien,
  ) {
    super();
    this._tomTat = _nguonTomTat.trangThai;
    this._boNghe = _nguonTomTat.nghe(() => {
      const moi = _nguonTomTat.trangThai;
      const cu = this._tomTat;
      this._tomTat = moi;
      if (moi.id !== cu.id || moi.sanSang !== cu.sanSang) this._dung();
    });
    this._dung();
  }

  get trangThai(): LuaChonGiaoDien {
    return this._trangThai;
  }

  override huy(): void {
    this._boNghe();
    super.huy();
  }

  /** Pins a look; a code that names no look means following the grade. */
  chon(ma: string): Promise<void> {
    return this._dat(kieuTheoMa(ma)?.ma);
  }

  /** Back to following the grade. */
  theoDoTuoi(): Promise<void> {
    return this._dat(undefined);
  }

  private _doi(moi: LuaChonGiaoDien): void {
    if (moi.bang(this._trangThai)) return;
    this._trangThai = moi;
    this.thongBao();
  }

  private _dung(): void {
    const n = ++this._dem;
    const { id, sanSang } = this._tomTat;
    if (!sanSang) return this._doi(new LuaChonGiaoDien(undefined, false));
    if (id === undefined) return this._doi(new LuaChonGiaoDien(undefined, true));
    this._doi(new LuaChonGiaoDien(undefined, false));
    void this._nap(id, n);
  }

  private async _nap(id: string, n: number): Promise<void> {
    let ma: string | undefined;
    try {
      ma = await this._kho.doc(id, this._phien.ghiNho);
    } catch {
      ma = undefined;
    }
    if (this.daHuy || this._dem !== n) return;
    this._doi(new LuaChonGiaoDien(kieuTheoMa(ma)?.ma, true));
  }

  private async _dat(ma: string | undefined): Promise<void> {
    this._dem++;
    this._doi(new LuaChonGiaoDien(ma, true));
    const { id } = this._tomTat;
    if (id !== undefined) await this._kho.ghi(id, ma, this._phien.ghiNho);
  }
}
