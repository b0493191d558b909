// A stand-in answer source for the question block's tests and its development page; the app
// itself never imports this file.
import type { CauHoi } from '../api/mo_hinh_hoc';
import type { DapAnSauCham } from '../api/mo_hinh_tra_loi';
import {
  NguonTraLoiCau,
  TrangThaiTraLoi,
  dungTraLoi,
  type CheDoTraLoi,
} from '../hoc/nguon_tra_loi_cau';

/** One change asked of the source, as the block made it. */
export type LenhNguon =
  | readonly ['chonPhuongAn', string]
  | readonly ['chonY', string, boolean]
  | readonly ['nhapVanBan', string]
  | readonly ['nhapO', number, string]
  | readonly ['chonTrai', string]
  | readonly ['chonPhai', string]
  | readonly ['datThuTuXep', readonly string[]]
  | readonly ['ghiKhongPhatDuoc', string];

/**
 * Keeps one question's answer state the way the engines do (practice or test rules), records
 * every call, and lets a test lock it or hand it a graded answer.
 */
export class NguonTraLoiGia extends NguonTraLoiCau {
  readonly trangThai: TrangThaiTraLoi;
  readonly cacLenh: LenhNguon[] = [];
  private _khoa = false;
  private _dapAn: DapAnSauCham | undefined;
  private _chuVuotGioiHan: string | undefined;

  constructor(
    private readonly _cauHoi: CauHoi,
    private readonly _cheDo: CheDoTraLoi = 'luyenTap',
    trangThai?: TrangThaiTraLoi,
  ) {
    super();
    this.trangThai = trangThai ?? new TrangThaiTraLoi();
  }

  /** Locks or opens answering. */
  datKhoa(khoa: boolean): void {
    this._khoa = khoa;
    this.thongBao();
  }

  /** A graded answer locks the question, as a checked practice question is. */
  datDapAn(dapAn: DapAnSauCham | undefined): void {
    this._dapAn = dapAn;
    if (dapAn) this._khoa = true;
    this.thongBao();
  }

  datChuVuotGioiHan(chu: string | undefined): void {
    this._chuVuotGioiHan = chu;
    this.thongBao();
  }

  /** The answer the engine would send now, or nothing while incomplete. */
  get traLoi() {
    return dungTraLoi(this._cauHoi, this.trangThai, this._cheDo);
  }

  get cauHienTai(): CauHoi {
    return this._cauHoi;
  }
  get daKhoa(): boolean {
    return this._khoa;
  }
  get dapAnDaCham(): DapAnSauCham | undefined {
    return this._dapAn;
  }
  get nhacTraLoiDu(): boolean {
    return this._cheDo === 'luyenTap' && !this._khoa && this.traLoi === undefined;
  }
  get phuongAnDaChon(): string | undefined {
    return this.trangThai.phuongAnDaChon;
  }
  yDaChon(id: string): boolean | undefined {
    return this.trangThai.yDaChon(id);
  }
  get vanBanDaNhap(): string {
    return this.trangThai.vanBanDaNhap;
  }
  vanBanODaNhap(thuTu: number): string {
    return this.trangThai.vanBanODaNhap(thuTu);
  }
  get traiDangChon(): string | undefined {
    return this.trangThai.traiDangChon;
  }
  phaiDaNoi(traiId: string): string | undefined {
    return this.trangThai.phaiDaNoi(traiId);
  }
  get thuTuDaXep(): readonly string[] {
    return this.trangThai.thuTuDaXep;
  }
  get chuVuotGioiHanBo(): string | undefined {
    return this._chuVuotGioiHan;
  }

  private _doi(lenh: LenhNguon, lam: () => void): void {
    this.cacLenh.push(lenh);
    if (this._khoa) return;
    lam();
    this.thongBao();
  }

  chonPhuongAn(id: string): void {
    this._doi(['chonPhuongAn', id], () => this.trangThai.chonPhuongAn(id, this._cheDo));
  }
  chonY(id: string, dung: boolean): void {
    this._doi(['chonY', id, dung], () => this.trangThai.chonY(id, dung, this._cheDo));
  }
  nhapVanBan(vanBan: string): void {
    this._doi(['nhapVanBan', vanBan], () => this.trangThai.nhapVanBan(vanBan));
  }
  nhapO(thuTu: number, vanBan: string): void {
    this._doi(['nhapO', thuTu, vanBan], () => this.trangThai.nhapO(thuTu, vanBan));
  }
  chonTrai(id: string): void {
    this._doi(['chonTrai', id], () => this.trangThai.chonTrai(id));
  }
  chonPhai(id: string): void {
    this._doi(['chonPhai', id], () => this.trangThai.chonPhai(id));
  }
  datThuTuXep(ids: readonly string[]): void {
    this._doi(['datThuTuXep', [...ids]], () => this.trangThai.datThuTuXep(ids, this._cauHoi));
  }
  ghiKhongPhatDuoc(cauHoiId: string): void {
    this.cacLenh.push(['ghiKhongPhatDuoc', cauHoiId]);
  }
}
