import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import kieuChiDoc from '../../giao_dien/chi_doc.module.css';
import { taiMotLan } from '../../nen_tang/tai_mot_lan';
import { KhungCuonNgang } from './khung_cuon_ngang';
import { DoanChu, DoanCongThuc, nhanDocVanBan, tachDoan, type DoanVanBan } from './tach_doan';
import kieu from './van_ban_de.module.css';

type BoCongThuc = typeof import('./phan_tich');

let _boDaTai: BoCongThuc | undefined;

/**
 * Loads the typesetter (once). Screens may call it early, e.g. when a question with formulas is
 * about to be shown; a failed load is forgotten so that the next text with formulas tries again.
 */
export const taiBoCongThuc: () => Promise<BoCongThuc> = taiMotLan(() =>
  import('./phan_tich').then((bo) => (_boDaTai = bo)),
);

export interface ThuocTinhVanBanDe {
  /** The problem text, formulas between `$…$`, `$$…$$`, `\(…\)` or `\[…\]`. */
  readonly vanBan: string;
  /** Merged over the style the text inherits (size, colour, weight, family). */
  readonly kieuChu?: CSSProperties;
  /** Language of the text and of its spoken label ("vi" or "en"; "vi" when absent). */
  readonly ngonNgu?: string;
  /** Only passed on to formula error reports. */
  readonly maCau?: string;
  readonly className?: string;
}

/**
 * A problem text as one paragraph flow: inline formulas typeset within the lines and broken at
 * the typesetter's break points, block formulas centred on lines of their own, and each formula
 * that is wider than its line scrolling sideways in its own frame. A text without formulas is a
 * plain text and never loads the typesetter. Kept while its props stay the same: a tap or a
 * verdict that redraws the question leaves its texts and formulas as they are.
 */
export const VanBanDe = memo(function VanBanDe({
  vanBan,
  kieuChu,
  ngonNgu = 'vi',
  maCau,
  className,
}: ThuocTinhVanBanDe) {
  const doan = useMemo(() => tachDoan(vanBan), [vanBan]);
  const lop = className ? `${kieu.vanBan} ${className}` : (kieu.vanBan ?? '');
  if (!doan.some((d) => d instanceof DoanCongThuc)) {
    return (
      <div className={lop} style={kieuChu} lang={ngonNgu}>
        {doan.some((d) => d instanceof DoanChu && d.gachChan)
          ? doan.map((d, i) => (
              <ChuChay key={i} chu={d.noiDung} gachChan={d instanceof DoanChu && d.gachChan} />
            ))
          : doan.map((d) => d.noiDung).join('')}
      </div>
    );
  }
  return (
    <VanBanCoCongThuc
      vanBan={vanBan}
      doan={doan}
      kieuChu={kieuChu}
      ngonNgu={ngonNgu}
      maCau={maCau}
      lop={lop}
    />
  );
});

function ChuChay({ chu, gachChan }: { chu: string; gachChan: boolean }) {
  return gachChan ? <span className={kieu.gachChan}>{chu}</span> : <>{chu}</>;
}

/** One run of a paragraph. */
type Chay =
  | { readonly loai: 'chu'; readonly chu: string; readonly gachChan: boolean }
  /** A typeset piece of a formula, built by the typesetter and placed as it is. */
  | { readonly loai: 'manh'; readonly nut: HTMLElement }
  /** The formula as written: before the typesetter is loaded, or when it failed. */
  | { readonly loai: 'nguyenVan'; readonly chu: string; readonly choTai: boolean };

type DoanVe =
  | { readonly loai: 'dong'; readonly chay: readonly Chay[] }
  | { readonly loai: 'khoi'; readonly chay: Chay };

interface BanVe {
  readonly cacDoan: readonly DoanVe[];
  /** Failures to report once the drawing is shown: [message, LaTeX]. */
  readonly loi: ReadonlyArray<readonly [string, string]>;
}

const DAU_NOI = '\u2060';

/**
 * Keeps punctuation after a formula on its line, and an opening bracket before a formula with it,
 * by gluing them with the word joiner.
 */
