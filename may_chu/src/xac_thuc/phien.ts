import { randomUUID } from 'node:crypto';
import type { CaiDat } from '../cai_dat';
import { giaoDichNgay, type CoSoDuLieu } from '../csdl/csdl';
import type { DongHo } from '../dong_ho';
import { LoiDichVu } from '../loi';
import { bamToken, taoToken } from './token';

/** The token pair as the app reads it. */
export interface CapToken {
  readonly tokenTruyCap: string;
  readonly tokenLamMoi: string;
  readonly ghiNho: boolean;
  readonly hetHanSauGiay: number;
}

export const loiToken = () => new LoiDichVu('token_khong_hop_le', 401);

interface DongLamMoi {
  readonly phien_id: string;
  readonly het_han: number;
  readonly da_dung_luc: number | null;
  readonly ghi_nho: number;
  readonly tai_khoan_id: string;
  readonly bam_lam_moi_truoc: string | null;
  readonly truoc_dung_luc: number | null;
  readonly hen_xoa_luc: number | null;
}

/**
 * Sessions. A sign-in opens a session family; every refresh rotates its refresh
 * token. Presenting an already-used refresh token means it was copied: the whole
 * family is ended. The one exception is the token used last, for a few seconds
 * after its use, so that a refresh whose reply was lost can be repeated.
 * Only hashes of tokens are stored.
 */
export class BoPhien {
  private readonly _themPhien;
  private readonly _themTruyCap;
  private readonly _themLamMoi;
  private readonly _docLamMoi;
  private readonly _danhDauDaDung;
  private readonly _ghiTruoc;
  private readonly _xoaPhien;
  private readonly _xoaPhienTaiKhoan;
  private readonly _xoaPhienKhac;

  constructor(
    private readonly _csdl: CoSoDuLieu,
    private readonly _dongHo: DongHo,
    private readonly _caiDat: CaiDat,
  ) {
    this._themPhien = _csdl.prepare<[string, string, number, number]>(
      'INSERT INTO phien (id, tai_khoan_id, ghi_nho, tao_luc) VALUES (?, ?, ?, ?)',
    );
    this._themTruyCap = _csdl.prepare<[string, string, number]>(
      'INSERT INTO token_truy_cap (bam, phien_id, het_han) VALUES (?, ?, ?)',
    );
    this._themLamMoi = _csdl.prepare<[string, string, number]>(
      'INSERT INTO token_lam_moi (bam, phien_id, het_han) VALUES (?, ?, ?)',
    );
    this._docLamMoi = _csdl.prepare<[string], DongLamMoi>(
      `SELECT t.phien_id, t.het_han, t.da_dung_luc, p.ghi_nho, p.tai_khoan_id, p.bam_lam_moi_truoc,
              p.truoc_dung_luc, k.hen_xoa_luc
         FROM token_lam_moi t
         JOIN phien p ON p.id = t.phien_id
         JOIN tai_khoan k ON k.id = p.tai_khoan_id
        WHERE t.bam = ?`,
    );
    this._danhDauDaDung = _csdl.prepare<[number, string]>(
      'UPDATE token_lam_moi SET da_dung_luc = ? WHERE bam = ? AND da_dung_luc IS NULL',
    );
    this._ghiTruoc = _csdl.prepare<[string, number, string]>(
      'UPDATE phien SET bam_lam_moi_truoc = ?, truoc_dung_luc = ? WHERE id = ?',
    );
    this._xoaPhien = _csdl.prepare<[string]>('DELETE FROM phien WHERE id = ?');
    this._xoaPhienTaiKhoan = _csdl.prepare<[string]>('DELETE FROM phien WHERE tai_khoan_id = ?');
    this._xoaPhienKhac = _csdl.prepare<[string, string]>(
      'DELETE FROM phien WHERE tai_khoan_id = ? AND id <> ?',
    );
  }

  private _cap(phienId: string, ghiNho: boolean, bayGio: number): CapToken {
    const tokenTruyCap = taoToken();
    const tokenLamMoi = taoToken();
    const c = this._caiDat;
    this._themTruyCap.run(bamToken(tokenTruyCap), phienId, bayGio + c.tokenTruyCapGiay * 1000);
    const song = ghiNho ? c.lamMoiGhiNhoGiay : c.lamMoiKhongGhiNhoGiay;
    this._themLamMoi.run(bamToken(tokenLamMoi), phienId, bayGio + song * 1000);
    return { tokenTruyCap, tokenLamMoi, ghiNho, hetHanSauGiay: c.tokenTruyCapGiay };
  }

  /** Opens a new session for the account; call inside the sign-in transaction. */
  moPhien(taiKhoanId: string, ghiNho: boolean): CapToken {
    const bayGio = this._dongHo.bayGio().getTime();
    const phienId = randomUUID();
    this._themPhien.run(phienId, taiKhoanId, ghiNho ? 1 : 0, bayGio);
    return this._cap(phienId, ghiNho, bayGio);
  }

  /** Exchanges a refresh token for a new pair. */
  lamMoi(tokenLamMoi: string): CapToken {
    const bam = bamToken(tokenLamMoi);
    const ketQua = giaoDichNgay(this._csdl, (): CapToken | 'thu_hoi' | 'khong' => {
      const dong = this._docLamMoi.get(bam);
      const bayGio = this._dongHo.bayGio().getTime();
      if (!dong || dong.het_han <= bayGio || dong.hen_xoa_luc !== null) return 'khong';
      const ghiNho = dong.ghi_nho === 1;
      if (dong.da_dung_luc === null) {
        this._danhDauDaDung.run(bayGio, bam);
        this._ghiTruoc.run(bam, bayGio, dong.phien_id);
        return this._cap(dong.phien_id, ghiNho, bayGio);
      }
      const trongAnHan =
        dong.bam_lam_moi_truoc === bam &&
        dong.truoc_dung_luc !== null &&
        bayGio - dong.truoc_dung_luc <= this._caiDat.anHanLamMoiGiay * 1000;
      if (trongAnHan) return this._cap(dong.phien_id, ghiNho, bayGio);
      this._xoaPhien.run(dong.phien_id);
      return 'thu_hoi';
    });
    if (typeof ketQua === 'string') throw loiToken();
    return ketQua;
  }

  /** Ends the session the refresh token belongs to, in whatever state the token is. */
  dangXuat(tokenLamMoi: string): void {
    giaoDichNgay(this._csdl, () => {
      const dong = this._docLamMoi.get(bamToken(tokenLamMoi));
      if (dong) this._xoaPhien.run(dong.phien_id);
    });
  }

  /** Ends every session of the account, or every one but `giuPhienId`. */
  thuHoiTatCa(taiKhoanId: string, giuPhienId?: string): void {
    if (giuPhienId === undefined) this._xoaPhienTaiKhoan.run(taiKhoanId);
    else this._xoaPhienKhac.run(taiKhoanId, giuPhienId);
  }
}
