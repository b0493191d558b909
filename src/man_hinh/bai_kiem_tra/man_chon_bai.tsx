/**
 * Setting up a test or a mock exam: a subject, one of the blueprints the service offers for it,
 * the scope (the whole grade, a term or a chapter), and the start. The test screen opens on top,
 * so coming back finds the choices as they were; an unsubmitted test is offered to continue.
 */
import { useId, useRef, useState } from 'react';
import { laDoiTuongJson, SoJson, type GiaTriJson } from '../../api/json';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import type { MonHoc } from '../../api/mo_hinh_hoc';
import {
  LoaiBai,
  PhamViCaLop,
  PhamViChuDe,
  PhamViHocKy,
  type DanhMucBai,
  type LoaiBaiLam,
  type PhamVi,
} from '../../api/mo_hinh_bai_kiem_tra';
import { DuongDan } from '../../dieu_huong/duong_dan';
import { TrangThaiAnh } from '../../giao_dien/anh_app';
import { NhomChipChon } from '../../giao_dien/chip_chon';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { KhungHop } from '../../giao_dien/hop_thoai';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, NutChinh } from '../../giao_dien/thanh_phan';
import { AnhTrangThai } from '../../giao_dien/thanh_phan_anh';
import { giongDocMayProvider, type GiongDocMay } from '../../hoc/bo_doc';
import { boGiuTokenProvider, sinhMaYeuCauProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { useVungChua } from '../../phien/vung_chua_react';
import { useBoiCanh, type BoiCanh } from '../boi_canh';
import { KhoiDangTaiBai, KhoiLoiTai } from '../mon_hoc/man_mon';
import { useTaiDuLieu } from '../tai_du_lieu';
import kieu from './man_chon_bai.module.css';

// ---- rules of the choices -----------------------------------------------------------------------

/** The key a scope is told apart by: "ca_lop", "hk" and the term, or the chapter id. */
export function khoaPhamVi(phamVi: PhamVi): string {
  if (phamVi instanceof PhamViHocKy) return `hk${phamVi.hocKy}`;
  if (phamVi instanceof PhamViChuDe) return phamVi.chuDeId;
  return 'ca_lop';
}

export interface LuaChonPhamVi {
  readonly khoa: string;
  readonly nhan: string;
  readonly maPhanTu: string;
  readonly phamVi: PhamVi;
}

/** The scopes a blueprint allows in this catalogue: the whole grade, then terms, then chapters. */
export function _cacLuaChonPhamVi(loaiBai: LoaiBaiLam, danhMuc: DanhMucBai): LuaChonPhamVi[] {
  const cacLuaChon: LuaChonPhamVi[] = [];
  const them = (phamVi: PhamVi, nhan: string, maPhanTu: string) =>
    cacLuaChon.push({ khoa: khoaPhamVi(phamVi), nhan, maPhanTu, phamVi });
  if (loaiBai.phamVi.has('ca_lop'))
    them(new PhamViCaLop(), `Cả chương trình lớp ${danhMuc.soKhoi}`, 'phamVi-caLop');
  if (loaiBai.phamVi.has('hoc_ky'))
    for (const hocKy of danhMuc.hocKy)
      them(new PhamViHocKy(hocKy), `Học kỳ ${hocKy}`, `phamVi-hocKy-${hocKy}`);
  if (loaiBai.phamVi.has('chu_de'))
    for (const chuDe of danhMuc.chuDe)
      them(new PhamViChuDe(chuDe.id), chuDe.ten, `phamVi-chuDe-${chuDe.id}`);
  return cacLuaChon;
}

/** The scope after switching to another blueprint: kept when that one allows its kind. */
export function _phamViSauKhiDoiLoai(phamVi: PhamVi, loaiMoi: LoaiBaiLam): PhamVi {
  return loaiMoi.phamVi.has(phamVi.loai) ? phamVi : new PhamViCaLop();
}

/** The lines under a blueprint: one per part, "Phần I: 4 câu trắc nghiệm". */
export function _dongCacPhan(loaiBai: LoaiBaiLam): string[] {
  return loaiBai.phan.map((p) => `Phần ${p.ma}: ${p.soCau} câu ${p.ten.toLocaleLowerCase('vi')}`);
}

/** A value of a reply as the pupil reads it: a text or a number as written. */
function _vietGiaTri(giaTri: GiaTriJson | undefined): string {
  if (typeof giaTri === 'string') return giaTri;
  if (giaTri instanceof SoJson) return giaTri.lexeme;
  return JSON.stringify(giaTri) ?? '';
}

/** What the bank lacks for the chosen blueprint, part by part, from a shortage reply. */
export function _moTaThieu(loi: LoiApi, loaiBai: LoaiBaiLam | undefined): string {
  const thieu: GiaTriJson | undefined = loi.thanPhanHoi?.thieu;
  if (!Array.isArray(thieu)) return thongBaoLoi(loi);
  const tenPhan = new Map((loaiBai?.phan ?? []).map((p) => [p.ma, p.ten]));
  const cacDong: string[] = [];
  for (const muc of thieu as readonly GiaTriJson[]) {
    if (!laDoiTuongJson(muc)) continue;
    const ma = _vietGiaTri(muc.phan);
    const ten = tenPhan.get(ma);
    cacDong.push(
      `Phần ${ma}${ten !== undefined ? ` (${ten})` : ''}: cần ${_vietGiaTri(muc.can)} câu, mới có ${_vietGiaTri(muc.co)} câu.`,
    );
  }
  return ['Kho câu chưa đủ để ra đề này.', ...cacDong].join('\n');
}

/**
 * Whether the test should be asked for without its listening part: only a blueprint with a
 * listening part asks the phone, and then only a missing English voice says yes.
 */
export async function baoKhongCoGiongKhiBatDau(
  loaiBai: LoaiBaiLam,
  giongDocMay: Pick<GiongDocMay, 'coGiong'>,
): Promise<boolean> {
  if (!loaiBai.phan.some((p) => p.nghe)) return false;
  return !(await giongDocMay.coGiong());
}

// ---- the screen ---------------------------------------------------------------------------------

/** A choice made for one subject; a choice of another subject does not apply. */
interface ChonCuaMon<T> {
  readonly maMon: string;
  readonly giaTri: T;
}

export function ManChonBai({ loai }: { readonly loai: LoaiBai }) {
  const vungChua = useVungChua();
  const boiCanh = useBoiCanh();
  const laThiThu = loai === LoaiBai.thiThu;
  const goi = <T,>(viec: (token: string) => Promise<T>) =>
    vungChua.doc(boGiuTokenProvider).goi(viec);

  // "Thử lại" starts over from the subjects with a fresh key, so both loads run again.
  const [lanTai, datLanTai] = useState(0);
  const mon = useTaiDuLieu(`mon:${lanTai}`, async () =>
    (await goi((token) => vungChua.doc(apiHocProvider).layMon(token))).filter((m) => m.coCau),
  );
  const cacMon: readonly MonHoc[] | undefined = mon.duLieu;
  const [maMonChon, datMaMonChon] = useState<string>();
  const maMon = maMonChon ?? cacMon?.[0]?.ma;
  // Keyed by the subject: a catalogue that arrives after the pupil chose another subject is
  // dropped by the loader, never shown under the newer choice.
  const danhMucTai = useTaiDuLieu(`${lanTai}:${maMon ?? ''}`, () =>
    maMon === undefined
      ? Promise.resolve(undefined)
      : goi((token) => vungChua.doc(apiHocProvider).layDanhMucBai(token, maMon)),
  );
  const danhMuc = maMon !== undefined ? danhMucTai.duLieu : undefined;
  const cacLoai = danhMuc?.loaiBai.filter((l) => l.loai === loai) ?? [];

  const [loaiChon, datLoaiChon] = useState<ChonCuaMon<string>>();
  const loaiBaiChon =
    (loaiChon?.maMon === maMon ? cacLoai.find((l) => l.ma === loaiChon?.giaTri) : undefined) ??
    cacLoai[0];
  const [phamViChon, datPhamViChon] = useState<ChonCuaMon<PhamVi>>();
  const phamVi: PhamVi =
    phamViChon !== undefined && phamViChon.maMon === maMon ? phamViChon.giaTri : new PhamViCaLop();

  const [loiBatDau, datLoiBatDau] = useState<LoiApi>();
  const [dangBatDau, datDangBatDau] = useState(false);
  const dangBatDauRef = useRef(false);

  const loiTai = mon.loi ?? danhMucTai.loi;

  const chonMon = (ma: string) => {
    datMaMonChon(ma);
    datLoiBatDau(undefined);
  };
  const chonLoai = (moi: LoaiBaiLam) => {
    if (maMon === undefined) return;
    datLoaiChon({ maMon, giaTri: moi.ma });
    datPhamViChon({ maMon, giaTri: _phamViSauKhiDoiLoai(phamVi, moi) });
  };
  const thuLai = () => {
    datMaMonChon(undefined);
    datLoiBatDau(undefined);
    datLanTai((n) => n + 1);
  };

  const batDau = async () => {
    if (loaiBaiChon === undefined || maMon === undefined || dangBatDauRef.current) return;
    dangBatDauRef.current = true;
    datDangBatDau(true);
    datLoiBatDau(undefined);
    let baiChuaNop: string | undefined;
    try {
      baiChuaNop = await _batDau(boiCanh, {
        loaiBai: loaiBaiChon,
        maMon,
        phamVi,
        datLoi: datLoiBatDau,
      });
    } finally {
      dangBatDauRef.current = false;
      if (boiCanh.conHien()) datDangBatDau(false);
    }
    if (baiChuaNop !== undefined) await _moiLamTiep(boiCanh, baiChuaNop, datLoiBatDau);
  };

  // The subjects stay up while a catalogue loads, so the pupil can change their mind at once.
  let noiDung;
  if (mon.dangTai) noiDung = <KhoiDangTaiBai />;
  else if (loiTai !== undefined && danhMuc === undefined && !danhMucTai.dangTai)
    noiDung = <KhoiLoiTai loi={loiTai} thuLai={thuLai} />;
  else if (cacMon !== undefined && cacMon.length > 0)
    noiDung = (
      <div className={kieu.cot}>
        <ChonMon cacMon={cacMon} maMon={maMon} khiChon={chonMon} />
        <KhoangDoc heSo={1} />
        {danhMucTai.dangTai && <KhoiDangTaiBai />}
        {danhMuc !== undefined && cacLoai.length === 0 && (
          <p className={kieu.giuaChu} data-testid="chuaCoLoaiBai">
            {laThiThu
              ? `Môn này chưa có đề thi thử cho lớp ${danhMuc.soKhoi}.`
              : `Môn này chưa có bài kiểm tra cho lớp ${danhMuc.soKhoi}.`}
          </p>
        )}
        {danhMuc !== undefined && cacLoai.length > 0 && loaiBaiChon !== undefined && (
          <>
            <NhomChon
              tieuDe={laThiThu ? 'Đề thi' : 'Loại bài'}
              ten="loaiBai"
              cacMuc={cacLoai.map((l) => ({
                khoa: l.ma,
                nhan: l.ten,
                phu: `${l.soCau} câu · ${l.thoiGianPhut} phút`,
                maPhanTu: `loaiBai-${l.ma}`,
              }))}
              khoaChon={loaiBaiChon.ma}
              khiChon={(ma) => {
                const moi = cacLoai.find((l) => l.ma === ma);
                if (moi) chonLoai(moi);
              }}
            />
            {loaiBaiChon.moTa !== undefined && (
              <p className={kieu.phu} data-testid="moTaLoaiBai">
                {loaiBaiChon.moTa}
              </p>
            )}
            <p className={`${kieu.phu} ${kieu.nhieuDong}`} data-testid="cacPhan">
              {_dongCacPhan(loaiBaiChon).join('\n')}
            </p>
            <KhoangDoc heSo={1} />
            <_ChonPhamVi
              loaiBai={loaiBaiChon}
              danhMuc={danhMuc}
              phamVi={phamVi}
              khiChon={(moi) => maMon !== undefined && datPhamViChon({ maMon, giaTri: moi })}
            />
            <KhoangDoc heSo={1} />
            {loiBatDau !== undefined && (
              <>
                <div className={kieu.nhieuDong}>
                  <DaiThongBao
                    thongBao={
                      loiBatDau.loai === LoaiLoi.thieuCau
                        ? _moTaThieu(loiBatDau, loaiBaiChon)
                        : thongBaoLoi(loiBatDau)
                    }
                    laLoi
                  />
                </div>
                <KhoangDoc heSo={1} />
              </>
            )}
            <NutChinh
              nhan="Bắt đầu làm bài"
              dangXuLy={dangBatDau}
              maPhanTu="nutBatDau"
              khiBam={() => void batDau()}
            />
          </>
        )}
      </div>
    );
  else
    noiDung = (
      <div className={kieu.cot}>
        <AnhTrangThai trangThai={TrangThaiAnh.chuaCoDuLieu} kichCo={140} />
        <p className={kieu.giuaChu} data-testid="chuaCoMon">
          Chưa có môn nào có câu hỏi cho lớp của em.
        </p>
      </div>
    );

  return (
    <KhungBieuMau
      tieuDe={laThiThu ? 'Thi thử' : 'Kiểm tra'}
      nen={ManNen.baiHoc}
      noiDung={noiDung}
    />
  );
}

/**
 * Starts the test and opens it on top. Each call takes its own request id, so a press after a
 * failure is a new request. Gives the id of the pupil's unsubmitted test when that stood in the way.
 */
async function _batDau(
  { vungChua, dieuHuong, conHien }: BoiCanh,
  {
    loaiBai,
    maMon,
    phamVi,
    datLoi,
  }: {
    readonly loaiBai: LoaiBaiLam;
    readonly maMon: string;
    readonly phamVi: PhamVi;
    readonly datLoi: (loi: LoiApi | undefined) => void;
  },
): Promise<string | undefined> {
  const maYeuCau = vungChua.doc(sinhMaYeuCauProvider)();
  const khongCoGiongDoc = await baoKhongCoGiongKhiBatDau(
    loaiBai,
    vungChua.doc(giongDocMayProvider),
  );
  if (!conHien()) return undefined;
  try {
    const bai = await vungChua
      .doc(boGiuTokenProvider)
      .goi((token) =>
        vungChua
          .doc(apiHocProvider)
          .batDauBai(token, { mon: maMon, maTran: loaiBai.ma, phamVi, maYeuCau, khongCoGiongDoc }),
      );
    // The test record goes along, so the test screen does not fetch it again.
    if (conHien()) void dieuHuong.moTrenVaChoDong(DuongDan.lamBaiId(bai.id), bai);
    return undefined;
  } catch (e) {
    if (!(e instanceof LoiApi)) throw e;
    if (!conHien()) return undefined;
    datLoi(e);
    const id = e.thanPhanHoi?.baiLamId;
    return e.loai === LoaiLoi.dangCoBai && typeof id === 'string' ? id : undefined;
  }
}

/** Offers to continue the unsubmitted test, and opens it (the test screen loads it) on yes. */
async function _moiLamTiep(
  { hopThoai, dieuHuong, conHien }: BoiCanh,
  baiLamId: string,
  datLoi: (loi: LoiApi | undefined) => void,
): Promise<void> {
  const lamTiep = await hopThoai.mo<boolean>((dong) => <HopBaiChuaNop dong={dong} />, false);
  if (!lamTiep || !conHien()) return;
  await dieuHuong.moTrenVaChoDong(DuongDan.lamBaiId(baiLamId));
  // That test may well be submitted by now; the band about it would only mislead.
  if (conHien()) datLoi(undefined);
}

function HopBaiChuaNop({ dong }: { readonly dong: (lamTiep: boolean) => void }) {
  return (
    <KhungHop
      tieuDe="Em đang có bài chưa nộp"
      moTa="Em làm tiếp bài đó và nộp trước, rồi mới bắt đầu bài mới."
      maPhanTu="hopBaiChuaNop"
    >
      <div className={kieuChuDe.nutHopThoai}>
        <button type="button" className={kieuChuDe.nutChu} onClick={() => dong(false)}>
          Để sau
        </button>
        <button
          type="button"
          className={`${kieuChuDe.nutDay} ${kieu.nutHop}`}
          data-testid="nutLamTiep"
          onClick={() => dong(true)}
        >
          Làm tiếp
        </button>
      </div>
    </KhungHop>
  );
}

function ChonMon({
  cacMon,
  maMon,
  khiChon,
}: {
  readonly cacMon: readonly MonHoc[];
  readonly maMon: string | undefined;
  readonly khiChon: (ma: string) => void;
}) {
  const idTieuDe = useId();
  return (
    <>
      <h2 className={kieu.tieuDe} id={idTieuDe}>
        Môn
      </h2>
      <KhoangDoc heSo={0.5} />
      {/* The chips stay live while a catalogue loads: a second choice simply wins. */}
      <NhomChipChon
        idTieuDe={idTieuDe}
        cacChip={cacMon.map((m) => ({ khoa: m.ma, nhan: m.ten, maPhanTu: `chonMon-${m.ma}` }))}
        khoaChon={maMon}
        khiChon={khiChon}
      />
    </>
  );
}

interface MucChon {
  readonly khoa: string;
  readonly nhan: string;
  readonly phu?: string;
  readonly maPhanTu: string;
}

/** A titled group of radio tiles; no tile is checked when `khoaChon` is none of them. */
function NhomChon({
  tieuDe,
  ten,
  cacMuc,
  khoaChon,
  khiChon,
}: {
  readonly tieuDe: string;
  readonly ten: string;
  readonly cacMuc: readonly MucChon[];
  readonly khoaChon: string;
  readonly khiChon: (khoa: string) => void;
}) {
  const idTieuDe = useId();
  return (
    <>
      <h2 className={kieu.tieuDe} id={idTieuDe}>
        {tieuDe}
      </h2>
      <KhoangDoc heSo={0.5} />
      <div className={kieu.cot} role="radiogroup" aria-labelledby={idTieuDe}>
        {cacMuc.map((muc) => (
          <label key={muc.khoa} className={kieu.oChon}>
            <input
              type="radio"
              name={`${idTieuDe}-${ten}`}
              value={muc.khoa}
              checked={muc.khoa === khoaChon}
              data-testid={muc.maPhanTu}
              onChange={() => khiChon(muc.khoa)}
            />
            <span className={kieu.cotChu}>
              <span className={kieu.nhan}>{muc.nhan}</span>
              {muc.phu !== undefined && <span className={kieu.phuNho}>{muc.phu}</span>}
            </span>
          </label>
        ))}
      </div>
    </>
  );
}

/** The scope chooser of a blueprint: hands a newly chosen scope to the screen. */
export function _ChonPhamVi({
  loaiBai,
  danhMuc,
  phamVi,
  khiChon,
}: {
  readonly loaiBai: LoaiBaiLam;
  readonly danhMuc: DanhMucBai;
  readonly phamVi: PhamVi;
  readonly khiChon: (phamVi: PhamVi) => void;
}) {
  const cacLuaChon = _cacLuaChonPhamVi(loaiBai, danhMuc);
  return (
    <NhomChon
      tieuDe="Phạm vi"
      ten="phamVi"
      cacMuc={cacLuaChon}
      khoaChon={khoaPhamVi(phamVi)}
      khiChon={(khoa) => {
        const luaChon = cacLuaChon.find((l) => l.khoa === khoa);
        if (luaChon) khiChon(luaChon.phamVi);
      }}
    />
  );
}
