/**
 * One essay question: the passage and the prompt, the answer field with its word count, the
 * outline request, and once the outline is there the model points, the criteria to tick and
 * how many were met. The block is keyed by the question, so each question starts afresh.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import type { CauTuLuan, DoiChieuTuLuan } from '../../api/mo_hinh_hoc';
import { NoiBaoLoi } from '../../api/api_hoc';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { cssMau, ThamSoGiaoDien } from '../../giao_dien/tham_so_giao_dien';
import {
  CapNutNgangHang,
  DaiThongBao,
  KhoangDoc,
  KhungHinh,
  NutChinh,
  NutVien,
  useLaChuLon,
} from '../../giao_dien/thanh_phan';
import { NutBaoLoiCau } from '../cau_hoi/bao_loi_cau';
import { DauDe } from '../cau_hoi/khoi_cau_hoi';
import { VanBanDe } from '../cong_thuc/van_ban_de';
import { demChu } from './man_tu_luan';
import kieu from './man_tu_luan.module.css';

/** What the pupil has of one question: the answer, the ticked criteria, whether they changed it. */
export interface BaiCau {
  /**
   * The text exactly as typed, spaces included; the word count and the leave check trim it
   * themselves.
   */
  readonly baiViet: string;
  /**
   * Zero-based positions in the outline's `tieuChi` list, so a tick has meaning only against that
   * list in that order. The parent puts in a changed copy on every tick and never alters this set
   * in place.
   */
  readonly tich: ReadonlySet<number>;
  /** Typed or ticked on this screen; a draft read back later must not replace it. */
  readonly daCham: boolean;
}

export interface ThuocTinhKhoiTuLuan {
  readonly cau: CauTuLuan;
  readonly bai: BaiCau;
  /**
   * Undefined until the outline has been loaded. Its presence turns the block from writing to
   * comparing: the answer becomes read-only and the criteria replace the two buttons.
   */
  readonly danY: DoiChieuTuLuan | undefined;
  /**
   * Changes only the label of the closing button; what happens after the last question is decided
   * by the parent's `cauTiep`.
   */
  readonly laCuoi: boolean;
  /** Loads the outline; raises `LoiApi`. */
  readonly taiDanY: () => Promise<void>;
  /**
   * Takes the whole new text, not the edit. The field shows `bai.baiViet`, so typing appears only
   * once the parent has stored it and drawn again.
   */
  readonly doiBaiViet: (baiViet: string) => void;
  /**
   * `chon` is the wanted state rather than a toggle, so repeating a call leaves the same set.
   */
  readonly doiTich: (chiSo: number, chon: boolean) => void;
  /**
   * Serves both skipping and finishing a question.
   */
  readonly cauTiep: () => void;
}

/**
 * Used in place of the general error text when the network is lost. The promise holds because the
 * answer lives in the parent and a failed load does not touch it.
 */
const LOI_MAT_MANG = 'Mất kết nối. Bài viết của em vẫn còn trên máy. Có mạng thì bấm lại nhé.';

/**
 * Keeps only the state of the outline request; answer, ticks and outline come down as props and
 * changes go up through the callbacks. `moDanY` gets no outline back: `taiDanY` stores it in the
 * parent, whose redraw passes it in as `danY`.
 */
