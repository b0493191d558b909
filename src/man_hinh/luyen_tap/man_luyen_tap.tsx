/**
 * Practice: one question at a time, "Kiểm tra" to have it checked, the feedback and the
 * worked solution, then the next question, and a closing page with confetti. The screen
 * owns one practice turn and redraws whenever it notifies.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { LoaiLoi, thongBaoLoi, type LoiApi } from '../../api/loi_api';
import { KetQua } from '../../api/mo_hinh_tra_loi';
import { DuongDan } from '../../dieu_huong/duong_dan';
import { TrangThaiAnh } from '../../giao_dien/anh_app';
import { BieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong';
import kieuChiDoc from '../../giao_dien/chi_doc.module.css';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { cssMau, ThamSoGiaoDien } from '../../giao_dien/tham_so_giao_dien';
import {
  CapNutNgangHang,
  DaiThongBao,
  KhoangDoc,
  KhungBieuMau,
  ManNen,
  NenManHinh,
  NutChinh,
  NutVien,
  ThePhuNen,
  VongXoay,
  useLaChuLon,
} from '../../giao_dien/thanh_phan';
import { PhaoGiay } from '../../giao_dien/phao_giay';
import { AnhTrangThai } from '../../giao_dien/thanh_phan_anh';
import { giongDocMayProvider } from '../../hoc/bo_doc';
import { GiaiDoan, LuotLuyenTap, TrangThaiCau } from '../../hoc/luot_luyen_tap';
import { boGiuTokenProvider, sinhMaYeuCauProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { useThongBao, useVungChua } from '../../phien/vung_chua_react';
import { sauKhungToi } from '../../nen_tang/khi_ranh';
import { NoiBaoLoi, NutBaoLoiCau } from '../cau_hoi/bao_loi_cau';
import { useBoiCanh, type BoiCanh } from '../boi_canh';
import { KhoiCauHoi, NoiNhanHinhLoi, taiPhanChoCau } from '../cau_hoi/khoi_cau_hoi';
import { KhoiLoiGiai, KhoiPhanHoi, useTaiTruocKetQua } from '../cau_hoi/khoi_ket_qua_cau';
import { TheMoiCaiDat } from '../khung/the_moi_cai_dat';
import kieu from './man_luyen_tap.module.css';

export interface ThuocTinhManLuyenTap {
  /** The subject code. */
  readonly mon: string;
  /** The lesson, when practice is for one lesson. */
  readonly baiHocId?: string | undefined;
  /** The lesson has a quick-review card to point back to. */
  readonly coOnNhanh: boolean;
}

/** What the inner pages are given: the turn, the leave action and its label. */
interface ThamSoTrang {
  /**
   * One object is shared by the inner pages and changes in place. They read its fields while
   * drawing and call its methods from their buttons, so they depend on ManLuyenTap to draw them
   * again after a change.
   */
  readonly luot: LuotLuyenTap;
  readonly veTrangChu: () => void;
  readonly nhanVe: string;
  /**
   * Set by an action that replaces the question or the page inside the screen ("Câu tiếp",
   * skipping, practising on): the page drawn next puts focus on its heading, where a keyboard
   * or screen-reader user goes on, instead of the focus falling back to the top of the document.
   */
  readonly tieuDiemMoiRef: { current: boolean };
}

/** Puts focus on the heading once, when the page was reached by one of the pupil's actions. */
function useTieuDiemKhiMoi(tieuDiemMoiRef: { current: boolean }, tieuDe: () => HTMLElement | null) {
  // There is no dependency array on purpose: the effect runs after each draw of a page that uses
  // it, because the flag is a ref and setting it triggers nothing by itself. With the flag unset
  // it returns at once.
  useEffect(() => {
    if (!tieuDiemMoiRef.current) return;
    const h = tieuDe();
    // A missing heading leaves the flag set, so a later draw can still use it.
    if (!h) return;
    // The flag is cleared before the focus moves, so a later redraw of the same page, for instance
    // after an answer is chosen, does not pull the focus back to the heading.
    tieuDiemMoiRef.current = false;
    h.focus({ preventScroll: true });
  });
}

/** The sentence of a failed check: a lost network is said reassuringly. */
export function _cauBaoLoi(loi: LoiApi): string {
  // Only a lost network has its own wording here, because the answer stays on screen and can be
  // sent again. The other kinds fall through to the general sentence from thongBaoLoi.
  return loi.loai === LoaiLoi.matMang
    ? 'Mất kết nối. Câu trả lời của em vẫn được giữ. Có mạng thì bấm Thử lại nhé.'
    : thongBaoLoi(loi);
}

