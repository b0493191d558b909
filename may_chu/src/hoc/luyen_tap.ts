// Subjects, lessons, quick review, practice and its checking, essays, question reports and the
// weekly practice counts.

import { giaoDichNgay, TheoDoiGhiNgoai } from '../csdl/csdl';
import { LoiDichVu } from '../loi';
import type { BaiKiemTra } from './bai_kiem_tra';
import {
  cauHoTro,
  cauTuLuanJson,
  danhSachCauHoiJson,
  docDang,
  doiChieuJson,
  theOnNhanhJson,
  type DangHoTro,
} from './ban_ghi';
import { BangLanLam, SoHieuCau } from './bang_lan_lam';
import type { BoGhiLuot } from './bo_ghi_luot';
import { cham, docTraLoi, giaiThichCua, loiGiaiCua } from './cham_diem';
import { chonItLamNhat } from './chon_cau';
import type { HangLuot, LoiTruocGhi, ViecGhiLuot } from './ghi_luot';
import type { NguCanhHoc } from './ngu_canh';
import type { BaiHocNoiDung, CauHoiNoiDung, TepMon } from './noi_dung_kieu';
import { bamThan, dauNgayVietNam, dauTuanVietNam, isoVietNam, NGAY_MS, TUAN_MS } from './tien_ich';

type Json = Record<string, unknown>;

export interface ThanNopCau {
  readonly maYeuCau: string;
  readonly cauHoiId: string;
  readonly traLoi: unknown;
  readonly hinhLoi?: boolean;
  readonly khongPhatDuoc?: boolean;
}

export interface ThanBaoLoi {
  readonly cauHoiId: string;
  readonly lyDo: string;
  readonly ghiChu?: string;
  readonly noiBao: string;
}

/** How many earlier weeks the weekly history goes back. */
const SO_TUAN_TRUOC = 26;

export class LuyenTap {
  private readonly _daLamTheoMon;
  private readonly _daLamTheoBai;
  private readonly _soLanLam;
  private readonly _docLuot;
  private readonly _daDoiChieu;
  private readonly _ghiDoiChieu;
  private readonly _daBao;
  private readonly _soBaoTu;
  private readonly _ghiBao;
  private readonly _luotTu;
  private readonly _cauTheoKhoa = new Map<string, readonly number[]>();
  private readonly _bangTheoMon = new Map<TepMon, BangLanLam<CauHoiNoiDung>>();
  private readonly _phanTheoCau = new WeakMap<CauHoiNoiDung, string>();
  private readonly _soHieu: SoHieuCau;
  private readonly _luocDoDoi;

