/**
 * The app-wide wrapper of every page the router produces (sign-in included): a banner when a
 * newer version exists, a blocking screen instead of every page when this version is below
 * the service's minimum, and the page untouched in every other case, the unknown status too.
 * On the web a newer build the service worker has already fetched gets the same banner, with
 * a tap that reloads into it; never over a test or an essay, where a reload would cut the
 * pupil off, so it comes back when the pupil leaves those pages.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong_chung';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { boKhungDau } from '../../nen_tang/khung_dau';
import { NutChinh, NutVien } from '../../giao_dien/thanh_phan';
import { DuongDan } from '../../dieu_huong/duong_dan';
import { moDiaChiProvider } from '../../phien/nha_cung_cap';
import {
  kichHoatBanMoiProvider,
  nhanVienWebProvider,
  TinhTrangPhienBan,
  tinhTrangPhienBanProvider,
  type TrangThaiPhienBan,
} from '../../phien/phien_ban_app';
import { useThongBao, useVungChua, useXem } from '../../phien/vung_chua_react';
import kieu from './khung_phien_ban_app.module.css';

export const LOI_MO_TRANG_TAI = 'Không mở được trang tải. Em nhờ người lớn giúp nhé.';
const THOI_GIAN_THONG_BAO_MS = 4_000;

/** What the frame shows for a status: the page alone, the page under the banner, or the block. */
export type CheDoKhung = 'trang' | 'daiBanMoi' | 'daiBanCho' | 'chan';

/** What is known of a build the service worker holds ready, and where the pupil is. */
export interface BanCho {
  readonly coBanCho: boolean;
  readonly daTat: boolean;
  readonly duongDan: string | undefined;
}

const KHONG_CO_BAN_CHO: BanCho = { coBanCho: false, daTat: false, duongDan: undefined };

export function cheDoKhung(
  trangThai: TrangThaiPhienBan | undefined,
  daTatDai: boolean,
  banCho: BanCho = KHONG_CO_BAN_CHO,
): CheDoKhung {
  if (trangThai?.duongDanTai !== undefined) {
    if (trangThai.tinhTrang === TinhTrangPhienBan.biChan) return 'chan';
    if (trangThai.tinhTrang === TinhTrangPhienBan.coBanMoi && !daTatDai) return 'daiBanMoi';
  }
  const dangLam = banCho.duongDan === undefined || DuongDan.laTrangDangLam(banCho.duongDan);
  if (banCho.coBanCho && !banCho.daTat && !dangLam) return 'daiBanCho';
  return 'trang';
}

export function KhungPhienBanApp({
  con,
  duongDan,
}: {
  readonly con: ReactNode;
  /** The page shown; without it (before the router has one) no reload is offered. */
  readonly duongDan?: string;
}) {
  // The app's first page takes over from the page's own first frame in the same commit (the
  // router's wait for it, drawn without a page, leaves that frame up).
  useLayoutEffect(() => {
    if (duongDan !== undefined) boKhungDau();
  }, [duongDan]);
  // The router may draw one last page while the app is torn down; the gate has nothing to add.
  if (useVungChua().daHuy) return con;
  return <KhungCoKiemTra con={con} duongDan={duongDan} />;
}

