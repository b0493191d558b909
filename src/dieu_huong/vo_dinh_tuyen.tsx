/**
 * The router as the first page meets it. The router's machine (React Router's data router and
 * the app's checks on it, `bo_may_dinh_tuyen.tsx`) is a download of its own: a visitor who opens
 * the sign-in screen sees it drawn from here at once, with the page the machine would draw, and
 * the machine is fetched when the visitor starts on the form or anything leaves the page. It
 * then takes that page over as it is, typed text, focus and all. Every other start (a kept
 * session, any other address) waits for the machine, which the page's start-up script fetches
 * beside the app's own script on a device that keeps a session.
 */
import { Component, Suspense, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { KhungHopThoai } from '../giao_dien/hop_thoai';
import { KhungPhienBanApp } from '../man_hinh/khung/khung_phien_ban_app';
import { ManLoiDieuHuong } from '../man_hinh/khung/man_khong_tim_thay';
import { BoThongBao } from '../nen_tang/bo_thong_bao';
import { quanLyPhienProvider } from '../phien/nha_cung_cap';
import { TrangThaiPhien } from '../phien/quan_ly_phien';
import { nhaCungCap } from '../phien/vung_chua';
import { BANG_TUYEN, type PhienDieuHuong } from './bo_dinh_tuyen';
import type { BoDinhTuyen } from './bo_may_dinh_tuyen';
import { NguCanhDieuHuong, NguCanhRouter, type DieuHuong } from './dieu_huong';
import { NganTrang, type ChoCu, type NguonNgan } from './lop_trang';
import type { TrangNgan } from './ngan_trang';
import kieu from './bo_dinh_tuyen.module.css';

/** The address a visitor's sign-in screen is drawn at before the machine comes. */
const DUONG_DAN_DANG_NHAP = '/dang-nhap';

/** A page that loads on demand, shown over the look's page colour until it is there. */
export function TrangCho({ con }: { readonly con: ReactNode }) {
  return <Suspense fallback={<div className={kieu.choTai} aria-busy="true" />}>{con}</Suspense>;
}

/** What the frame around the pages is drawn from. */
interface KhungVe {
  /** False until the first address is checked: nothing but the version gate is drawn. */
  readonly daSan: boolean;
  /** The check of the address failed (too many redirects). */
  readonly loi: boolean;
  readonly duongDan: string;
  /** Changes with every settled navigation; a page that failed to draw is tried again then. */
  readonly viTri: unknown;
  readonly lamMoi: string;
}

const KHUNG_DANG_NHAP: KhungVe = {
  daSan: true,
  loi: false,
  duongDan: DUONG_DAN_DANG_NHAP,
  viTri: DUONG_DAN_DANG_NHAP,
  lamMoi: 'idle',
};

/** Makes the router's machine over the pages already drawn. */
export type TaoMayDinhTuyen = (nganDau: readonly TrangNgan[]) => BoDinhTuyen | Promise<BoDinhTuyen>;

/** The history entry's key as the router reads it: the browser's first entry has none. */
function khoaMucLichSu(): string {
  const trangThai: unknown = window.history.state;
  const khoa =
    typeof trangThai === 'object' && trangThai !== null
      ? (trangThai as { key?: unknown }).key
      : undefined;
  return typeof khoa === 'string' ? khoa : 'default';
}

/**
 * The app's navigation and page stack, whether the machine is there yet or not. Before it is,
 * every navigation waits for it; the pages are the one drawn here.
 */
export class VoDinhTuyen extends BoThongBao implements DieuHuong, NguonNgan {
  private _bo: BoDinhTuyen | undefined;
  private _cho: Promise<BoDinhTuyen> | undefined;
  private _nganDau: readonly TrangNgan[] = [];
  private _boNgheBo: () => void = () => undefined;
  private readonly _boNghePhien: () => void;
  private readonly _khiQuayLui = () => void this.may().catch(() => undefined);

  /**
   * `duongDanDau`: the address the page opened at, or undefined to make the machine at once.
   * A visitor (the session says signed out) on the sign-in screen or the first page gets the
   * sign-in page drawn from here.
   */
  constructor(
    readonly phien: PhienDieuHuong,
    private readonly _taoMay: TaoMayDinhTuyen,
    duongDanDau?: string,
  ) {
    super();
    const laKhach = phien.trangThai === TrangThaiPhien.chuaDangNhap;
    if (laKhach && (duongDanDau === DUONG_DAN_DANG_NHAP || duongDanDau === '/')) {
      // The first page is sent to the sign-in screen all the same: in place, as the router does.
      if (duongDanDau === '/') {
        window.history.replaceState(window.history.state, '', DUONG_DAN_DANG_NHAP);
      }
      const tuyen = BANG_TUYEN.find((t) => t.duongDan === DUONG_DAN_DANG_NHAP);
      if (!tuyen) throw new Error('Bảng tuyến thiếu /dang-nhap');
      const ma = 1;
      this._nganDau = [
        {
          khoa: khoaMucLichSu(),
          ma,
          duongDan: DUONG_DAN_DANG_NHAP,
          phanTu: (
            <TrangCho
              key={ma}
              con={tuyen.ve({ thamSo: {}, truyVan: new URLSearchParams(), them: undefined })}
            />
          ),
          conHopLe: () => true,
        },
      ];
      // A step of the history or a change of the session is the machine's to follow.
      window.addEventListener('popstate', this._khiQuayLui);
      this._boNghePhien = phien.nghe(() => {
        if (phien.trangThai !== TrangThaiPhien.chuaDangNhap) this._khiQuayLui();
      });
    } else {
      this._boNghePhien = () => undefined;
      void this.may().catch(() => undefined);
    }
  }

  /** The machine, made once; a failed download is tried again by the next call. */
  may(): Promise<BoDinhTuyen> {
    if (this._bo) return Promise.resolve(this._bo);
    this._cho ??= (async () => {
      const bo = await this._taoMay(this._nganDau);
      if (this.daHuy) {
        bo.huy();
        return bo;
      }
      this._bo = bo;
      this._nganDau = [];
      window.removeEventListener('popstate', this._khiQuayLui);
      this._boNghePhien();
      this._boNgheBo = bo.nghe(() => this.thongBao());
      this.thongBao();
      return bo;
    })();
    this._cho.catch(() => {
      this._cho = undefined;
    });
    return this._cho;
  }

  /** The machine once made, for the frame and the leave-asking pages. */
  get bo(): BoDinhTuyen | undefined {
    return this._bo;
  }

  get ngan(): readonly TrangNgan[] {
    return this._bo?.ngan ?? this._nganDau;
  }

  get khung(): KhungVe {
    const bo = this._bo;
    if (!bo)
      return this._nganDau.length > 0 ? KHUNG_DANG_NHAP : { ...KHUNG_DANG_NHAP, daSan: false };
    const { initialized, errors, location, revalidation } = bo.router.state;
    return {
      // The page drawn before the machine came stays up while its first check runs.
      daSan: initialized || bo.ngan.length > 0,
      loi: errors !== null,
      duongDan: location.pathname,
      viTri: location,
      lamMoi: revalidation,
    };
  }

  choCu(ma: number): ChoCu | undefined {
    return this._bo?.choCu(ma);
  }

  async moTren(duongDan: string, them?: unknown): Promise<void> {
    return (await this.may()).moTren(duongDan, them);
  }

  async moTrenVaChoDong(duongDan: string, them?: unknown): Promise<void> {
    return (await this.may()).moTrenVaChoDong(duongDan, them);
  }

  async den(duongDan: string, them?: unknown): Promise<void> {
    return (await this.may()).den(duongDan, them);
  }

  async quayLai(): Promise<void> {
    return (await this.may()).quayLai();
  }

  async veDau(): Promise<void> {
    return (await this.may()).veDau();
  }

  override huy(): void {
    window.removeEventListener('popstate', this._khiQuayLui);
    this._boNghePhien();
    this._boNgheBo();
    this._bo?.huy();
    super.huy();
  }
}

/**
 * React Router's error boundary, as it kept it: a page that fails to draw (its download failed)
 * shows the navigation error until the next navigation settles or a check ends.
 */
class BienLoiTrang extends Component<
  {
    readonly viTri: unknown;
    readonly lamMoi: string;
    readonly thay: ReactNode;
    readonly children: ReactNode;
  },
  { readonly loi: boolean; readonly viTri: unknown; readonly lamMoi: string }
> {
  override state = { loi: false, viTri: this.props.viTri, lamMoi: this.props.lamMoi };

  static getDerivedStateFromError() {
    return { loi: true };
  }

  static getDerivedStateFromProps(
    p: { readonly viTri: unknown; readonly lamMoi: string },
    s: { readonly loi: boolean; readonly viTri: unknown; readonly lamMoi: string },
  ) {
    if (s.viTri !== p.viTri || (s.lamMoi !== 'idle' && p.lamMoi === 'idle')) {
      return { loi: false, viTri: p.viTri, lamMoi: p.lamMoi };
    }
    return { loi: s.loi, viTri: p.viTri, lamMoi: p.lamMoi };
  }

  override render() {
    return this.state.loi ? this.props.thay : this.props.children;
  }
}

/** Around every page: navigation for screens and their dialogs, the app-wide page wrapper. */
function KhungGoc({
  vo,
  duongDan,
  con,
}: {
  readonly vo: VoDinhTuyen;
  readonly duongDan: string;
  readonly con: ReactNode;
}) {
  return (
    <NguCanhDieuHuong value={vo}>
      <NguCanhRouter value={vo.bo?.router}>
        <KhungHopThoai khoaDong={duongDan}>
          <KhungPhienBanApp con={con} duongDan={duongDan} />
        </KhungHopThoai>
      </NguCanhRouter>
    </NguCanhDieuHuong>
  );
}

/** The app's pages: the page stack in its frame, or the navigation error. */
export function VeDinhTuyen({ vo }: { readonly vo: VoDinhTuyen }) {
  const dangKy = useCallback((baoDoi: () => void) => vo.nghe(baoDoi), [vo]);
  useSyncExternalStore(dangKy, () => vo.phienBan);
  const khung = vo.khung;
  if (!khung.daSan) return <KhungPhienBanApp con={<div className={kieu.rong} />} />;
  const trangLoi = <KhungGoc vo={vo} duongDan={khung.duongDan} con={<ManLoiDieuHuong />} />;
  return (
    <BienLoiTrang viTri={khung.viTri} lamMoi={khung.lamMoi} thay={trangLoi}>
      {khung.loi ? (
        trangLoi
      ) : (
        <KhungGoc vo={vo} duongDan={khung.duongDan} con={<NganTrang nguon={vo} />} />
      )}
    </BienLoiTrang>
  );
}

/** The one router, disposed with the container. */
export const voDinhTuyenProvider = nhaCungCap<VoDinhTuyen>('voDinhTuyenProvider', (ref) => {
  const phien = ref.xem(quanLyPhienProvider);
  const vo = new VoDinhTuyen(
    phien,
    async (nganDau) => (await import('./bo_may_dinh_tuyen')).taoBoDinhTuyen(phien, nganDau),
    window.location.pathname,
  );
  ref.khiHuy(() => vo.huy());
  return vo;
});
