import {
  createContext,
  use,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { KhungChuDe, kieuChuDe } from './chu_de';
import { choLichSuYen, LopPhu } from './lop_phu';
import { ChuDe } from './tham_so_giao_dien';
import kieu from './hop_thoai.module.css';

/** Opens dialogs from event handlers and waits for their answer. */
export interface HopThoai {
  /**
   * Shows the dialog drawn by `ve` until it calls `dong`; the promise gives that value,
   * or `khiBoQua` when the dialog is dismissed (Escape, a tap outside, the system back).
   */
  mo<T>(ve: (dong: (ketQua: T) => void) => ReactNode, khiBoQua: T): Promise<T>;
  /** A question with two answers; only the second one ("yes") gives true. */
  hoiCoKhong(cauHoi: CauHoiCoKhong): Promise<boolean>;
}

export interface CauHoiCoKhong {
  readonly tieuDe: string;
  readonly noiDung?: string;
  readonly nhanKhong: string;
  readonly nhanCo: string;
}

interface MucHopThoai {
  readonly ma: number;
  readonly chuDe: ChuDe | null;
  readonly ve: (dong: (ketQua: unknown) => void) => ReactNode;
  readonly dong: (ketQua: unknown) => void;
}

type MoHopThoai = (
  chuDe: ChuDe | null,
  ve: (dong: (ketQua: unknown) => void) => ReactNode,
  khiBoQua: unknown,
) => Promise<unknown>;

const NguCanhHopThoai = createContext<MoHopThoai | null>(null);
const NguCanhBoQua = createContext<(() => void) | null>(null);

/**
 * Where the app's dialogs are drawn. Each dialog keeps the theme of the screen that
 * opened it, so a pupil screen's question comes in the pupil's look.
 */
export function KhungHopThoai({
  children,
  khoaDong,
}: {
  readonly children: ReactNode;
  /** When this value changes (the screen changed), open dialogs are dismissed. */
  readonly khoaDong?: string;
}) {
  const [danhSach, setDanhSach] = useState<readonly MucHopThoai[]>([]);
  const demRef = useRef(0);
  const danhSachRef = useRef(danhSach);
  useEffect(() => {
    danhSachRef.current = danhSach;
  }, [danhSach]);
  // A dialog belongs to the screen that opened it: it goes when that screen goes.
  useEffect(() => {
    for (const muc of danhSachRef.current) muc.dong(undefined);
  }, [khoaDong]);
  const mo = useCallback<MoHopThoai>(
    (chuDe, ve, khiBoQua) =>
      new Promise((xong) => {
        const ma = ++demRef.current;
        let daDong = false;
        const dong = (ketQua: unknown) => {
          if (daDong) return;
          daDong = true;
          setDanhSach((cu) => cu.filter((m) => m.ma !== ma));
          // The answer comes once the dialog's history entry is gone, so a page the caller
          // opens next is not taken away by that step back.
          void choLichSuYen().then(() => xong(ketQua === undefined ? khiBoQua : ketQua));
        };
        setDanhSach((cu) => [...cu, { ma, chuDe, ve, dong }]);
      }),
    [],
  );
  return (
    <NguCanhHopThoai value={mo}>
      {children}
      {danhSach.map((muc) => {
        const hop = (
          <NguCanhBoQua value={() => muc.dong(undefined)}>{muc.ve(muc.dong)}</NguCanhBoQua>
        );
        return muc.chuDe ? (
          <KhungChuDe key={muc.ma} chuDe={muc.chuDe} className={kieu.lopChuDe}>
            {hop}
          </KhungChuDe>
        ) : (
          <div key={muc.ma}>{hop}</div>
        );
      })}
    </NguCanhHopThoai>
  );
}

/** The dialog opener for the calling component, in that component's theme. */
export function useHopThoai(): HopThoai {
  const moHop = use(NguCanhHopThoai);
  if (!moHop) throw new Error('useHopThoai dùng ngoài KhungHopThoai');
  const chuDe = use(ChuDe.NguCanh);
  return useMemo<HopThoai>(() => {
    const mo = <T,>(ve: (dong: (ketQua: T) => void) => ReactNode, khiBoQua: T) =>
      moHop(chuDe, ve as (dong: (ketQua: unknown) => void) => ReactNode, khiBoQua) as Promise<T>;
    return {
      mo,
      hoiCoKhong: (cauHoi) =>
        mo<boolean>((dong) => <HopCoKhong cauHoi={cauHoi} dong={dong} />, false),
    };
  }, [moHop, chuDe]);
}

/** A modal dialog: Escape, a tap on the scrim or the system back close it without an answer. */
export function KhungHop({
  tieuDe,
  moTa,
  children,
  maPhanTu,
}: {
  readonly tieuDe: string;
  /** A sentence that says what the dialog is about, read after the title. */
  readonly moTa?: ReactNode;
  readonly children: ReactNode;
  readonly maPhanTu?: string;
}) {
  const boQua = use(NguCanhBoQua);
  const idTieuDe = useId();
  const idMoTa = useId();
  return (
    <LopPhu
      kieuLop="giua"
      khiDong={() => boQua?.()}
      idTieuDe={idTieuDe}
      idMoTa={moTa !== undefined ? idMoTa : undefined}
      maPhanTu={maPhanTu}
    >
      <div className={kieuChuDe.hopThoai}>
        <h1 id={idTieuDe}>{tieuDe}</h1>
        {moTa !== undefined && (
          <p id={idMoTa} className={kieu.moTa}>
            {moTa}
          </p>
        )}
        {children}
      </div>
    </LopPhu>
  );
}

function HopCoKhong({
  cauHoi,
  dong,
}: {
  readonly cauHoi: CauHoiCoKhong;
  readonly dong: (ketQua: boolean) => void;
}) {
  return (
    <KhungHop tieuDe={cauHoi.tieuDe} moTa={cauHoi.noiDung}>
      <div className={kieuChuDe.nutHopThoai}>
        <button type="button" className={kieuChuDe.nutChu} onClick={() => dong(false)}>
          {cauHoi.nhanKhong}
        </button>
        <button type="button" className={kieuChuDe.nutChu} onClick={() => dong(true)}>
          {cauHoi.nhanCo}
        </button>
      </div>
    </KhungHop>
  );
}