function KhungCoKiemTra({
  con,
  duongDan,
}: {
  readonly con: ReactNode;
  readonly duongDan: string | undefined;
}) {
  const vungChua = useVungChua();
  const bo = useThongBao(useXem(tinhTrangPhienBanProvider));
  const nhanVien = useThongBao(useXem(nhanVienWebProvider));
  const [daTatDai, setDaTatDai] = useState(false);
  const [daTatBanCho, setDaTatBanCho] = useState(false);
  const [thongBao, setThongBao] = useState<string | undefined>();
  const hienRef = useRef(false);

  // Computed on the first page shown, and kept for the whole run.
  useEffect(() => bo.batDau(), [bo]);
  useEffect(() => {
    hienRef.current = true;
    return () => {
      hienRef.current = false;
    };
  }, []);
  useEffect(() => {
    if (thongBao === undefined) return;
    const hen = setTimeout(() => setThongBao(undefined), THOI_GIAN_THONG_BAO_MS);
    return () => clearTimeout(hen);
  }, [thongBao]);

  const trangThai = bo.trangThai;
  const tai = async () => {
    const url = trangThai?.duongDanTai;
    if (url === undefined) return;
    if (await vungChua.doc(kichHoatBanMoiProvider)()) return;
    const daMo = vungChua.doc(moDiaChiProvider)(url.href);
    if (!daMo && hienRef.current) setThongBao(LOI_MO_TRANG_TAI);
  };

  const cheDo = cheDoKhung(trangThai, daTatDai, {
    coBanCho: nhanVien.coBanCho,
    daTat: daTatBanCho,
    duongDan,
  });
  // Only there while it has something to say, so the pages' own status bands stay the only ones.
  const thanhThongBao = thongBao !== undefined && (
    <div className={kieu.thongBaoNhanh} role="status" aria-live="polite">
      <div className={kieu.hopThongBao}>{thongBao}</div>
    </div>
  );

  if (cheDo === 'chan') {
    return (
      <>
        <ManChan khiTai={() => void tai()} khiThuLai={() => bo.tinhLai()} />
        {thanhThongBao}
      </>
    );
  }
  if (cheDo === 'daiBanMoi' || cheDo === 'daiBanCho') {
    const dai =
      cheDo === 'daiBanMoi' ? (
        <DaiBanMoi
          chu="Có bản mới"
          nhanNut="Tải về"
          maNut="nutTaiBanMoi"
          khiTai={() => void tai()}
          khiTat={() => setDaTatDai(true)}
        />
      ) : (
        <DaiBanMoi
          chu="Đã có bản mới của Dimu Học."
          nhanNut="Cập nhật"
          maNut="nutCapNhatBanWeb"
          khiTai={() => void vungChua.doc(kichHoatBanMoiProvider)()}
          khiTat={() => setDaTatBanCho(true)}
        />
      );
    return (
      <div className={kieu.cotCoDai}>
        {dai}
        <div className={kieu.duoiDai}>{con}</div>
        {thanhThongBao}
      </div>
    );
  }
  return (
    <>
      {con}
      {thanhThongBao}
    </>
  );
}

function DaiBanMoi({
  chu,
  nhanNut,
  maNut,
  khiTai,
  khiTat,
}: {
  readonly chu: string;
  readonly nhanNut: string;
  readonly maNut: string;
  readonly khiTai: () => void;
  readonly khiTat: () => void;
}) {
  return (
    <div className={kieu.daiBanMoi} data-testid="daiBanMoi" role="region" aria-label="Có bản mới">
      <span className={kieu.chuDai}>{chu}</span>
      <button
        type="button"
        className={`${kieuChuDe.nutChu} ${kieu.nutTrenDai}`}
        data-testid={maNut}
        onClick={khiTai}
      >
        {nhanNut}
      </button>
      <button
        type="button"
        className={`${kieuChuDe.nutChu} ${kieu.nutTrenDai}`}
        aria-label="Để sau"
        title="Để sau"
        data-testid="nutTatDaiBanMoi"
        onClick={khiTat}
      >
        <BieuTuong ten={BT.dong} kichCo={24} />
      </button>
    </div>
  );
}

function ManChan({
  khiTai,
  khiThuLai,
}: {
  readonly khiTai: () => void;
  readonly khiThuLai: () => Promise<void>;
}) {
  const [dangThu, setDangThu] = useState(false);
  const thuLai = async () => {
    if (dangThu) return;
    setDangThu(true);
    try {
      await khiThuLai();
    } finally {
      setDangThu(false);
    }
  };
  return (
    <main className={kieu.manChan} data-testid="manChanBanCu">
      <div className={kieu.cotChan}>
        <h1 className={kieu.chuChan}>
          Bản app này đã cũ, máy chủ không còn nhận. Tải bản mới để học tiếp.
        </h1>
        <NutChinh nhan="Tải bản mới" maPhanTu="nutTaiBanMoiChan" khiBam={khiTai} />
        <NutVien
          nhan="Thử lại"
          maPhanTu="nutThuLaiPhienBan"
          dangXuLy={dangThu}
          khiBam={() => void thuLai()}
        />
      </div>
    </main>
  );
}
