/**
 * The answer source: what the question block reads (the question, the answer so far, the lock,
 * the graded answer) and the one call it makes for every tap, drag and keystroke. The practice
 * turn and the test session implement it over the answer state below; the review of a submitted
 * test uses the read-only `_NguonXemLai`.
 */
import type { CauDaNop } from '../api/mo_hinh_bai_kiem_tra';
import { LoaiCau, type CauHoi } from '../api/mo_hinh_hoc';
import {
  DapAnTracNghiem,
  TraLoiDungSai,
  TraLoiNgan,
  TraLoiNganNhieuO,
  TraLoiNoiCap,
  TraLoiSapXep,
  TraLoiTracNghiem,
  type DapAnSauCham,
  type TraLoi,
} from '../api/mo_hinh_tra_loi';
import { BoThongBao } from '../nen_tang/bo_thong_bao';

/** "Bài này đã bỏ n câu vì máy lỗi. …": the test has used up its allowance of broken questions. */
export function chuVuotGioiHanBoCua(n: number): string {
  return `Bài này đã bỏ ${n} câu vì máy lỗi. Câu này tính là chưa làm (0 điểm).`;
}

/** The test was put together without its listening part, because the phone has no English voice. */
export function chuRapThieuKhongGiong(n: number): string {
  return `Máy chưa đọc được tiếng Anh nên bài bỏ phần Nghe (còn ${n} câu).`;
}

/**
 * Where an answer is given. Practice keeps an answer once given (a second tap changes nothing);
 * a test lets the pupil take a choice back, so that the question counts as unanswered again.
 */
export type CheDoTraLoi = 'luyenTap' | 'kiemTra';

/**
 * The interface between a question block and the engine behind it. The two engines notify on
 * every change (the block is redrawn then); the review source never changes.
 */
export abstract class NguonTraLoiCau extends BoThongBao {
  abstract get cauHienTai(): CauHoi;
  abstract get daKhoa(): boolean;
  abstract get dapAnDaCham(): DapAnSauCham | undefined;
  /** The question is being answered and the answer is not complete yet. */
  abstract get nhacTraLoiDu(): boolean;
  abstract get phuongAnDaChon(): string | undefined;
  abstract yDaChon(id: string): boolean | undefined;
  abstract get vanBanDaNhap(): string;
  abstract vanBanODaNhap(thuTu: number): string;
  abstract get traiDangChon(): string | undefined;
  abstract phaiDaNoi(traiId: string): string | undefined;
  abstract get thuTuDaXep(): readonly string[];
  /** The over-the-drop-limit notice for this question, when it applies. */
  abstract get chuVuotGioiHanBo(): string | undefined;

  abstract chonPhuongAn(id: string): void;
  abstract chonY(id: string, dung: boolean): void;
  abstract nhapVanBan(vanBan: string): void;
  abstract nhapO(thuTu: number, vanBan: string): void;
  abstract chonTrai(id: string): void;
  abstract chonPhai(id: string): void;
  abstract datThuTuXep(ids: readonly string[]): void;
  /** The phone could not read this question's passage aloud. */
  abstract ghiKhongPhatDuoc(cauHoiId: string): void;
}

const _tuoiBo = Object.freeze([]) as readonly string[];

/**
 * The answer state of one question, as both engines keep it: everything the pupil has chosen,
 * typed, paired and placed so far, as given (typed text is filtered only when an answer is built).
 */
export class TrangThaiTraLoi {
  phuongAnDaChon: string | undefined = undefined;
  /** Statement id → verdict, in the order verdicts were first given. */
  readonly cacYDaChon = new Map<string, boolean>();
  vanBanDaNhap = '';
  /** Box `thuTu` → text. */
  readonly cacODaNhap = new Map<number, string>();
  traiDangChon: string | undefined = undefined;
  /** Left item id → right item id. */
  readonly cacCapDaNoi = new Map<string, string>();
  private _thuTuDaXep: readonly string[] = _tuoiBo;

  get thuTuDaXep(): readonly string[] {
    return this._thuTuDaXep;
  }

