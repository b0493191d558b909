/**
 * The client of the learning service (under "/v1/hoc"). It holds nothing but its
 * base address and the shared HTTP client; every operation takes the pupil's
 * access token first and is meant to run inside the token holder, which
 * refreshes and retries. Every failure reaches the caller as a `LoiApi`.
 */
import type { KhachHttp, PhuongThucHttp } from '../nen_tang/khach_http';
import { guiVaDocJson } from './goi_http';
import type { DoiTuongJson } from './json';
import { LoaiLoi, LoiApi } from './loi_api';
import { layChu, layDanhSach, phanHoiLa } from './doc_truong';
import type {
  BaiDaNop,
  BaiDangLam,
  DanhMucBai,
  KetQuaLuu,
  MucLichSu,
  PhamVi,
  TienBo,
} from './mo_hinh_bai_kiem_tra';
import {
  CauHoi,
  CauTuLuan,
  DanhSachBaiHoc,
  DoiChieuTuLuan,
  MonHoc,
  TheOnNhanh,
} from './mo_hinh_hoc';
import { LichSuTuan } from './mo_hinh_lich_su_tuan';
import { KetQuaLuot, type TraLoi } from './mo_hinh_tra_loi';

/** Every learning request is given this long. */
export const THOI_GIAN_CHO_HOC_MS = 20_000;

const cacDangDayDu = ['noi_cap', 'sap_xep', 'nghe'] as const;

/**
 * The optional question forms this app can present, for the practice request:
 * matching, ordering and, when the phone has a voice to read them, listening.
 */
export function dangCuaMay(coGiong: boolean): string {
  return (coGiong ? cacDangDayDu : cacDangDayDu.filter((d) => d !== 'nghe')).join(',');
}

/** Why a pupil reports a question as faulty. */
export class LyDoBaoLoi {
  static readonly saiDapAn = new LyDoBaoLoi('saiDapAn', 'sai_dap_an', 'Sai đáp án');
  static readonly deKhoHieu = new LyDoBaoLoi('deKhoHieu', 'de_kho_hieu', 'Đề khó hiểu');
  static readonly hinhLoi = new LyDoBaoLoi('hinhLoi', 'hinh_loi', 'Hình lỗi');
  static readonly khac = new LyDoBaoLoi('khac', 'khac', 'Khác');

  /** In the order the report sheet offers them. */
  static readonly tatCa: readonly LyDoBaoLoi[] = [
    LyDoBaoLoi.saiDapAn,
    LyDoBaoLoi.deKhoHieu,
    LyDoBaoLoi.hinhLoi,
    LyDoBaoLoi.khac,
  ];

  private constructor(
    readonly ten: string,
    /** The code sent. */
    readonly ma: string,
    /** The label on the reason's chip. */
    readonly nhan: string,
  ) {}

  toString(): string {
    return `LyDoBaoLoi.${this.ten}`;
  }
}

/** Where a question was reported from. */
export class NoiBaoLoi {
  /** Practice and essays. */
  static readonly luyenTap = new NoiBaoLoi('luyenTap', 'luyen_tap');
  /** The review of a submitted test. */
  static readonly ketQuaBai = new NoiBaoLoi('ketQuaBai', 'ket_qua_bai');

  static readonly tatCa: readonly NoiBaoLoi[] = [NoiBaoLoi.luyenTap, NoiBaoLoi.ketQuaBai];

  private constructor(
    readonly ten: string,
    readonly ma: string,
  ) {}

  toString(): string {
    return `NoiBaoLoi.${this.ten}`;
  }
}

/** What changed on one question of a test since the last save. */
export interface CauDaDoi {
  readonly danhDau: boolean;
  readonly hinhLoi: boolean;
  /** The answer so far; undefined when the question is (again) unanswered. */
  readonly traLoi: TraLoi | undefined;
}

/** Changed questions by position in the test, in the order they are to be sent. */
export type CacCauDaDoi = ReadonlyMap<number, CauDaDoi>;

type GiaTriGui =
  | null
  | boolean
  | number
  | string
  | readonly GiaTriGui[]
  | { readonly [khoa: string]: GiaTriGui }
  | DoiTuongJson;

// The test records load with the first test request, not with the client: practice and home,
// which use this client too, never read them. Started beside the request, so nothing waits.
// A download that fails is met by the request's own wait; one the request's failure leaves
// unread is no unhandled error.
function _baiKiemTra() {
  const banGhi = import('./mo_hinh_bai_kiem_tra');
  banGhi.catch(() => undefined);
  return banGhi;
}