/**
 * Leaving: back to the lesson page for a lesson's practice, back to the first page (home)
 * otherwise; the router goes home in place when there is nothing to go back to.
 */
export function _veTrangChu(boiCanh: Pick<BoiCanh, 'dieuHuong'>, baiHocId: string | undefined) {
  // The test is on undefined, not on truthiness, the same test that picks the label in nhanVe; the
  // two have to agree or the button would promise one place and go to another.
  void (baiHocId !== undefined ? boiCanh.dieuHuong.quayLai() : boiCanh.dieuHuong.veDau());
}

/**
 * Creates the turn, starts its first load, and picks the page from luot.giaiDoan on each draw. The
 * pages hold no copy of the stage: an action calls a method of the turn, the turn notifies, and
 * the switch below chooses again.
 */
export function ManLuyenTap({ mon, baiHocId, coOnNhanh }: ThuocTinhManLuyenTap) {
  const vungChua = useVungChua();
  const boiCanh = useBoiCanh();
  // The initialiser runs once per mounted screen, so the turn keeps its identity across redraws.
  // Later changes of mon or baiHocId would not reach it; a different subject or lesson needs a
  // newly mounted screen.
  const [luot] = useState(
    () =>
      new LuotLuyenTap({
        api: vungChua.doc(apiHocProvider),
        boGiuToken: vungChua.doc(boGiuTokenProvider),
        sinhMaYeuCau: vungChua.doc(sinhMaYeuCauProvider),
        giongDocMay: vungChua.doc(giongDocMayProvider),
        mon,
        baiHocId,
        chuanBiCau: taiPhanChoCau,
      }),
  );
  // Holds the pending disposal between an unmount and a possible immediate remount. It is a ref so
  // that the cleanup of one effect run and the start of the next see the same timer.
  const henHuy = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    // A screen taken down and put back at once (as React's checks do) keeps its turn.
    clearTimeout(henHuy.current);
    // While the first request is under way the turn is still at dangTai with no questions, so
    // those two tests alone would let a remount start a second load. Membership in daTai is what
    // stops it. Retries do not pass through here: their buttons call luot.tai() directly.
    if (luot.giaiDoan === GiaiDoan.dangTai && luot.cacCau.length === 0 && !daTai.has(luot)) {
      daTai.add(luot);
      void luot.tai();
    }
    return () => {
      // Disposal waits for a zero-delay timer instead of happening in the cleanup itself. If the
      // effect runs again straight away, clearTimeout above cancels it; on a real exit nothing
      // does and the turn is disposed.
      henHuy.current = setTimeout(() => luot.dispose(), 0);
    };
  }, [luot]);
  // The turn is changed in place and its reference stays the same, so React would not notice a new
  // stage or result without this subscription.
  useThongBao(luot);
  // Kept in the outer screen so that it outlives the page that sets it. After "Luyện tiếp" it is
  // set by ManHoanThanh, stays set through TrangDangTai, which has no heading to focus, and is
  // used up by the ManLamCau that follows.
  const tieuDiemMoiRef = useRef(false);

  const thamSo: ThamSoTrang = {
    luot,
    veTrangChu: () => _veTrangChu(boiCanh, baiHocId),
    nhanVe: baiHocId === undefined ? 'Về trang chủ' : 'Về bài học',
    tieuDiemMoiRef,
  };

  let trang: ReactNode;
  // The four named stages have pages of their own. Any other stage falls to default, which reads
  // luot.cauHienTai, so a new stage without a current question needs its own case.
  switch (luot.giaiDoan) {
    case GiaiDoan.dangTai:
      trang = <TrangDangTai />;
      break;
    case GiaiDoan.loiTai:
      trang = <ManBaoLoiTai {...thamSo} />;
      break;
    case GiaiDoan.rong:
      trang = <ManRong {...thamSo} />;
      break;
    case GiaiDoan.hoanThanh:
      trang = <ManHoanThanh {...thamSo} />;
      break;
    default:
      // The question id as key makes React build a fresh ManLamCau per question. That is what
      // folds the worked solution away again and forgets the previous state used for scrolling.
      // onNhanh is passed only when there is both a lesson and a card to return to.
      trang = (
        <ManLamCau
          key={luot.cauHienTai.id}
          {...thamSo}
          onNhanh={coOnNhanh && baiHocId !== undefined ? baiHocId : undefined}
        />
      );
  }
  return <div className={`${kieuChuDe.thanLon} ${kieu.man}`}>{trang}</div>;
}