  /** The state of a saved answer of a resumed test. Box texts beyond the question's boxes are dropped. */
  static tuTraLoi(traLoi: TraLoi | undefined, cauHoi: CauHoi | undefined): TrangThaiTraLoi {
    const trangThai = new TrangThaiTraLoi();
    if (traLoi instanceof TraLoiTracNghiem) trangThai.phuongAnDaChon = traLoi.phuongAnId;
    else if (traLoi instanceof TraLoiDungSai)
      for (const [id, dung] of traLoi.cacY) trangThai.cacYDaChon.set(id, dung);
    else if (traLoi instanceof TraLoiNgan) trangThai.vanBanDaNhap = traLoi.giaTri;
    else if (traLoi instanceof TraLoiNganNhieuO) {
      cauHoi?.oNhap.forEach((o, j) => {
        const chu = traLoi.cacO[j];
        if (chu !== undefined) trangThai.cacODaNhap.set(o.thuTu, chu);
      });
    } else if (traLoi instanceof TraLoiNoiCap)
      for (const [trai, phai] of traLoi.cacCap) trangThai.cacCapDaNoi.set(trai, phai);
    else if (traLoi instanceof TraLoiSapXep)
      trangThai._thuTuDaXep = Object.freeze([...traLoi.thuTu]);
    return trangThai;
  }

  yDaChon(id: string): boolean | undefined {
    return this.cacYDaChon.get(id);
  }

  vanBanODaNhap(thuTu: number): string {
    return this.cacODaNhap.get(thuTu) ?? '';
  }

  phaiDaNoi(traiId: string): string | undefined {
    return this.cacCapDaNoi.get(traiId);
  }

  chonPhuongAn(id: string, cheDo: CheDoTraLoi): void {
    this.phuongAnDaChon = cheDo === 'kiemTra' && this.phuongAnDaChon === id ? undefined : id;
  }

  chonY(id: string, dung: boolean, cheDo: CheDoTraLoi): void {
    if (cheDo === 'kiemTra' && this.cacYDaChon.get(id) === dung) this.cacYDaChon.delete(id);
    else this.cacYDaChon.set(id, dung);
  }

  nhapVanBan(vanBan: string): void {
    this.vanBanDaNhap = vanBan;
  }

  nhapO(thuTu: number, vanBan: string): void {
    this.cacODaNhap.set(thuTu, vanBan);
  }

  /** Selecting the selected left item again lets go of it. */
  chonTrai(id: string): void {
    this.traiDangChon = this.traiDangChon === id ? undefined : id;
  }

  /**
   * A right item belongs to at most one left item: tapping it frees it from its pair, then gives
   * it to the selected left item (whose earlier partner becomes free).
   */
  chonPhai(id: string): void {
    for (const [trai, phai] of [...this.cacCapDaNoi])
      if (phai === id) this.cacCapDaNoi.delete(trai);
    if (this.traiDangChon !== undefined) {
      this.cacCapDaNoi.set(this.traiDangChon, id);
      this.traiDangChon = undefined;
    }
  }

  /** Keeps only the question's own pieces, each once, in the given order. */
  datThuTuXep(ids: readonly string[], cauHoi: CauHoi): void {
    const cuaCau = new Set(cauHoi.cacManh.map((m) => m.id));
    const daCo = new Set<string>();
    const thuTu: string[] = [];
    for (const id of ids) {
      if (!cuaCau.has(id) || daCo.has(id)) continue;
      daCo.add(id);
      thuTu.push(id);
    }
    this._thuTuDaXep = Object.freeze(thuTu);
  }
}

/**
 * Typed text as it is sent: control characters (line breaks, tabs…) become blanks, and blanks at
 * either end are dropped, so a box holding only a line break counts as empty.
 */
export function _loc(vanBan: string): string {
  return vanBan.replace(/\p{Cc}/gu, ' ').trim();
}

/**
 * The answer to send for a question, or nothing while it is not complete. Practice checks only
 * complete answers. A test sends whatever the pupil has given so far (some statements judged,
 * some boxes filled, some pairs made, some pieces placed): the service gives credit for the part
 * that is right, and the saved answer brings the same inputs back when the test is resumed.
 * A withdrawn test question (no question) has no answer.
 */