  constructor(
    private readonly _n: NguCanhHoc,
    private readonly _bai: BaiKiemTra,
    private readonly _ghiLuot: BoGhiLuot,
  ) {
    const csdl = _n.csdl;
    this._daLamTheoMon = csdl.prepare<[string, number], { mon: string; so: number }>(
      `SELECT mon, COUNT(DISTINCT cau_hoi_id) AS so FROM tong_hop_luyen_tap
        WHERE tai_khoan_id = ? AND so_khoi = ? AND so_lan_tinh > 0 GROUP BY mon`,
    );
    this._daLamTheoBai = csdl.prepare<[string, number, string], { bai_hoc_id: string; so: number }>(
      `SELECT bai_hoc_id, COUNT(DISTINCT cau_hoi_id) AS so FROM tong_hop_luyen_tap
        WHERE tai_khoan_id = ? AND so_khoi = ? AND mon = ? AND so_lan_tinh > 0 GROUP BY bai_hoc_id`,
    );
    const soHieuTu = csdl.prepare<[number], [number, string]>(
      'SELECT so, cau_hoi_id FROM so_hieu_cau WHERE so > ?',
    );
    this._soHieu = new SoHieuCau((so) => soHieuTu.raw().all(so));
    this._luocDoDoi = new TheoDoiGhiNgoai(csdl, 'schema_version');
    // The subject's one summary row, kept by a trigger on every check.
    const soLanLam =
      'SELECT cac_cau FROM tong_hop_mon_luyen_tap WHERE tai_khoan_id = ? AND so_khoi = ? AND mon = ?';
    this._soLanLam = csdl.prepare<[string, number, string], string>(soLanLam).pluck();
    // What a turn reads, in one statement and as one value: the summary row ('' when there is
    // none), or NULL when the pupil has a test open, whose questions are then held back.
    this._docLuot = csdl
      .prepare<[string, string, number, string], string | null>(
        `SELECT CASE WHEN EXISTS (SELECT 1 FROM bai_lam WHERE tai_khoan_id = ? AND trang_thai = 'dang_lam')
                THEN NULL ELSE coalesce((${soLanLam}), '') END`,
      )
      .pluck();
    this._daDoiChieu = csdl.prepare<[string], { cau_hoi_id: string }>(
      'SELECT cau_hoi_id FROM doi_chieu_tu_luan WHERE tai_khoan_id = ?',
    );
    this._ghiDoiChieu = csdl.prepare(
      `INSERT INTO doi_chieu_tu_luan (tai_khoan_id, cau_hoi_id, lan_dau, lan_cuoi, so_lan) VALUES (?, ?, ?, ?, 1)
       ON CONFLICT (tai_khoan_id, cau_hoi_id) DO UPDATE SET lan_cuoi = excluded.lan_cuoi, so_lan = so_lan + 1`,
    );
    this._daBao = csdl.prepare<[string, string]>(
      'SELECT 1 FROM bao_loi_cau WHERE tai_khoan_id = ? AND cau_hoi_id = ?',
    );
    this._soBaoTu = csdl
      .prepare<[string, number], number>(
        'SELECT COUNT(*) FROM bao_loi_cau WHERE tai_khoan_id = ? AND luc >= ?',
      )
      .pluck();
    this._ghiBao = csdl.prepare(
      'INSERT INTO bao_loi_cau (tai_khoan_id, cau_hoi_id, ly_do, ghi_chu, noi_bao, luc) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this._luotTu = csdl.prepare<[string, number], { luc: number; ket_qua: string }>(
      'SELECT luc, ket_qua FROM luot_luyen_tap WHERE tai_khoan_id = ? AND tinh = 1 AND luc >= ?',
    );
  }

  private get _bayGio(): number {
    return this._n.dongHo.bayGio().getTime();
  }

  private _mon(soKhoi: number, ma: string): TepMon {
    const mon = this._n.kho.mon(soKhoi, ma);
    if (mon === undefined) throw new LoiDichVu('khong_tim_thay_mon', 404);
    return mon;
  }

  /** A lesson of the pupil's grade. */
  private _baiHoc(soKhoi: number, id: string) {
    const vt = this._n.kho.bai(id);
    if (vt === undefined || vt.mon.soKhoi !== soKhoi)
      throw new LoiDichVu('khong_tim_thay_bai_hoc', 404);
    return vt;
  }

  private _soCau(bai: BaiHocNoiDung, dang: DangHoTro): number {
    return (bai.cauHoi ?? []).filter((c) => c.rut !== true && cauHoTro(c, dang)).length;
  }

  /** The subjects of the pupil's grade. */
  layMon(taiKhoanId: string, soKhoi: number, dangTho: string | undefined): Json {
    const dang = docDang(dangTho);
    const daLam = new Map(this._daLamTheoMon.all(taiKhoanId, soKhoi).map((d) => [d.mon, d.so]));
    return {
      mon: this._n.kho.monCuaKhoi(soKhoi).map((mon) => ({
        ma: mon.ma,
        ten: mon.ten,
        coCau: mon.chuDe.some((cd) => cd.baiHoc.some((b) => this._soCau(b, dang) > 0)),
        daLam: daLam.get(mon.ma) ?? 0,
      })),
    };
  }