/**
 * Turns whose first load has been started. Being weak, the set does not keep a finished turn in
 * memory. It stands below the component that uses it, which works because it is read only in an
 * effect, after the module has been evaluated.
 */
const daTai = new WeakSet<LuotLuyenTap>();

function TrangDangTai() {
  return (
    <NenManHinh
      nen={ManNen.baiHoc}
      noiDung={
        <div className={kieu.giuaManHinh} aria-busy="true">
          <ThePhuNen
            dem={24}
            noiDung={
              <div className={kieu.cotGiua}>
                <AnhTrangThai trangThai={TrangThaiAnh.dangTai} kichCo={140} />
                <div role="progressbar" aria-label="Đang tải câu hỏi">
                  <VongXoay />
                </div>
              </div>
            }
          />
        </div>
      }
    />
  );
}

function ManBaoLoiTai({ luot, veTrangChu, nhanVe }: ThamSoTrang) {
  // The error is optional in type, so the page also works without one: the banner and the picture
  // are left out, and the leave and retry buttons remain.
  const loi = luot.loi;
  return (
    <KhungBieuMau
      tieuDe="Luyện tập"
      nen={ManNen.baiHoc}
      noiDung={
        <>
          {loi?.loai === LoaiLoi.matMang && (
            <>
              <AnhTrangThai trangThai={TrangThaiAnh.matMang} kichCo={140} />
              <KhoangDoc heSo={0.5} />
            </>
          )}
          {loi && <DaiThongBao thongBao={thongBaoLoi(loi)} laLoi />}
          <KhoangDoc heSo={1} />
          <CapNutNgangHang
            nutTruoc={<NutVien nhan={nhanVe} khiBam={veTrangChu} maPhanTu="nutVe" />}
            nutSau={<NutChinh nhan="Thử lại" khiBam={() => void luot.tai()} maPhanTu="nutThuLai" />}
          />
        </>
      }
    />
  );
}

/**
 * Shown when a load ended without questions. "Tải lại" calls the same luot.tai() as the retry on
 * the error page, so the stage that follows decides which page replaces this one.
 */
function ManRong({ luot, veTrangChu, nhanVe }: ThamSoTrang) {
  return (
    <KhungBieuMau
      tieuDe="Luyện tập"
      nen={ManNen.baiHoc}
      noiDung={
        <>
          <AnhTrangThai trangThai={TrangThaiAnh.chuaCoDuLieu} kichCo={140} />
          <KhoangDoc heSo={0.5} />
          <h2 className={kieu.tieuDeGiua}>Chưa có câu hỏi cho em</h2>
          <KhoangDoc heSo={1} />
          <p className={kieu.chuGiua}>
            Câu hỏi mới được thêm dần. Em bấm Tải lại, hoặc quay lại sau nhé.
          </p>
          <KhoangDoc heSo={1.5} />
          <CapNutNgangHang
            nutTruoc={<NutVien nhan={nhanVe} khiBam={veTrangChu} maPhanTu="nutVe" />}
            nutSau={<NutChinh nhan="Tải lại" khiBam={() => void luot.tai()} />}
          />
        </>
      }
    />
  );
}

/**
 * The progress bar: one segment per question, and "Câu n/N" under it. Kept while the question
 * stays, so a tap or a check does not redraw it.
 */
