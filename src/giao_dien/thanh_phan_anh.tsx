import {
  createContext,
  use,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  daCoBangAnh,
  diaChiTaiNguyen,
  duongDanDimu,
  duongDanIconMon,
  duongDanTrangThai,
  khiCoBangAnh,
  khoiAnhTheoGiaoDien,
  taiBangAnh,
  type KhoiAnh,
  type TrangThaiAnh,
  type TuTheDimu,
} from './anh_app';

const NguCanhAnh = createContext<string | undefined>(undefined);

/** Carries the code of the look whose pictures the screen below uses. */
export function BoiCanhAnh({
  ma,
  children,
}: {
  readonly ma: string;
  readonly children: ReactNode;
}) {
  return <NguCanhAnh value={ma}>{children}</NguCanhAnh>;
}

/** The look code of the nearest picture context, "mac-dinh" outside any (a hook). */
function useMaAnh(): string {
  return use(NguCanhAnh) ?? 'mac-dinh';
}

/** The picture set of the nearest picture context (a hook). */
function useKhoiAnh(): KhoiAnh {
  return khoiAnhTheoGiaoDien(useMaAnh());
}

BoiCanhAnh.maCua = useMaAnh;
BoiCanhAnh.khoiCua = useKhoiAnh;

export type CachVua = 'contain' | 'cover';

interface ThuocTinhAnhTep {
  readonly duongDan: string;
  readonly rong?: number;
  readonly cao?: number;
  readonly cachVua: CachVua;
  readonly className?: string;
  readonly giaiMa: GiaiMaAnh;
}

/**
 * When a picture is decoded: apart from the frame (the default, so that no frame waits for a
 * picture), or with it, for a picture fetched ahead that should be drawn in the same frame as
 * the page around it.
 */
export type GiaiMaAnh = 'async' | 'sync';

function AnhTep({ duongDan, rong, cao, cachVua, className, giaiMa }: ThuocTinhAnhTep) {
  // The build draws the app's first screens into the page with the same snapshot.
  const coBangAnh = useSyncExternalStore(khiCoBangAnh, daCoBangAnh, daCoBangAnh);
  const url = diaChiTaiNguyen(duongDan);
  // Until the picture table has loaded the box stands empty at its size; a failed load leaves
  // it so (the pictures are decoration) and the next picture drawn tries again.
  useEffect(() => {
    if (url === undefined && !coBangAnh) taiBangAnh().catch(() => undefined);
  }, [url, coBangAnh]);
  // Only the address that failed counts; a new address gets its own try.
  const [hong, setHong] = useState<string>();
  // With a class the caller sizes the box; otherwise it is exactly the asked size.
  const khung: CSSProperties = className
    ? { width: rong, height: cao }
    : { display: 'block', width: rong ?? 0, height: cao ?? 0 };
  if (url === undefined || hong === url) {
    return <span aria-hidden="true" className={className} style={khung} data-anh-trong="" />;
  }
  return (
    // One element whatever the address, so the browser keeps the old picture up until
    // the new one has loaded instead of flashing empty.
    <img
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      decoding={giaiMa}
      className={className}
      style={{ ...khung, objectFit: cachVua }}
      onError={() => setHong(url)}
    />
  );
}

/**
 * The one routine every asset picture is drawn through: hidden from screen readers,
 * and when the file is missing or cannot be loaded, an empty box of the asked size
 * takes its place so the layout never jumps. `className` lets a caller size it instead.
 */
export function _anh(
  duongDan: string,
  rong?: number,
  cao?: number,
  cachVua: CachVua = 'contain',
  className?: string,
  giaiMa: GiaiMaAnh = 'async',
): ReactElement {
  return (
    <AnhTep
      duongDan={duongDan}
      rong={rong}
      cao={cao}
      cachVua={cachVua}
      className={className}
      giaiMa={giaiMa}
    />
  );
}

/** The mascot in a pose, a square of `kichCo`, from the context's picture set. */
export function AnhDimu({ tuThe, kichCo }: { readonly tuThe: TuTheDimu; readonly kichCo: number }) {
  return _anh(duongDanDimu(BoiCanhAnh.khoiCua(), tuThe), kichCo, kichCo);
}

/** A status picture, a square of `kichCo`, centred. */
export function AnhTrangThai({
  trangThai,
  kichCo,
}: {
  readonly trangThai: TrangThaiAnh;
  readonly kichCo: number;
}) {
  const duongDan = duongDanTrangThai(BoiCanhAnh.khoiCua(), trangThai);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {_anh(duongDan, kichCo, kichCo)}
    </div>
  );
}

/** A subject's icon, a square of `kichCo`; an empty box of size zero for a subject without one. */
export function AnhMon({
  maMon,
  kichCo = 44,
}: {
  readonly maMon: string;
  readonly kichCo?: number;
}) {
  const duongDan = duongDanIconMon(maMon, BoiCanhAnh.khoiCua());
  if (duongDan === undefined) {
    return <span aria-hidden="true" style={{ display: 'block', width: 0, height: 0 }} />;
  }
  return _anh(duongDan, kichCo, kichCo);
}