export function _noiVoiCongThuc(chu: string, sauCongThuc: boolean, truocCongThuc: boolean): string {
  let ket = chu;
  if (sauCongThuc && /^[.,;:)\]!?%]/.test(ket)) ket = DAU_NOI + ket;
  if (truocCongThuc && /[([]$/.test(ket)) ket = ket + DAU_NOI;
  return ket;
}

/** `bo` absent: the typesetter is still loading (`dangTai`) or could not be fetched. */
function veBan(doan: readonly DoanVanBan[], bo: BoCongThuc | undefined, dangTai: boolean): BanVe {
  const cacDoan: DoanVe[] = [];
  const loi: Array<readonly [string, string]> = [];
  let dong: Chay[] = [];
  const dongDoan = () => {
    if (dong.length > 0) cacDoan.push({ loai: 'dong', chay: dong });
    dong = [];
  };

  /** The typeset formula, or the reason it could not be. */
  const dung = (d: DoanCongThuc): HTMLElement | undefined => {
    if (!bo) return undefined;
    const ketQua = bo.phanTichCongThuc(d.noiDung);
    if (ketQua.cay === undefined) {
      loi.push([ketQua.loi, d.noiDung]);
      return undefined;
    }
    try {
      return bo.dungCongThuc(ketQua.cay, d.khoi);
    } catch (e) {
      loi.push([e instanceof Error ? e.message : String(e), d.noiDung]);
      return undefined;
    }
  };

  doan.forEach((d, i) => {
    if (d instanceof DoanChu) {
      const chu = _noiVoiCongThuc(
        d.noiDung,
        doan[i - 1] instanceof DoanCongThuc,
        doan[i + 1] instanceof DoanCongThuc,
      );
      dong.push({ loai: 'chu', chu, gachChan: d.gachChan });
      return;
    }
    const nut = dung(d);
    const nguyenVan: Chay = { loai: 'nguyenVan', chu: d.nguyenVan, choTai: !bo && dangTai };
    if (d.khoi) {
      dongDoan();
      cacDoan.push({ loai: 'khoi', chay: nut ? { loai: 'manh', nut } : nguyenVan });
      return;
    }
    if (!nut || !bo) {
      dong.push(nguyenVan);
      return;
    }
    for (const manh of bo._ngatDong(nut)) dong.push({ loai: 'manh', nut: manh });
  });
  dongDoan();
  return { cacDoan, loi };
}

interface ThuocTinhCoCongThuc {
  readonly vanBan: string;
  readonly doan: readonly DoanVanBan[];
  readonly kieuChu: CSSProperties | undefined;
  readonly ngonNgu: string;
  readonly maCau: string | undefined;
  readonly lop: string;
}

function VanBanCoCongThuc({ vanBan, doan, kieuChu, ngonNgu, maCau, lop }: ThuocTinhCoCongThuc) {
  const [bo, datBo] = useState(() => _boDaTai);
  const [loiTai, datLoiTai] = useState(false);
  useEffect(() => {
    if (bo) return;
    let conHien = true;
    taiBoCongThuc().then(
      (moi) => conHien && datBo(() => moi),
      // Offline before the typesetter was ever fetched: the formulas stay as written.
      () => conHien && datLoiTai(true),
    );
    return () => {
      conHien = false;
    };
  }, [bo]);

  const ban = useMemo(() => veBan(doan, bo, !loiTai), [doan, bo, loiTai]);
  const nhan = useMemo(() => nhanDocVanBan(vanBan), [vanBan]);

  useEffect(() => {
    if (!bo) return;
    for (const [thongDiep, tex] of ban.loi) bo.baoLoiCongThuc(thongDiep, maCau, tex);
  }, [ban, bo, maCau]);

  return (
    <div className={lop} style={kieuChu} lang={ngonNgu}>
      <span className={kieuChiDoc.chiDoc}>{nhan}</span>
      <div
        aria-hidden="true"
        data-cong-thuc={bo ? 'da-dung' : loiTai ? 'khong-tai-duoc' : 'dang-tai'}
      >
        {ban.cacDoan.map((d, i) =>
          d.loai === 'khoi' ? (
            <div key={i} className={kieu.khoi}>
              {d.chay.loai === 'manh' ? (
                <KhungCuonNgang>
                  <GanNut nut={d.chay.nut} />
                </KhungCuonNgang>
              ) : (
                <VeChay chay={d.chay} />
              )}
            </div>
          ) : (
            <div key={i} className={kieu.doan}>
              {d.chay.map((c, j) => (
                <VeChay key={j} chay={c} />
              ))}
            </div>
          ),
        )}
      </div>
    </div>
  );
}

function VeChay({ chay }: { chay: Chay }) {
  switch (chay.loai) {
    case 'chu':
      return <ChuChay chu={chay.chu} gachChan={chay.gachChan} />;
    case 'nguyenVan':
      return <span className={chay.choTai ? kieu.choTai : undefined}>{chay.chu}</span>;
    case 'manh':
      return (
        <KhungCuonNgang>
          <GanNut nut={chay.nut} />
        </KhungCuonNgang>
      );
  }
}

/** Places a node the typesetter built; React never sees its inside. */
function GanNut({ nut }: { nut: HTMLElement }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const noi = ref.current;
    if (!noi) return;
    noi.replaceChildren(nut);
    return () => noi.replaceChildren();
  }, [nut]);
  return <span ref={ref} className={kieu.congThuc} />;
}