export const _TienDo = memo(function _TienDo({
  hienTai,
  tong,
}: {
  /**
   * Counted from one, not from zero: the caller passes luot.viTri + 1. Both props are plain
   * numbers, which is what lets memo skip the redraw by comparing them.
   */
  readonly hienTai: number;
  readonly tong: number;
}) {
  const thamSo = ThamSoGiaoDien.cua();
  return (
    <div className={kieu.tienDo} data-testid="tienDo">
      <div className={kieu.hangDoan} aria-hidden="true">
        {Array.from({ length: tong }, (_, i) => {
          const so = i + 1;
          // With hienTai 3 and tong 5, segments 1 and 2 count as done, 3 as current, and 4 and 5
          // as still to come. The data-doan attribute below repeats the same choice, so a change
          // to one belongs in the other too.
          const mau =
            so < hienTai ? thamSo.mauChinh : so === hienTai ? thamSo.mauTieuDe : thamSo.mauNenChon;
          return (
            <span
              key={i}
              className={kieu.doan}
              data-doan={so < hienTai ? 'xong' : so === hienTai ? 'hienTai' : 'sau'}
              style={{ backgroundColor: cssMau(mau), borderRadius: thamSo.boGoc }}
            />
          );
        })}
      </div>
      <KhoangDoc heSo={0.5} />
      <h2 className={kieu.chuTienDo} tabIndex={-1} data-testid="tieuDeCau">
        <span aria-hidden="true">
          Câu {hienTai}/{tong}
        </span>
        <span className={kieuChiDoc.chiDoc}>
          Câu {hienTai} trên {tong}
        </span>
      </h2>
    </div>
  );
});

/**
 * Draws one question for its whole life, from answering to verdict. The row of buttons follows
 * luot.trangThaiCau, while the column above it follows loi and ketQua, so an error or a verdict
 * appears without the question being taken down.
 */
