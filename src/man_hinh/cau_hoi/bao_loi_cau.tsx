/**
 * "Báo lỗi câu": under a question the pupil can flag it as faulty. The button opens a
 * bottom sheet where a reason is chosen, a short note may be added, and the report is
 * sent; the service says whether it is new or one this pupil had made before.
 */
import { memo, useEffect, useId, useRef, useState } from 'react';
import { LyDoBaoLoi, NoiBaoLoi } from '../../api/api_hoc';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import { BangDuoi } from '../../giao_dien/bang_duoi';
import { BieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong';
import { NhomChipChon } from '../../giao_dien/chip_chon';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { CapNutNgangHang, DaiThongBao, KhoangDoc } from '../../giao_dien/thanh_phan';
import { boGiuTokenProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { useVungChua } from '../../phien/vung_chua_react';
import kieu from './bao_loi_cau.module.css';

/**
 * Passed on so that a screen hosting the button can take the reporting place from the same module.
 */
export { LyDoBaoLoi, NoiBaoLoi };

/** The longest note a report carries. */
export const GHI_CHU_TOI_DA = 300;

/** Steps of the sheet. */
export const _Buoc = {
  chon: 'chon',
  dangGui: 'dangGui',
  daGui: 'daGui',
  daBaoTruoc: 'daBaoTruoc',
} as const;
/**
 * The type shares its name with the object above and is the union of its values, so a new step is
 * added in one place.
 */
export type _Buoc = (typeof _Buoc)[keyof typeof _Buoc];

/** The sentence shown when a report could not be sent. */
export function _cauLoi(loi: LoiApi): string {
  // Three failures have advice that fits reporting; every other kind gets the app's general
  // message for it.
  switch (loi.loai) {
    case LoaiLoi.matMang:
      return 'Cần có mạng để gửi báo lỗi. Em thử lại sau nhé.';
    case LoaiLoi.quaNhieuYeuCau:
      return 'Hôm nay em đã báo nhiều lần rồi. Mai em báo tiếp nhé.';
    case LoaiLoi.khongTimThayCau:
      return 'Câu này không còn nữa nên chưa báo được.';
    default:
      return thongBaoLoi(loi);
  }
}

export interface ThuocTinhBaoLoiCau {
  readonly cauHoiId: string;
  readonly noiBao: NoiBaoLoi;
  /** Identifier of the button; "nutBaoLoiCau" unless the host numbers them. */
  readonly maPhanTu?: string;
}

/**
 * The "Báo lỗi câu" text button; a tap opens the report sheet, fresh every time. Its props are
 * plain values, so the page around it redraws on every tap without redrawing it.
 */
export const NutBaoLoiCau = memo(function NutBaoLoiCau({
  cauHoiId,
  noiBao,
  maPhanTu = 'nutBaoLoiCau',
}: ThuocTinhBaoLoiCau) {
  const [mo, setMo] = useState(false);
  // The sheet is mounted only while open. Closing it therefore throws away the reason, note, step
  // and error, which is what makes each opening fresh.
  return (
    <div className={kieu.hangNut}>
      <button
        type="button"
        className={kieuChuDe.nutChu}
        data-testid={maPhanTu}
        aria-haspopup="dialog"
        onClick={() => setMo(true)}
      >
        <BieuTuong ten={BT.co} kichCo={18} />
        Báo lỗi câu
      </button>
      {mo && <BangBaoLoiCau cauHoiId={cauHoiId} noiBao={noiBao} khiDong={() => setMo(false)} />}
    </div>
  );
});

/**
 * The sheet moves from choosing to sending, and from there either to one of two closing messages
 * or, on failure, back to choosing with a sentence. The reason and note sit outside the step, so
 * they last through a failed attempt.
 */
export function BangBaoLoiCau({
  cauHoiId,
  noiBao,
  khiDong,
}: {
  readonly cauHoiId: string;
  readonly noiBao: NoiBaoLoi;
  readonly khiDong: () => void;
}) {
  const vungChua = useVungChua();
  const idTieuDe = useId();
  const idDem = useId();
  const [buoc, setBuoc] = useState<_Buoc>(_Buoc.chon);
  const [lyDo, setLyDo] = useState<LyDoBaoLoi>();
  const [ghiChu, setGhiChu] = useState('');
  const [loi, setLoi] = useState<string>();
  // A second press in the same frame must not send twice, before React has redrawn.
  const dangGui = useRef(false);
  // Tells the send, once its wait is over, whether the sheet is still mounted.
  const conMo = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode in development runs the
    // cleanup and then the effect once more; without this line the sheet would count as closed
    // from then on.
    conMo.current = true;
    return () => {
      conMo.current = false;
    };
  }, []);

  const _gui = async () => {
    // The step held in this closure is the one from the last render, so it could not stop a quick
    // second press; the ref changes at once and can.
    if (lyDo === undefined || dangGui.current) return;
    dangGui.current = true;
    setBuoc(_Buoc.dangGui);
    setLoi(undefined);
    try {
      // The token keeper runs the call with the token it supplies. The answer is true for a new
      // report and false for a repeated one.
      const moi = await vungChua
        .doc(boGiuTokenProvider)
        .goi((token) =>
          vungChua.doc(apiHocProvider).baoLoiCau(token, { cauHoiId, lyDo, noiBao, ghiChu }),
        );
      // Closing the sheet does not cancel the request; its answer is simply dropped here. The
      // finally block still runs.
      if (!conMo.current) return;
      setBuoc(moi ? _Buoc.daGui : _Buoc.daBaoTruoc);
    } catch (e) {
      // Only LoiApi can be turned into a sentence for the pupil; anything else is passed on and
      // not presented as a failed send.
      if (!(e instanceof LoiApi)) throw e;
      if (!conMo.current) return;
      // Going back to the choices unlocks the chips, the note and the button, with what the pupil
      // entered still in place.
      setBuoc(_Buoc.chon);
      setLoi(_cauLoi(e));
    } finally {
      // Runs on success, failure and the early returns alike, so a failed attempt never blocks the
      // next one.
      dangGui.current = false;
    }
  };

  // Both endings share one layout and differ only in the heading.
  const xong = buoc === _Buoc.daGui || buoc === _Buoc.daBaoTruoc;
  // While sending, the chips, the note and the send button are locked, but "Hủy" stays usable so
  // the pupil is not kept waiting on a slow network.
  const guiDo = buoc === _Buoc.dangGui;

  // Both branches put the same id on their heading, so the dialog keeps a name when the content
  // changes. The note is cut in its change handler as well as by maxLength: 301 characters become
  // 300, and the counter reads 300/300. Length is counted in UTF-16 units, so many emoji take two.
  return (
    <BangDuoi khiDong={khiDong} idTieuDe={idTieuDe} maPhanTu="bangBaoLoiCau">
      {xong ? (
        <div className={kieu.cot}>
          <h1 id={idTieuDe} className={kieu.tieuDe} data-testid="baoLoiDaGui">
            {buoc === _Buoc.daGui ? 'Đã gửi, cảm ơn em.' : 'Em đã báo câu này rồi. Cảm ơn em.'}
          </h1>
          <KhoangDoc heSo={0.5} />
          <p className={kieu.doan}>
            Người phụ trách sẽ xem câu này. Báo lỗi không ảnh hưởng điểm của em.
          </p>
          <KhoangDoc heSo={1} />
          <button type="button" className={kieuChuDe.nutDay} onClick={khiDong}>
            Đóng
          </button>
        </div>
      ) : (
        <div className={kieu.cot}>
          <h1 id={idTieuDe} className={kieu.tieuDe}>
            Câu này có vấn đề gì?
          </h1>
          <KhoangDoc heSo={0.5} />
          <NhomChipChon
            idTieuDe={idTieuDe}
            cacChip={LyDoBaoLoi.tatCa.map((l) => ({
              khoa: l.ma,
              nhan: l.nhan,
              maPhanTu: `lyDo-${l.ma}`,
            }))}
            khoaChon={lyDo?.ma}
            khiChon={(ma) => setLyDo(LyDoBaoLoi.tatCa.find((l) => l.ma === ma))}
            tat={guiDo}
          />
          <KhoangDoc heSo={1} />
          <label className={kieu.khungGhiChu} data-tat={guiDo}>
            <span className={kieu.nhanGhiChu}>Em ghi thêm (không bắt buộc)</span>
            <textarea
              className={kieu.ghiChu}
              data-testid="ghiChuBaoLoi"
              rows={2}
              maxLength={GHI_CHU_TOI_DA}
              value={ghiChu}
              disabled={guiDo}
              autoCorrect="on"
              autoCapitalize="sentences"
              spellCheck
              enterKeyHint="enter"
              aria-describedby={idDem}
              onChange={(e) => setGhiChu(e.target.value.slice(0, GHI_CHU_TOI_DA))}
            />
          </label>
          <div className={kieu.dongDuoiGhiChu}>
            <span className={kieu.goiY}>Đừng ghi tên, số điện thoại hay trường của em.</span>
            <span
              id={idDem}
              className={kieu.demKyTu}
              aria-label={`Đã ghi ${ghiChu.length} trên ${GHI_CHU_TOI_DA} ký tự`}
            >
              {ghiChu.length}/{GHI_CHU_TOI_DA}
            </span>
          </div>
          {loi !== undefined && (
            <>
              <KhoangDoc heSo={1} />
              <DaiThongBao thongBao={loi} laLoi />
            </>
          )}
          <KhoangDoc heSo={1} />
          <CapNutNgangHang
            nutTruoc={
              <button type="button" className={kieuChuDe.nutVien} onClick={khiDong}>
                Hủy
              </button>
            }
            nutSau={
              <button
                type="button"
                className={kieuChuDe.nutDay}
                data-testid="guiBaoLoi"
                disabled={lyDo === undefined || guiDo}
                onClick={() => void _gui()}
              >
                {guiDo ? 'Đang gửi…' : 'Gửi'}
              </button>
            }
          />
        </div>
      )}
    </BangDuoi>
  );
}