  /** The chapters and lessons of a subject. */
  layBaiHoc(taiKhoanId: string, soKhoi: number, ma: string, dangTho: string | undefined): Json {
    const mon = this._mon(soKhoi, ma);
    const dang = docDang(dangTho);
    const daLam = new Map(
      this._daLamTheoBai.all(taiKhoanId, soKhoi, mon.ma).map((d) => [d.bai_hoc_id, d.so]),
    );
    const daDoiChieu = new Set(this._daDoiChieu.all(taiKhoanId).map((d) => d.cau_hoi_id));
    return {
      mon: { ma: mon.ma, ten: mon.ten },
      chuDe: mon.chuDe.map((cd) => ({
        id: cd.id,
        ten: cd.ten,
        ...(cd.hocKy !== undefined ? { hocKy: cd.hocKy } : {}),
        baiHoc: cd.baiHoc.map((b) => ({
          id: b.id,
          ma: b.ma,
          ten: b.ten,
          ...(b.tenTheoSach !== undefined ? { tenTheoSach: b.tenTheoSach } : {}),
          soCau: this._soCau(b, dang),
          daLam: daLam.get(b.id) ?? 0,
          coTheOn: b.onNhanh !== undefined,
          soTuLuan: (b.tuLuan ?? []).length,
          daTuDoiChieu: (b.tuLuan ?? []).filter((t) => daDoiChieu.has(t.id)).length,
        })),
      })),
    };
  }

  layTheOnNhanh(soKhoi: number, baiHocId: string): Json {
    const { bai } = this._baiHoc(soKhoi, baiHocId);
    if (bai.onNhanh === undefined) throw new LoiDichVu('khong_tim_thay_the_on_nhanh', 404);
    return theOnNhanhJson(bai.id, bai.ten, bai.onNhanh);
  }

  /**
   * Up to `soCau` questions of the subject (or of one of its lessons) that this app can show:
   * the ones the pupil has done least come first, then the ones done longest ago, in random order
   * among equals. Questions of the pupil's unfinished test are held back, since checking them is
   * refused. Gives the reply as UTF-8 JSON.
   */
  layCauHoi(
    taiKhoanId: string,
    soKhoi: number,
    q: { mon: string; soCau?: number; baiHocId?: string; dang?: string },
  ): Buffer {
    const mon = this._mon(soKhoi, q.mon);
    let baiHocId: string | undefined;
    if (q.baiHocId !== undefined) {
      const vt = this._n.kho.bai(q.baiHocId);
      if (vt === undefined || vt.mon !== mon) throw new LoiDichVu('khong_tim_thay_bai_hoc', 404);
      baiHocId = vt.bai.id;
    }
    const bang = this._bangLanLam(mon);
    const pool = this._cauCoTheGiao(mon, baiHocId, docDang(q.dang));
    // The tables were made anew (the dev reset), and the questions may be numbered anew. The
    // writer thread's checks only add numbers, which the row's reading fetches when it meets one.
    if (this._luocDoDoi.coGhiMoi()) this._soHieu.docLai();
    let dong = this._docLuot.get(taiKhoanId, taiKhoanId, soKhoi, mon.ma);
    let trongBai: Set<string> | undefined;
    if (dong === null) {
      // A test is open (it may also be overdue, and is then closed here).
      trongBai = this._bai.cauTrongBaiDangLam(taiKhoanId);
      dong = this._soLanLam.get(taiKhoanId, soKhoi, mon.ma);
    }
    bang.doc(dong, this._soHieu);
    const chon = chonItLamNhat(
      pool,
      bang.so,
      bang.cuoi,
      Math.min(q.soCau ?? 5, this._n.caiDat.soCauLuyenToiDa),
      this._n.ngauNhien,
      trongBai !== undefined && trongBai.size > 0
        ? (k) => trongBai.has(bang.cau[k]!.id)
        : undefined,
    );
    return danhSachCauHoiJson(chon.map((k) => bang.cau[k]!));
  }

  /** The reader of a subject's summary row, over the subject's questions (made once each). */
  private _bangLanLam(mon: TepMon): BangLanLam<CauHoiNoiDung> {
    let bang = this._bangTheoMon.get(mon);
    if (bang === undefined) {
      bang = new BangLanLam(this._n.kho.cauCuaMon(mon).map((c) => c.cau));
      this._bangTheoMon.set(mon, bang);
    }
    return bang;
  }