function ManLamCau({
  luot,
  veTrangChu,
  tieuDiemMoiRef,
  onNhanh,
}: ThamSoTrang & { readonly onNhanh: string | undefined }) {
  const boiCanh = useBoiCanh();
  // Decides where the button row goes: with large text it sits at the end of the scrolling column,
  // otherwise in a row of its own below it. It is drawn in exactly one of the two places, so its
  // element ids are not doubled.
  const chuLon = useLaChuLon();
  useTaiTruocKetQua();
  const [hienLoiGiai, setHienLoiGiai] = useState(false);
  const nhomPhanHoi = useRef<HTMLDivElement>(null);
  const trangRef = useRef<HTMLDivElement>(null);
  // Undefined until the first effect has run, so drawing a question for the first time does not
  // count as a change of state and cannot scroll.
  const trangThaiTruoc = useRef<TrangThaiCau>(undefined);
  const cau = luot.cauHienTai;
  const trangThai = luot.trangThaiCau;
  const ketQua = luot.ketQua;
  const loi = luot.loi;

  useEffect(() => {
    // Only a change of state scrolls: a redraw that changes nothing leaves the page where it is.
    const doi = trangThaiTruoc.current !== undefined && trangThaiTruoc.current !== trangThai;
    // Recorded on each run, before the test below. From dangTraLoi to dangGui is a change but
    // brings neither verdict nor error, so nothing moves; from dangGui to daCham is the change
    // that scrolls.
    trangThaiTruoc.current = trangThai;
    if (doi && (loi !== undefined || trangThai === TrangThaiCau.daCham)) {
      // Once the verdict is on screen: scrolling to it and moving the focus each make the
      // browser lay the page out first, which on a slow phone would hold back its paint.
      sauKhungToi(() => {
        // The optional call covers an environment without matchMedia; the answer then counts as
        // false and the scroll is smooth.
        const giam = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
        // With block set to nearest, a verdict that is already fully visible causes no scrolling.
        nhomPhanHoi.current?.scrollIntoView({
          behavior: giam ? 'auto' : 'smooth',
          block: 'nearest',
        });
        // The check button held the focus while sending: it goes on to the verdict, or to the
        // retry when the check failed.
        const tiep =
          trangThai === TrangThaiCau.daCham
            ? nhomPhanHoi.current?.querySelector<HTMLElement>('[data-testid="tieuDePhanHoi"]')
            : trangRef.current?.querySelector<HTMLElement>('[data-testid="nutThuLai"]');
        // preventScroll keeps the focus from jumping the page and cutting the scroll above short.
        // The retry button is looked up from trangRef because the button row lies outside
        // nhomPhanHoi.
        tiep?.focus({ preventScroll: true });
      });
    }
  });
  useTieuDiemKhiMoi(
    tieuDiemMoiRef,
    () => trangRef.current?.querySelector<HTMLElement>('[data-testid="tieuDeCau"]') ?? null,
  );
  const sangCauTiep = () => {
    // Set before the turn moves on, so that whichever page the change brings, the next question or
    // the closing page, finds the flag already up.
    tieuDiemMoiRef.current = true;
    luot.sangCauTiep();
  };

  const tiep = luot.laCauCuoi ? 'Hoàn thành' : 'Câu tiếp';
  // Shared by the blocked state and the checked state, so the label and the element id are the
  // same in both.
  const nutTiep = <NutChinh nhan={tiep} khiBam={sangCauTiep} maPhanTu="nutCauTiep" />;
  let hangNut: ReactNode;
  switch (trangThai) {
    case TrangThaiCau.dangTraLoi:
      hangNut = (
        <CapNutNgangHang
          nutTruoc={
            <NutVien
              nhan="Bỏ qua câu này"
              khiBam={() => {
                // Skipping replaces the question just as moving on does, so it raises the same
                // flag first.
                tieuDiemMoiRef.current = true;
                luot.boQua();
              }}
              maPhanTu="nutBoQua"
            />
          }
          nutSau={
            <NutChinh
              nhan="Kiểm tra"
              khiBam={luot.coTheKiemTra ? () => void luot.kiemTra() : undefined}
              maPhanTu="nutKiemTraCau"
            />
          }
        />
      );
      break;
    case TrangThaiCau.dangGui:
      // Neither button gets a handler while the answer is being sent, so a second press cannot
      // send it twice and the question cannot be skipped under a running check. The element ids
      // stay those of the previous row.
      hangNut = (
        <CapNutNgangHang
          nutTruoc={<NutVien nhan="Bỏ qua câu này" maPhanTu="nutBoQua" />}
          // The very button that was pressed, still focused: the verdict takes the focus over.
          nutSau={<NutChinh nhan="Đang kiểm tra…" maPhanTu="nutKiemTraCau" giuTieuDiem />}
        />
      );
      break;
    case TrangThaiCau.chuaGuiDuoc:
      // Retrying calls the same luot.kiemTra() as the first press. Skipping is replaced by leaving
      // in this state, and the feedback group above shows the sentence from _cauBaoLoi.
      hangNut = (
        <CapNutNgangHang
          nutTruoc={<NutVien nhan="Thoát, làm sau" khiBam={veTrangChu} maPhanTu="nutThoat" />}
          nutSau={
            <NutChinh nhan="Thử lại" khiBam={() => void luot.kiemTra()} maPhanTu="nutThuLai" />
          }
        />
      );
      break;
    case TrangThaiCau.biChan:
      hangNut = nutTiep;
      break;
    default:
      // Reached once the question is checked. The solution button appears only if the result says
      // there is a solution; otherwise the next button stands alone. The toggle changes only
      // hienLoiGiai, which the column below reads.
      hangNut = ketQua?.coLoiGiai ? (
        <CapNutNgangHang
          nutTruoc={
            <NutVien
              nhan={hienLoiGiai ? 'Ẩn lời giải' : 'Xem lời giải'}
              khiBam={() => setHienLoiGiai((v) => !v)}
              maPhanTu="nutLoiGiai"
            />
          }
          nutSau={nutTiep}
        />
      ) : (
        nutTiep
      );
  }

  // The feedback group is always in the tree, even when empty, so its ref is there when a verdict
  // arrives and the effect wants to scroll to it. The link to the quick review needs a result
  // other than KetQua.dung and a lesson id in onNhanh.
  const cot = (
    <>
      <_TienDo hienTai={luot.viTri + 1} tong={luot.tongSoCau} />
      <KhoangDoc heSo={1} />
      <NoiNhanHinhLoi khiLoi={luot.ghiHinhLoi}>
        <KhoiCauHoi nguon={luot} />
      </NoiNhanHinhLoi>
      <div ref={nhomPhanHoi} className={kieu.nhomPhanHoi} data-testid="nhomPhanHoi">
        {loi && (
          <>
            <KhoangDoc heSo={1} />
            <DaiThongBao thongBao={_cauBaoLoi(loi)} laLoi />
          </>
        )}
        {ketQua && <KhoangDoc heSo={1} />}
        <KhoiPhanHoi cau={cau} ketQua={ketQua} />
        {ketQua && ketQua.ketQua !== KetQua.dung && onNhanh !== undefined && (
          <div className={kieu.trai}>
            <button
              type="button"
              className={kieuChuDe.nutChu}
              data-testid="nutXemOnNhanh"
              onClick={() => void boiCanh.dieuHuong.moTren(DuongDan.onNhanhCua(onNhanh))}
            >
              <BieuTuong ten={BT.bongDen} kichCo={18} />
              Xem lại Ôn nhanh
            </button>
          </div>
        )}
      </div>
      {ketQua?.coLoiGiai && hienLoiGiai && (
        <>
          <KhoangDoc heSo={1} />
          <KhoiLoiGiai cau={cau} ketQua={ketQua} />
        </>
      )}
      <KhoangDoc heSo={0.5} />
      <NutBaoLoiCau cauHoiId={cau.id} noiBao={NoiBaoLoi.luyenTap} />
    </>
  );

  return (
    <div ref={trangRef} className={kieu.trangLamCau}>
      <header className={kieuChuDe.thanhTren}>
        <button
          type="button"
          className={kieuChuDe.nutThanhTren}
          aria-label="Thoát"
          title="Thoát"
          data-testid="nutDongLuyenTap"
          onClick={veTrangChu}
        >
          <BieuTuong ten={BT.dong} kichCo={24} />
        </button>
        <h1>Luyện tập</h1>
      </header>
      <NenManHinh
        nen={ManNen.baiHoc}
        noiDung={
          <main className={kieu.than}>
            <div className={kieu.khungThe}>
              <ThePhuNen
                noiDung={
                  <div className={kieu.cotThe}>
                    <div className={kieu.cuon} data-testid="cuonCau">
                      {cot}
                      {chuLon && (
                        <>
                          <KhoangDoc heSo={1} />
                          <div className={kieu.hangNutCuon}>{hangNut}</div>
                        </>
                      )}
                    </div>
                    {!chuLon && <div className={kieu.hangNut}>{hangNut}</div>}
                  </div>
                }
              />
            </div>
          </main>
        }
      />
    </div>
  );
}