function _jsonPhamVi(
  phamVi: PhamVi,
  { PhamViHocKy, PhamViChuDe }: Awaited<ReturnType<typeof _baiKiemTra>>,
): GiaTriGui {
  if (phamVi instanceof PhamViHocKy) return { loai: phamVi.loai, hocKy: phamVi.hocKy };
  if (phamVi instanceof PhamViChuDe) return { loai: phamVi.loai, chuDeId: phamVi.chuDeId };
  return { loai: phamVi.loai };
}

function _cacCau(cauDaDoi: CacCauDaDoi): GiaTriGui[] {
  return [...cauDaDoi].map(([thuTu, cau]) => ({
    thuTu,
    // An answer taken back must reach the service as null, or the old one would stay saved.
    traLoi: cau.traLoi?.thanhJson() ?? null,
    danhDau: cau.danhDau,
    ...(cau.hinhLoi ? { hinhLoi: true } : {}),
  }));
}

function _than(cauDaDoi: CacCauDaDoi, khongCoGiongDoc: boolean): GiaTriGui {
  return { cacCau: _cacCau(cauDaDoi), ...(khongCoGiongDoc ? { khongCoGiongDoc: true } : {}) };
}

/**
 * One path segment from an id. Ids come from the service, but they must never be
 * able to change which endpoint is called: they are percent-encoded, and the
 * empty and dot segments (which URL parsers collapse) are refused outright.
 */
function _doan(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new LoiApi(LoaiLoi.phanHoiLa);
  return encodeURIComponent(id);
}

interface YeuCauHoc {
  readonly phuongThuc: PhuongThucHttp;
  readonly duong: string;
  readonly truyVan?: readonly (readonly [string, string])[];
  /** The body object, or its exact text. */
  readonly than?: GiaTriGui | string;
  /** Sent as the page is being left (see `YeuCauHttp.sauKhiRoiTrang`). */
  readonly sauKhiRoiTrang?: boolean;
}

export class ApiHoc {
  private readonly _duongGoc: string;

  /** `diaChiApi` is the environment's API base address, without trailing slash. */
  constructor(
    diaChiApi: string,
    private readonly _khach: KhachHttp,
  ) {
    this._duongGoc = `${diaChiApi}/v1/hoc`;
  }

  /** The subjects of the pupil's grade. */
  async layMon(token: string): Promise<MonHoc[]> {
    const phanHoi = await this._goi(token, {
      phuongThuc: 'GET',
      duong: '/mon',
      truyVan: [['dang', dangCuaMay(true)]],
    });
    return layDanhSach(phanHoi, 'mon', MonHoc.tuJson);
  }

  /** A subject's topics and lessons. */
  async layBaiHoc(token: string, mon: string): Promise<DanhSachBaiHoc> {
    const phanHoi = await this._goi(token, {
      phuongThuc: 'GET',
      duong: '/bai-hoc',
      truyVan: [
        ['mon', mon],
        ['dang', dangCuaMay(true)],
      ],
    });
    return DanhSachBaiHoc.tuJson(phanHoi);
  }

  /** The quick-review card of a lesson. */
  async layTheOnNhanh(token: string, baiHocId: string): Promise<TheOnNhanh> {
    const phanHoi = await this._goi(token, {
      phuongThuc: 'GET',
      duong: `/bai-hoc/${_doan(baiHocId)}/on-nhanh`,
    });
    return TheOnNhanh.tuJson(phanHoi);
  }

  /** A turn of practice questions of a subject, or of one of its lessons. */
  async layCauHoi(
    token: string,
    yeuCau: { mon: string; baiHocId?: string | undefined; coGiong: boolean },
  ): Promise<CauHoi[]> {
    const truyVan: [string, string][] = [
      ['mon', yeuCau.mon],
      ['soCau', '5'],
    ];
    if (yeuCau.baiHocId !== undefined) truyVan.push(['baiHocId', yeuCau.baiHocId]);
    truyVan.push(['dang', dangCuaMay(yeuCau.coGiong)]);
    const phanHoi = await this._goi(token, { phuongThuc: 'GET', duong: '/cau-hoi', truyVan });
    return layDanhSach(phanHoi, 'cauHoi', CauHoi.tuJson);
  }