function KhoiTuLuan({
  cau,
  bai,
  danY,
  laCuoi,
  taiDanY,
  doiBaiViet,
  doiTich,
  cauTiep,
}: ThuocTinhKhoiTuLuan) {
  const thamSo = ThamSoGiaoDien.cua();
  const chuLon = useLaChuLon();
  const idNhan = useId();
  // Drives what is drawn while loading: the button label, the read-only field and both disabled
  // buttons.
  const [dangMoDanY, setDangMoDanY] = useState(false);
  const [loiDanY, setLoiDanY] = useState<LoiApi>();
  // A second press before React has redrawn must not ask twice.
  const dangMo = useRef(false);
  // False once the block has gone, for instance when the pupil leaves while the outline is still
  // loading; a late answer then sets no state here.
  const conHien = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; the initial value alone would leave it false.
    conHien.current = true;
    return () => {
      conHien.current = false;
    };
  }, []);

  // An answer of spaces only counts as 0 words and so does not unlock the outline by itself.
  const soChu = demChu(bai.baiViet);
  // A question compared before, with nothing written now, can reopen its outline at 0 words.
  // Typing a single word brings back the usual label.
  const xemLai = soChu === 0 && cau.daTuDoiChieu;

  const moDanY = async () => {
    if (dangMo.current) return;
    // Set before the first await, so a press arriving in the same frame is turned away above.
    dangMo.current = true;
    setDangMoDanY(true);
    // Takes away the message of an earlier failure while the new attempt runs.
    setLoiDanY(undefined);
    try {
      await taiDanY();
    } catch (e) {
      // Only API failures are shown to the pupil. Anything else is passed on, after the `finally`
      // block has released the button.
      if (!(e instanceof LoiApi)) throw e;
      if (conHien.current) setLoiDanY(e);
    } finally {
      // Released on failure as well as success, otherwise a lost connection would block every
      // later attempt.
      dangMo.current = false;
      if (conHien.current) setDangMoDanY(false);
    }
  };

  // Counts over the criteria shown rather than taking the size of the set, so a restored tick
  // beyond the list is left out: with three criteria and ticks 0, 2 and 5 the result is 2.
  const soDat = danY ? danY.tieuChi.filter((_, i) => bai.tich.has(i)).length : 0;

  return (
    <div className={kieu.khoi} data-ma-cau={cau.id}>
      <DauDe cau={cau} />
      <NutBaoLoiCau cauHoiId={cau.id} noiBao={NoiBaoLoi.luyenTap} maPhanTu={`baoLoi-${cau.id}`} />
      <KhoangDoc heSo={1} />
      <label className={kieu.khungViet} data-chi-doc={dangMoDanY || danY !== undefined}>
        <span id={idNhan} className={kieu.nhanViet}>
          Bài viết của em
        </span>
        <textarea
          className={kieu.oViet}
          data-testid="oViet"
          aria-labelledby={idNhan}
          rows={7}
          value={bai.baiViet}
          readOnly={dangMoDanY || danY !== undefined}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          enterKeyHint="enter"
          lang={cau.ngonNgu}
          onChange={(e) => doiBaiViet(e.target.value)}
        />
      </label>
      <KhoangDoc heSo={0.25} />
      <div className={kieu.dongDuoiViet}>
        <span className={kieu.luuY} data-testid="luuYRiengTu">
          Bài viết chỉ nằm trên máy em, không gửi đi.
        </span>
        <span className={kieu.demChu} data-testid="demChu">
          {soChu} chữ
        </span>
      </div>
      <KhoangDoc heSo={1} />
      {loiDanY && (
        <>
          <DaiThongBao
            thongBao={loiDanY.loai === LoaiLoi.matMang ? LOI_MAT_MANG : thongBaoLoi(loiDanY)}
            laLoi
          />
          <KhoangDoc heSo={1} />
        </>
      )}
      {danY === undefined ? (
        <>
          <CapNutNgangHang
            nutTruoc={
              <NutVien
                nhan="Bỏ qua câu này"
                maPhanTu="nutBoQua"
                khiBam={dangMoDanY ? undefined : cauTiep}
              />
            }
            nutSau={
              <NutChinh
                nhan={
                  dangMoDanY
                    ? 'Đang mở dàn ý…'
                    : xemLai
                      ? 'Xem lại dàn ý'
                      : 'Xem dàn ý để tự đối chiếu'
                }
                maPhanTu="nutXemDanY"
                khiBam={
                  !dangMoDanY && (soChu > 0 || cau.daTuDoiChieu) ? () => void moDanY() : undefined
                }
              />
            }
          />
          {xemLai && (
            <>
              <KhoangDoc heSo={0.5} />
              <p className={kieu.nhacViet} data-testid="nhacViet">
                Em đã tự đối chiếu câu này.
              </p>
            </>
          )}
        </>
      ) : (
        <>
          <h2 className={kieuChuDe.tieuDeVua}>Dàn ý mẫu</h2>
          <KhoangDoc heSo={0.5} />
          <KhungHinh
            hinh={thamSo.hinhThe}
            mauNen={thamSo.mauBeMat}
            bong={thamSo.bongThe}
            className={kieu.the}
            data-testid="danYMau"
          >
            <ol className={kieu.danY}>
              {danY.danYMau.map((y, i) => (
                <li key={i} className={kieu.yDanY}>
                  <span className={kieu.soY} aria-hidden="true">
                    {i + 1}.
                  </span>
                  <VanBanDe vanBan={y} ngonNgu={cau.ngonNgu} maCau={cau.id} className={kieu.chuY} />
                </li>
              ))}
            </ol>
          </KhungHinh>
          <KhoangDoc heSo={1} />
          <h2 className={kieuChuDe.tieuDeVua}>Tiêu chí để tự đối chiếu</h2>
          <KhoangDoc heSo={0.25} />
          <KhoangDoc heSo={0.5} />
          {danY.tieuChi.map((tieuChi, i) => (
            <DongTieuChi
              key={i}
              chiSo={i}
              tieuChi={tieuChi}
              cau={cau}
              daChon={bai.tich.has(i)}
              khiDoi={(chon) => doiTich(i, chon)}
            />
          ))}
          <KhoangDoc heSo={0.5} />
          <div
            className={kieu.tuDanhGia}
            data-testid="tuDanhGia"
            role="status"
            aria-live="polite"
            aria-atomic="true"
            style={{
              borderColor: cssMau(((0x80 << 24) | (thamSo.mauChinh & 0xffffff)) >>> 0),
              borderRadius: thamSo.boGoc,
            }}
          >
            <p className={kieuChuDe.tieuDeVua} data-testid="emDat">
              Em đạt {soDat}/{danY.tieuChi.length} tiêu chí
            </p>
            <KhoangDoc heSo={0.25} />
            <p className={kieu.phu} data-testid="khongPhaiDiem">
              Không phải điểm. Chỉ để em tự đánh giá.
            </p>
          </div>
          <KhoangDoc heSo={1} />
          <NutChinh
            nhan={laCuoi ? 'Về bài học' : 'Câu tiếp'}
            maPhanTu="nutXongTuLuan"
            khiBam={cauTiep}
          />
        </>
      )}
      {chuLon && <KhoangDoc heSo={1} />}
    </div>
  );
}