function ManHoanThanh({ luot, veTrangChu, nhanVe, tieuDiemMoiRef }: ThamSoTrang) {
  const thamSo = ThamSoGiaoDien.cua();
  // Based on checked questions, not on questions seen. A turn in which each one was skipped ends
  // with 0, so it gets the plain heading and no stars, confetti or install card.
  const xong = luot.soCauDaCham >= 1;
  const tieuDeRef = useRef<HTMLHeadingElement>(null);
  useTieuDiemKhiMoi(tieuDiemMoiRef, () => tieuDeRef.current);
  return (
    <div className={kieu.hoanThanh}>
      <KhungBieuMau
        nen={ManNen.ketQua}
        noiDung={
          <div className={kieu.cotGiua} data-testid="hoanThanh">
            <AnhTrangThai
              trangThai={xong ? TrangThaiAnh.hoanThanhBai : TrangThaiAnh.chuaCoDuLieu}
              kichCo={140}
            />
            <KhoangDoc heSo={0.5} />
            {xong && (
              <>
                <div className={kieu.hangSao} data-testid="saoHoanThanh" aria-hidden="true">
                  {[0, 1, 2].map((i) => (
                    <BieuTuong
                      key={i}
                      ten={BT.ngoiSao}
                      kichCo={2 * thamSo.coTieuDe}
                      mau={cssMau(thamSo.mauChinh)}
                    />
                  ))}
                </div>
                <KhoangDoc heSo={1} />
              </>
            )}
            <h1 ref={tieuDeRef} className={kieu.tieuDeGiua} tabIndex={-1}>
              {xong ? 'Em đã xong lượt này' : 'Đã hết câu của lượt này'}
            </h1>
            <KhoangDoc heSo={1} />
            <p className={kieu.chuGiua}>
              {xong
                ? `Em đã làm xong ${luot.soCauDaCham} câu.`
                : 'Lượt này em chưa làm câu nào. Em luyện lúc nào cũng được.'}
            </p>
            <KhoangDoc heSo={1.5} />
            <CapNutNgangHang
              nutTruoc={<NutVien nhan={nhanVe} khiBam={veTrangChu} maPhanTu="nutVe" />}
              nutSau={
                <NutChinh
                  nhan="Luyện tiếp"
                  khiBam={() => {
                    // The flag has to survive the load that follows: the loading page does not use
                    // it, and the first question drawn afterwards takes the focus.
                    tieuDiemMoiRef.current = true;
                    void luot.tai();
                  }}
                  maPhanTu="nutLuyenTiep"
                />
              }
            />
            {/* A finished turn is a calm moment to offer the install. */}
            {xong && <TheMoiCaiDat khiXong={() => tieuDeRef.current?.focus()} />}
          </div>
        }
      />
      {xong && (
        <div className={kieu.lopPhaoGiay} data-testid="phaoGiay" aria-hidden="true">
          <PhaoGiay />
        </div>
      )}
    </div>
  );
}