  /** Sends one practice answer to be checked; `maYeuCau` makes a resend harmless. */
  async nopCau(
    token: string,
    yeuCau: {
      cauHoiId: string;
      traLoi: TraLoi;
      maYeuCau: string;
      hinhLoi: boolean;
      khongPhatDuoc: boolean;
    },
  ): Promise<KetQuaLuot> {
    const phanHoi = await this._goi(token, {
      phuongThuc: 'POST',
      duong: '/nop-cau',
      than: {
        maYeuCau: yeuCau.maYeuCau,
        cauHoiId: yeuCau.cauHoiId,
        traLoi: yeuCau.traLoi.thanhJson(),
        ...(yeuCau.hinhLoi ? { hinhLoi: true } : {}),
        ...(yeuCau.khongPhatDuoc ? { khongPhatDuoc: true } : {}),
      },
    });
    return KetQuaLuot.tuJson(phanHoi);
  }

  /** The essay questions of a lesson. */
  async layTuLuan(token: string, baiHocId: string): Promise<CauTuLuan[]> {
    const phanHoi = await this._goi(token, {
      phuongThuc: 'GET',
      duong: '/tu-luan',
      truyVan: [['baiHocId', baiHocId]],
    });
    return layDanhSach(phanHoi, 'cauHoi', CauTuLuan.tuJson);
  }

  /** The model outline and criteria of an essay question; the service records the self-check. */
  async doiChieuTuLuan(token: string, cauHoiId: string): Promise<DoiChieuTuLuan> {
    const phanHoi = await this._goi(token, {
      phuongThuc: 'POST',
      duong: `/tu-luan/${_doan(cauHoiId)}/doi-chieu`,
      than: '{}',
    });
    return DoiChieuTuLuan.tuJson(phanHoi);
  }

  /** Reports a faulty question: true for a new report, false when the pupil had reported it before. */
  async baoLoiCau(
    token: string,
    yeuCau: { cauHoiId: string; lyDo: LyDoBaoLoi; noiBao: NoiBaoLoi; ghiChu?: string | undefined },
  ): Promise<boolean> {
    const ghiChu = yeuCau.ghiChu?.trim() ?? '';
    const phanHoi = await this._goi(token, {
      phuongThuc: 'POST',
      duong: '/bao-loi-cau',
      than: {
        cauHoiId: yeuCau.cauHoiId,
        lyDo: yeuCau.lyDo.ma,
        ...(ghiChu !== '' ? { ghiChu } : {}),
        noiBao: yeuCau.noiBao.ma,
      },
    });
    const trangThai = layChu(phanHoi, 'trangThai');
    if (trangThai === 'da_gui') return true;
    if (trangThai === 'da_bao_truoc') return false;
    return phanHoiLa();
  }

  /** The test catalogue of a subject. */
  async layDanhMucBai(token: string, mon: string): Promise<DanhMucBai> {
    const banGhi = _baiKiemTra();
    const phanHoi = await this._goi(token, {
      phuongThuc: 'GET',
      duong: '/bai-kiem-tra/danh-muc',
      truyVan: [
        ['mon', mon],
        ['dang', dangCuaMay(true)],
      ],
    });
    return (await banGhi).DanhMucBai.tuJson(phanHoi);
  }

  /** Starts a test of the chosen kind (`maTran`, a `LoaiBaiLam.ma`) and scope. */
  async batDauBai(
    token: string,
    yeuCau: {
      mon: string;
      maTran: string;
      phamVi: PhamVi;
      maYeuCau: string;
      khongCoGiongDoc: boolean;
    },
  ): Promise<BaiDangLam> {
    // The scope was made from these records, so they are loaded already.
    const banGhi = await _baiKiemTra();
    const phanHoi = await this._goi(token, {
      phuongThuc: 'POST',
      duong: '/bai-lam',
      than: {
        maYeuCau: yeuCau.maYeuCau,
        mon: yeuCau.mon,
        maTran: yeuCau.maTran,
        phamVi: _jsonPhamVi(yeuCau.phamVi, banGhi),
        dang: [...cacDangDayDu],
        ...(yeuCau.khongCoGiongDoc ? { khongCoGiongDoc: true } : {}),
      },
    });
    const bai = banGhi.docBai(phanHoi);
    return bai instanceof banGhi.BaiDangLam ? bai : phanHoiLa();
  }

