/**
 * The device copy of a test in progress: every change the service has not acknowledged yet, each
 * with the service time of the change, and whether a no-voice report is still to be sent. It is
 * written before a change is sent, so that a reload, a closed tab, a killed browser or a lost
 * network loses nothing given in time; on resume it is merged with what the service saved.
 */
import { docJson, laDoiTuongJson, SoJson, type GiaTriJson } from '../api/json';
import { LoiApi } from '../api/loi_api';
import type { BaiDangLam } from '../api/mo_hinh_bai_kiem_tra';
import { docTraLoi, type TraLoi } from '../api/mo_hinh_tra_loi';

/** One unacknowledged change of a question. */
export interface MucBanSao {
  readonly thuTu: number;
  readonly danhDau: boolean;
  /** A picture of the question failed during the session that made the change. */
  readonly hinhLoi: boolean;
  readonly traLoi: TraLoi | undefined;
  /** Service time of the change, in milliseconds since the epoch. */
  readonly doiLuc: number;
}

export interface BanSaoBaiLam {
  readonly cacCau: readonly MucBanSao[];
  /** The phone found it has no English voice and the service has not been told yet. */
  readonly baoKhongGiong: boolean;
}

/** Where the copy of one test of one pupil is kept. */
export interface NoiGiuBanSao {
  /** The copy's text, or undefined when there is none or it cannot be read. Never rejects. */
  doc(): Promise<string | undefined>;
  ghi(vanBan: string): Promise<void>;
  xoa(): Promise<void>;
}

/** The record's layout; a copy of another layout is not read. */
const PHIEN_BAN = 1;

export function thanhVanBan(banSao: BanSaoBaiLam): string {
  return JSON.stringify({
    phienBan: PHIEN_BAN,
    baoKhongGiong: banSao.baoKhongGiong,
    cacCau: banSao.cacCau.map((c) => ({
      thuTu: c.thuTu,
      danhDau: c.danhDau,
      hinhLoi: c.hinhLoi,
      traLoi: c.traLoi?.thanhJson() ?? null,
      doiLuc: c.doiLuc,
    })),
  });
}

function soNguyen(giaTri: GiaTriJson | undefined): number | undefined {
  return giaTri instanceof SoJson ? giaTri.soNguyen : undefined;
}

function docMuc(giaTri: GiaTriJson): MucBanSao | undefined {
  if (!laDoiTuongJson(giaTri)) return undefined;
  const thuTu = soNguyen(giaTri.thuTu);
  const doiLuc = soNguyen(giaTri.doiLuc);
  const { danhDau, hinhLoi } = giaTri;
  if (thuTu === undefined || doiLuc === undefined) return undefined;
  if (typeof danhDau !== 'boolean' || typeof hinhLoi !== 'boolean') return undefined;
  let traLoi: TraLoi | undefined;
  try {
    traLoi = docTraLoi(giaTri.traLoi);
  } catch (loi) {
    if (loi instanceof LoiApi) return undefined;
    throw loi;
  }
  return { thuTu, danhDau, hinhLoi, traLoi, doiLuc };
}

/**
 * Reads a copy. Text that is not a copy of this layout reads as no copy; a damaged entry inside
 * one is left out, the others are kept.
 */
export function docBanSao(vanBan: string | undefined): BanSaoBaiLam | undefined {
  if (vanBan === undefined) return undefined;
  let giaTri: GiaTriJson;
  try {
    giaTri = docJson(vanBan);
  } catch {
    return undefined;
  }
  if (!laDoiTuongJson(giaTri) || soNguyen(giaTri.phienBan) !== PHIEN_BAN) return undefined;
  const { cacCau, baoKhongGiong } = giaTri;
  if (!Array.isArray(cacCau)) return undefined;
  return {
    cacCau: cacCau.map(docMuc).filter((c): c is MucBanSao => c !== undefined),
    baoKhongGiong: baoKhongGiong === true,
  };
}

/**
 * The changes of the copy that still count against what the service sent: those of questions the
 * test still has (and were not withdrawn) and made after the service last saved that question's
 * answer. A question the service has never saved takes the device's change.
 */
export function canGuiLai(bai: BaiDangLam, banSao: BanSaoBaiLam): Map<number, MucBanSao> {
  const cauTheoThuTu = new Map(bai.cacCau.map((c) => [c.thuTu, c]));
  const conHieuLuc = new Map<number, MucBanSao>();
  for (const muc of banSao.cacCau) {
    const cau = cauTheoThuTu.get(muc.thuTu);
    if (!cau?.cauHoi) continue;
    if (cau.luuLuc !== undefined && muc.doiLuc <= cau.luuLuc.getTime()) continue;
    conHieuLuc.set(muc.thuTu, muc);
  }
  return conHieuLuc;
}

/**
 * Keeps the device copy up to date with the session: one write at a time, the last one always
 * with the newest state, and nothing more once the test has been marked. A copy that fails to
 * write costs nothing else: the session keeps saving to the service.
 */
export class BoGhiBanSao {
  private _dangGhi: Promise<void> | undefined;
  private _canGhiLai = false;
  private _daXoa = false;

  constructor(
    private readonly _noiGiu: NoiGiuBanSao,
    private readonly _layBanSao: () => BanSaoBaiLam,
    /** Resolves after the given time; bounds how long a save waits for the device. */
    private readonly _cho: (ms: number) => Promise<void>,
  ) {}

  /** Writes what the session holds now, after the write in progress. */
  capNhat(): void {
    if (this._daXoa) return;
    if (this._dangGhi) {
      this._canGhiLai = true;
      return;
    }
    this._dangGhi = this._ghiLien();
  }

  /**
   * Settles once every change so far is on the device, or could not be written, or the device
   * took longer than `gioiHanMs`: a save waits for the device first, never for long.
   */
  async daGhi(gioiHanMs: number): Promise<void> {
    if (this._dangGhi) await Promise.race([this._dangGhi, this._cho(gioiHanMs)]);
  }

  /** The test is marked: forget its copy, after a write in progress. */
  xoa(): void {
    if (this._daXoa) return;
    this._daXoa = true;
    const truoc = this._dangGhi ?? Promise.resolve();
    void truoc.then(() => this._noiGiu.xoa()).catch(() => {});
  }

  private async _ghiLien(): Promise<void> {
    try {
      do {
        this._canGhiLai = false;
        const banSao = this._layBanSao();
        try {
          if (banSao.cacCau.length === 0 && !banSao.baoKhongGiong) await this._noiGiu.xoa();
          else await this._noiGiu.ghi(thanhVanBan(banSao));
        } catch {
          // A full or blocked store: the service save goes on without the device copy.
        }
      } while (this._canGhiLai && !this._daXoa);
    } finally {
      this._dangGhi = undefined;
    }
  }
}