  /**
   * The questions of a subject, or of one of its lessons, in the forms the app shows: their
   * positions among the subject's questions.
   */
  private _cauCoTheGiao(
    mon: TepMon,
    baiHocId: string | undefined,
    dang: DangHoTro,
  ): readonly number[] {
    // Content never changes while the service runs: each pool is made once.
    const khoa = `${mon.soKhoi} ${mon.ma} ${baiHocId ?? ''} ${dang.noiCap} ${dang.sapXep} ${dang.nghe}`;
    let pool = this._cauTheoKhoa.get(khoa);
    if (pool === undefined) {
      // Not frozen: every turn walks it, and V8 reads a frozen array's elements on a slow path.
      pool = this._n.kho
        .cauCuaMon(mon)
        .flatMap((c, k) =>
          (baiHocId === undefined || c.bai.id === baiHocId) && cauHoTro(c.cau, dang) ? [k] : [],
        );
      this._cauTheoKhoa.set(khoa, pool);
    }
    return pool;
  }

  /**
   * Checks one practice answer; gives the reply as JSON. A repeated request (same id, same body)
   * gets the first result and is not counted again; the same id with another body is refused.
   * The check is stored together with the others arriving at the same time, and the result given
   * once it is on disk.
   */
  nopCau(taiKhoanId: string, soKhoi: number, than: ThanNopCau): Promise<string> {
    const hinhLoi = than.hinhLoi === true;
    const khongPhatDuoc = than.khongPhatDuoc === true;
    const bam = bamThan({ cauHoiId: than.cauHoiId, traLoi: than.traLoi, hinhLoi, khongPhatDuoc });
    const ket = this._cham(soKhoi, than, hinhLoi, khongPhatDuoc);
    return this._ghiLuot
      .ghi({ taiKhoanId, maYeuCau: than.maYeuCau, bamThan: bam, ...ket })
      .then((kq) => {
        switch (kq.kieu) {
          case 'moi':
            // Only a check that earned a row is stored.
            return (ket as { hang: HangLuot }).hang.phanHoi;
          case 'truoc':
            return kq.phanHoi;
          case 'trung':
            throw new LoiDichVu('ma_yeu_cau_da_dung', 409);
          case 'loi':
            throw new LoiDichVu(kq.loi.ma, kq.loi.trangThai, { truong: kq.loi.truong ?? [] });
        }
      });
  }

  /**
   * The check as it is to be stored, or the first refusal it earns. Either is given only when
   * the request id is new; a stored id answers with its first result (`GhiLuot`), which also
   * refuses a question of the pupil's open test, after the refusals before that one.
   */
  private _cham(
    soKhoi: number,
    than: ThanNopCau,
    hinhLoi: boolean,
    khongPhatDuoc: boolean,
  ): Pick<ViecGhiLuot, 'trongBai'> & ({ hang: HangLuot } | { loi: LoiTruocGhi }) {
    const vt = this._n.kho.cau(than.cauHoiId);
    if (vt === undefined || vt.cau.rut === true)
      return { loi: { ma: 'khong_tim_thay_cau_hoi', trangThai: 404 } };
    if (vt.mon.soKhoi !== soKhoi) return { loi: { ma: 'cau_khong_dung_khoi', trangThai: 403 } };
    const luc = this._bayGio;
    const trongBai = { cauHoiId: vt.cau.id, luc };
    const traLoi = docTraLoi(than.traLoi, vt.cau);
    if (traLoi === undefined)
      return { trongBai, loi: { ma: 'tra_loi_khong_hop_le', trangThai: 400, truong: ['traLoi'] } };
    const kq = cham(vt.cau, traLoi);
    // The reply's keys in this order: the marking, then what the question alone decides.
    const phanHoi = `{"ketQua":${JSON.stringify(kq.ketQua)},"dapAn":${JSON.stringify(kq.dapAn)},${this._phanCuaCau(vt.cau)}`;
    return {
      trongBai,
      hang: {
        cauHoiId: vt.cau.id,
        soKhoi,
        mon: vt.mon.ma,
        baiHocId: vt.bai.id,
        ketQua: kq.ketQua,
        tinh: !hinhLoi && !khongPhatDuoc,
        hinhLoi,
        khongPhatDuoc,
        luc,
        phanHoi,
      },
    };
  }