  /** A test, in progress or submitted. */
  async layBai(token: string, id: string): Promise<BaiDangLam | BaiDaNop> {
    const banGhi = _baiKiemTra();
    const phanHoi = await this._goi(token, { phuongThuc: 'GET', duong: `/bai-lam/${_doan(id)}` });
    return (await banGhi).docBai(phanHoi);
  }

  /** Saves the questions changed since the last save. */
  async luuTraLoi(
    token: string,
    yeuCau: { id: string; cauDaDoi: CacCauDaDoi; khongCoGiongDoc: boolean },
    { sauKhiRoiTrang = false }: { sauKhiRoiTrang?: boolean } = {},
  ): Promise<KetQuaLuu> {
    const banGhi = _baiKiemTra();
    const phanHoi = await this._goi(token, {
      phuongThuc: 'PUT',
      duong: `/bai-lam/${_doan(yeuCau.id)}/tra-loi`,
      than: _than(yeuCau.cauDaDoi, yeuCau.khongCoGiongDoc),
      sauKhiRoiTrang,
    });
    return (await banGhi).KetQuaLuu.tuJson(phanHoi);
  }

  /** Submits the test with the questions changed since the last save. */
  async nopBai(
    token: string,
    yeuCau: { id: string; cauDaDoi: CacCauDaDoi; khongCoGiongDoc: boolean },
  ): Promise<BaiDaNop> {
    const banGhi = _baiKiemTra();
    const phanHoi = await this._goi(token, {
      phuongThuc: 'POST',
      duong: `/bai-lam/${_doan(yeuCau.id)}/nop`,
      than: _than(yeuCau.cauDaDoi, yeuCau.khongCoGiongDoc),
    });
    const { docBai, BaiDaNop } = await banGhi;
    const bai = docBai(phanHoi);
    return bai instanceof BaiDaNop ? bai : phanHoiLa();
  }

  /** The pupil's tests in a subject. */
  async layLichSuBai(token: string, mon: string): Promise<MucLichSu[]> {
    const banGhi = _baiKiemTra();
    const phanHoi = await this._goi(token, {
      phuongThuc: 'GET',
      duong: '/bai-lam',
      truyVan: [['mon', mon]],
    });
    return layDanhSach(phanHoi, 'baiLam', (await banGhi).MucLichSu.tuJson);
  }

  /** Score chart and summary of a subject. */
  async layTienBo(token: string, mon: string): Promise<TienBo> {
    const banGhi = _baiKiemTra();
    const phanHoi = await this._goi(token, {
      phuongThuc: 'GET',
      duong: '/tien-bo',
      truyVan: [['mon', mon]],
    });
    return (await banGhi).TienBo.tuJson(phanHoi);
  }

  /** Practice counts per week. */
  async layLichSuTuan(token: string): Promise<LichSuTuan> {
    const phanHoi = await this._goi(token, { phuongThuc: 'GET', duong: '/lich-su-tuan' });
    return LichSuTuan.tuJson(phanHoi);
  }

  /** "Authorization" always; "Content-Type" only for a request with a JSON body. */
  private _tieuDe(token: string, json: boolean): Record<string, string> {
    return json
      ? { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }
      : { Authorization: `Bearer ${token}` };
  }

  private _goi(token: string, yeuCau: YeuCauHoc): Promise<DoiTuongJson> {
    const truyVan = (yeuCau.truyVan ?? [])
      .map(([khoa, giaTri]) => `${encodeURIComponent(khoa)}=${encodeURIComponent(giaTri)}`)
      .join('&');
    const url = `${this._duongGoc}${yeuCau.duong}${truyVan === '' ? '' : `?${truyVan}`}`;
    const coThan = yeuCau.than !== undefined;
    const tieuDe = this._tieuDe(token, coThan);
    const than =
      yeuCau.than === undefined || typeof yeuCau.than === 'string'
        ? yeuCau.than
        : JSON.stringify(yeuCau.than);
    return guiVaDocJson(
      (tinHieu) =>
        this._khach.gui({
          phuongThuc: yeuCau.phuongThuc,
          url,
          tieuDe,
          ...(than === undefined ? {} : { than }),
          tinHieu,
          ...(yeuCau.sauKhiRoiTrang ? { sauKhiRoiTrang: true } : {}),
        }),
      THOI_GIAN_CHO_HOC_MS,
    );
  }
}