export function dungTraLoi(
  cauHoi: CauHoi | undefined,
  trangThai: TrangThaiTraLoi,
  cheDo: CheDoTraLoi,
): TraLoi | undefined {
  if (!cauHoi) return undefined;
  switch (cauHoi.loaiCau) {
    case LoaiCau.tracNghiem:
      return trangThai.phuongAnDaChon === undefined
        ? undefined
        : new TraLoiTracNghiem(trangThai.phuongAnDaChon);
    case LoaiCau.dungSai: {
      if (cheDo === 'kiemTra') {
        return trangThai.cacYDaChon.size === 0
          ? undefined
          : new TraLoiDungSai(trangThai.cacYDaChon);
      }
      // A question without statements can never be complete: an empty answer is never sent.
      if (cauHoi.phuongAn.length === 0) return undefined;
      const cacY = new Map<string, boolean>();
      for (const y of cauHoi.phuongAn) {
        const dung = trangThai.cacYDaChon.get(y.id);
        if (dung === undefined) return undefined;
        cacY.set(y.id, dung);
      }
      return new TraLoiDungSai(cacY);
    }
    case LoaiCau.traLoiNgan: {
      if (cauHoi.oNhap.length > 0) {
        const cacO = cauHoi.oNhap.map((o) => _loc(trangThai.vanBanODaNhap(o.thuTu)));
        const du = cheDo === 'kiemTra' ? cacO.some((o) => o !== '') : cacO.every((o) => o !== '');
        return du ? new TraLoiNganNhieuO(cacO) : undefined;
      }
      const giaTri = _loc(trangThai.vanBanDaNhap);
      return giaTri === '' ? undefined : new TraLoiNgan(giaTri);
    }
    case LoaiCau.noiCap: {
      const cacCap = new Map<string, string>();
      for (const trai of cauHoi.cotTrai) {
        const phai = trangThai.cacCapDaNoi.get(trai.id);
        if (phai !== undefined) cacCap.set(trai.id, phai);
        else if (cheDo === 'luyenTap') return undefined;
      }
      return cacCap.size === 0 ? undefined : new TraLoiNoiCap(cacCap);
    }
    case LoaiCau.sapXep: {
      const soDaXep = trangThai.thuTuDaXep.length;
      const du = cheDo === 'kiemTra' ? soDaXep > 0 : soDaXep === cauHoi.cacManh.length;
      return du ? new TraLoiSapXep(trangThai.thuTuDaXep) : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The read-only source of the review of a submitted test: locked, showing the graded answer, and
 * deaf to every change. The graded answer carries no typed text, so a short answer's boxes show
 * what the pupil typed from the answer the service marked (when it sends it).
 */
export class _NguonXemLai extends NguonTraLoiCau {
  private readonly _cauHoi: CauHoi;

  constructor(
    private readonly _cau: CauDaNop,
    private readonly _gioiHanBo: number,
  ) {
    super();
    if (!_cau.cauHoi)
      throw new RangeError('Câu đã bị rút khỏi ngân hàng câu hỏi: không có gì để xem lại');
    this._cauHoi = _cau.cauHoi;
  }

  get cauHienTai(): CauHoi {
    return this._cauHoi;
  }
  get daKhoa(): boolean {
    return true;
  }
  get dapAnDaCham(): DapAnSauCham | undefined {
    return this._cau.dapAn;
  }
  get nhacTraLoiDu(): boolean {
    return false;
  }
  get phuongAnDaChon(): string | undefined {
    const dapAn = this._cau.dapAn;
    return dapAn instanceof DapAnTracNghiem ? dapAn.phuongAnDaChon : undefined;
  }
  yDaChon(_id: string): boolean | undefined {
    return undefined;
  }
  get vanBanDaNhap(): string {
    const traLoi = this._cau.traLoi;
    return traLoi instanceof TraLoiNgan ? traLoi.giaTri : '';
  }
  vanBanODaNhap(thuTu: number): string {
    const traLoi = this._cau.traLoi;
    if (!(traLoi instanceof TraLoiNganNhieuO)) return '';
    // The j-th text belongs to the j-th box, as when the answer was built.
    const j = this._cauHoi.oNhap.findIndex((o) => o.thuTu === thuTu);
    return j < 0 ? '' : (traLoi.cacO[j] ?? '');
  }
  get traiDangChon(): string | undefined {
    return undefined;
  }
  phaiDaNoi(_traiId: string): string | undefined {
    return undefined;
  }
  get thuTuDaXep(): readonly string[] {
    return _tuoiBo;
  }
  get chuVuotGioiHanBo(): string | undefined {
    return this._cau.vuotGioiHanBo ? chuVuotGioiHanBoCua(this._gioiHanBo) : undefined;
  }

  chonPhuongAn(_id: string): void {}
  chonY(_id: string, _dung: boolean): void {}
  nhapVanBan(_vanBan: string): void {}
  nhapO(_thuTu: number, _vanBan: string): void {}
  chonTrai(_id: string): void {}
  chonPhai(_id: string): void {}
  datThuTuXep(_ids: readonly string[]): void {}
  ghiKhongPhatDuoc(_cauHoiId: string): void {}
}