  /**
   * The end of a check's reply, after its marking: the solution and the per-option explanations,
   * the same for every check of the question, written out once (most of the reply's length).
   */
  private _phanCuaCau(cau: CauHoiNoiDung): string {
    let phan = this._phanTheoCau.get(cau);
    if (phan === undefined) {
      phan = JSON.stringify({
        loiGiai: loiGiaiCua(cau),
        giaiThichPhuongAn: giaiThichCua(cau),
      }).slice(1);
      this._phanTheoCau.set(cau, phan);
    }
    return phan;
  }

  layTuLuan(taiKhoanId: string, soKhoi: number, baiHocId: string): Json {
    const { bai } = this._baiHoc(soKhoi, baiHocId);
    const daDoiChieu = new Set(this._daDoiChieu.all(taiKhoanId).map((d) => d.cau_hoi_id));
    return { cauHoi: (bai.tuLuan ?? []).map((c) => cauTuLuanJson(c, daDoiChieu.has(c.id))) };
  }

  /** The model outline of an essay; records that the pupil has self-checked it. */
  doiChieuTuLuan(taiKhoanId: string, soKhoi: number, id: string): Json {
    const vt = this._n.kho.tuLuan(id);
    if (vt === undefined) throw new LoiDichVu('khong_tim_thay_cau_hoi', 404);
    if (vt.mon.soKhoi !== soKhoi) throw new LoiDichVu('cau_khong_dung_khoi', 403);
    const bayGio = this._bayGio;
    this._ghiDoiChieu.run(taiKhoanId, id, bayGio, bayGio);
    return doiChieuJson(vt.cau);
  }

  /**
   * Records a report about a question (practice or essay). One report per pupil and question;
   * a daily limit per pupil keeps the queue of the people who read them sane.
   */
  baoLoiCau(taiKhoanId: string, than: ThanBaoLoi): { moi: boolean; than: Json } {
    const coCau =
      this._n.kho.cau(than.cauHoiId) !== undefined ||
      this._n.kho.tuLuan(than.cauHoiId) !== undefined;
    if (!coCau) throw new LoiDichVu('khong_tim_thay_cau_hoi', 404);
    const ghiChu = than.ghiChu?.trim();
    return giaoDichNgay(this._n.csdl, () => {
      const daBao = this._daBao.get(taiKhoanId, than.cauHoiId);
      if (daBao !== undefined) return { moi: false, than: { trangThai: 'da_bao_truoc' } };
      const bayGio = this._bayGio;
      const dauNgay = dauNgayVietNam(bayGio);
      const homNay = this._soBaoTu.get(taiKhoanId, dauNgay) ?? 0;
      if (homNay >= this._n.caiDat.baoLoiMoiNgay) {
        throw new LoiDichVu('qua_nhieu_yeu_cau', 429, {
          thuLaiSauGiay: (dauNgay + NGAY_MS - bayGio) / 1000,
        });
      }
      this._ghiBao.run(
        taiKhoanId,
        than.cauHoiId,
        than.lyDo,
        ghiChu === undefined || ghiChu === '' ? null : ghiChu,
        than.noiBao,
        bayGio,
      );
      return { moi: true, than: { trangThai: 'da_gui' } };
    });
  }

  /** Practice counts of this week and of the earlier weeks that have practice, weeks starting Monday in Vietnam. */
  layLichSuTuan(taiKhoanId: string): Json {
    const bayGio = this._bayGio;
    const tuanNay = dauTuanVietNam(bayGio);
    const tu = tuanNay - SO_TUAN_TRUOC * TUAN_MS;
    const cac = this._luotTu.all(taiKhoanId, tu);
    const theoTuan = new Map<number, { soCau: number; soCauDung: number }>();
    for (const l of cac) {
      const dau = dauTuanVietNam(l.luc);
      const t = theoTuan.get(dau) ?? { soCau: 0, soCauDung: 0 };
      t.soCau++;
      if (l.ket_qua === 'dung') t.soCauDung++;
      theoTuan.set(dau, t);
    }
    const tuan = (dau: number) => ({
      batDau: isoVietNam(dau),
      ...(theoTuan.get(dau) ?? { soCau: 0, soCauDung: 0 }),
    });
    return {
      tuanNay: tuan(tuanNay),
      cacTuanTruoc: [...theoTuan.keys()]
        .filter((dau) => dau < tuanNay)
        .sort((a, b) => b - a)
        .map(tuan),
    };
  }
}