/**
 * The question screen imports this name while this module imports `demChu` from it. The circle
 * holds because each side uses the other only when rendering, not while the modules load.
 */
export { KhoiTuLuan as _KhoiTuLuan };

/**
 * One criterion with its checkbox, holding no state: a press goes up through `khiDoi` and returns
 * as `daChon`. The label wraps both, so pressing the text ticks the box too.
 */
function DongTieuChi({
  chiSo,
  tieuChi,
  cau,
  daChon,
  khiDoi,
}: {
  /**
   * Used only in the test id; the caller has already bound the position into `khiDoi`.
   */
  readonly chiSo: number;
  readonly tieuChi: string;
  /**
   * Supplies the language and question id that `VanBanDe` needs.
   */
  readonly cau: CauTuLuan;
  readonly daChon: boolean;
  readonly khiDoi: (chon: boolean) => void;
}) {
  // Unique to each row, so every checkbox is named by its own text.
  const idNhan = useId();
  return (
    <label className={kieu.tieuChi}>
      <input
        type="checkbox"
        className={kieu.hopTich}
        checked={daChon}
        aria-labelledby={idNhan}
        data-testid={`tieuChi-${chiSo}`}
        onChange={(e) => khiDoi(e.target.checked)}
      />
      <span id={idNhan} className={kieu.chuTieuChi}>
        <VanBanDe vanBan={tieuChi} ngonNgu={cau.ngonNgu} maCau={cau.id} />
      </span>
    </label>
  );
}
