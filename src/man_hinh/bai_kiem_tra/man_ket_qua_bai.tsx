/**
 * A marked test: the score out of 10, how many questions were right, why some did not count,
 * the score of each part, and one coloured square per question that opens its review. The page
 * is built from the marked test alone; the review opens as a page over it.
 */
import { useEffect, useState } from 'react';
import {
  KetQuaCauBai,
  vietDiem,
  type BaiDaNop,
  type CauDaNop,
} from '../../api/mo_hinh_bai_kiem_tra';
import { BieuTuong, type HinhBieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong';
import kieuChiDoc from '../../giao_dien/chi_doc.module.css';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, NutChinh } from '../../giao_dien/thanh_phan';
import { chuRapThieuKhongGiong } from '../../hoc/nguon_tra_loi_cau';
import { taiPhanChoCau } from '../cau_hoi/khoi_cau_hoi';
import { ManXemLaiCau } from './man_xem_lai_cau';
import kieu from './ket_qua_bai.module.css';

/**
 * Written with a capital for use as a line of its own; the squares lower-case it to follow the
 * question number.
 */
const KHONG_TINH_HINH = 'Không tính điểm (hình không hiển thị được)';
const KHONG_TINH_GIONG = 'Không tính điểm (máy chưa có giọng đọc)';
/**
 * The squares speak this in lower case, and the tests expect the capitalised form at the start of
 * the review line, so a change of wording shows in both.
 */
export const CHU_VUOT_GIOI_HAN = 'Tính là chưa làm, 0 điểm (bài đã bỏ đủ câu vì máy lỗi)';

/** The words of a verdict. */
export function moTaKetQua(ketQua: KetQuaCauBai): string {
  // Cases match by strict equality, so a verdict has to be one of the shared KetQuaCauBai values;
  // an equal-looking copy would fall through to the default.
  switch (ketQua) {
    case KetQuaCauBai.dung:
      return 'đúng';
    case KetQuaCauBai.sai:
      return 'chưa đúng';
    case KetQuaCauBai.dungMotPhan:
      return 'đúng một phần';
    case KetQuaCauBai.boQua:
      return 'bỏ trống';
    case KetQuaCauBai.cauBiRut:
      return 'câu bị rút, được tính đủ điểm';
    case KetQuaCauBai.khongTinhHinhLoi:
      return KHONG_TINH_HINH.toLowerCase();
    // Reached by the verdict for a missing voice, the one left after the cases above. A verdict
    // added later needs its own case, or it would be read out with this reason.
    default:
      return KHONG_TINH_GIONG.toLowerCase();
  }
}

/** The words of one marked question: a question over the drop limit counts as not done. */
export function moTaCauDaNop(cau: CauDaNop): string {
  // The flag is tested before the verdict because such a question can also be marked wrong: it
  // then reads as not done instead of "chưa đúng".
  return cau.vuotGioiHanBo ? CHU_VUOT_GIOI_HAN.toLowerCase() : moTaKetQua(cau.ketQua);
}

/**
 * Two different numbers go into the sentence: the limit comes from the test, the second is counted
 * from the flagged questions. A limit of 2 with one flagged question gives "đã bỏ 2 câu" and then
 * "1 câu".
 */
export function chuVuotGioiHanBoKetQua(bai: BaiDaNop): string {
  const n = bai.cacCau.filter((c) => c.vuotGioiHanBo).length;
  return `Bài này đã bỏ ${bai.gioiHanBo} câu vì máy lỗi. ${n} câu máy báo lỗi sau đó tính là chưa làm (0 điểm).`;
}

/** The notice bands under the score, each with its identifier, in the order they are shown. */
export function cacDaiKetQua(bai: BaiDaNop): readonly { ma: string; chu: string }[] {
  // The conditions below are independent, so a test can show none of the bands or several
  // together.
  const c = bai.soCauKhongTinh;
  const dai: { ma: string; chu: string }[] = [];
  // The missing score is tested before the missing voice, since the other two sentences promise a
  // score on the remaining questions. With 2 left out and a score of 7.5 the text starts "2 câu";
  // with no score the count is not mentioned.
  if (c > 0)
    dai.push({
      ma: 'baoCauKhongTinh',
      chu:
        bai.diem === undefined
          ? 'Máy em không hiển thị được hình của mọi câu, nên bài này không tính điểm.'
          : bai.khongCoGiongDoc
            ? `${c} câu không tính điểm vì hình không hiển thị được hoặc máy chưa có giọng đọc cho câu nghe. Điểm được tính trên các câu còn lại.`
            : `${c} câu không tính điểm vì hình không hiển thị được. Điểm được tính trên các câu còn lại.`,
    });
  // The number of questions missing only decides whether the band appears. The text receives the
  // size of the test as assembled, so 4 missing and 20 present reads "còn 20 câu".
  if (bai.soCauThieuKhongGiong > 0)
    dai.push({ ma: 'rapThieuKhongGiong', chu: chuRapThieuKhongGiong(bai.soCau) });
  // Guarding on at least one flagged question keeps the sentence from ever reporting 0 questions.
  if (bai.cacCau.some((cau) => cau.vuotGioiHanBo))
    dai.push({ ma: 'baoVuotGioiHanBo', chu: chuVuotGioiHanBoKetQua(bai) });
  if (bai.tuNopHetGio)
    dai.push({ ma: 'baoTuNop', chu: 'Hết giờ nên bài được tự nộp với các câu đã lưu.' });
  // The page uses each identifier both as the React key and as the test id, so they must stay
  // distinct within one list.
  return dai;
}

/** The look of a square by verdict: a fixed fill and ink, or the look's surface and muted ink. */
const VE_KET_QUA = new Map<KetQuaCauBai, { nen?: string; muc?: string; icon: HinhBieuTuong }>([
  [KetQuaCauBai.dung, { nen: '#ddf5e8', muc: '#0f7a4b', icon: BT.tich }],
  [KetQuaCauBai.cauBiRut, { nen: '#ddf5e8', muc: '#0f7a4b', icon: BT.tich }],
  [KetQuaCauBai.dungMotPhan, { nen: '#ece8fb', muc: '#2b1b6b', icon: BT.nuaTron }],
  [KetQuaCauBai.sai, { nen: '#ffebdd', muc: '#9a3a04', icon: BT.dong }],
  [KetQuaCauBai.boQua, { icon: BT.gach }],
  [KetQuaCauBai.khongTinhHinhLoi, { icon: BT.anhHong }],
  [KetQuaCauBai.khongTinhKhongGiong, { icon: BT.loaTat }],
]);

/**
 * The number is the one shown to the pupil, counted from 1, while the page's list index starts at
 * 0.
 */
export function nhanOKetQua(so: number, cau: CauDaNop): string {
  return `Câu ${so}, ${moTaCauDaNop(cau)}`;
}

/**
 * The label replaces the button's content for a screen reader, so number, colour and icon need not
 * carry the verdict alone. Colours missing from the verdict's look fall back to the theme
 * variables. A question over the drop limit keeps the look of its verdict; only its words differ.
 */
export function _OKetQua({
  so,
  cau,
  khiBam,
}: {
  readonly so: number;
  readonly cau: CauDaNop;
  readonly khiBam: () => void;
}) {
  // The assertion holds only while every verdict has an entry in the map; without one, reading the
  // fill below would throw and the page would not render.
  const ve = VE_KET_QUA.get(cau.ketQua)!;
  return (
    <button
      type="button"
      className={kieu.oKetQua}
      data-testid={`ketQuaCau-${so}`}
      data-ket-qua={cau.ketQua.ma}
      aria-label={nhanOKetQua(so, cau)}
      style={{
        backgroundColor: ve.nen ?? 'var(--mau-be-mat)',
        color: ve.muc ?? 'var(--mau-chu-phu)',
      }}
      onClick={khiBam}
    >
      <span aria-hidden="true">{so}</span>
      <BieuTuong ten={ve.icon} kichCo={16} />
    </button>
  );
}

/**
 * Used by the test screen in two cases: a test that was already marked when loaded, and a session
 * that has just been marked. In both, the callback leaves the screen.
 */
export function ManKetQuaBai({
  bai,
  khiXong,
}: {
  readonly bai: BaiDaNop;
  readonly khiXong: () => void;
}) {
  // Holds the zero-based index of the question under review, or undefined when none is open. Index
  // 0 is a valid value, so it must be compared with undefined and not tested for truth.
  const [xemLai, setXemLai] = useState<number>();
  // A question opened for review is drawn whole: the parts its kind needs are fetched ahead.
  useEffect(() => {
    // Questions without content are dropped from the list, and the page does not wait for the
    // fetch, so the score appears at once.
    void taiPhanChoCau(bai.cacCau.flatMap((cau) => (cau.cauHoi ? [cau.cauHoi] : [])));
  }, [bai]);
  // Questions left out are taken off the total: 3 questions with 1 left out give "1/2". When all
  // 20 are left out the difference is 0 and the line is hidden.
  const n = bai.soCau;
  const c = bai.soCauKhongTinh;
  const noiDung = (
    <>
      <h2 className={kieu.tenBai}>{bai.ten}</h2>
      <p className={kieu.tenMon}>{bai.tenMon}</p>
      <KhoangDoc heSo={1} />
      <div data-testid="diemBai" className={kieu.diem}>
        {bai.diem === undefined ? (
          <p className={kieu.khongDiem}>Bài không có điểm</p>
        ) : (
          <p>
            <span className={kieuChiDoc.chiDoc}>{`Điểm ${vietDiem(bai.diem)} trên 10`}</span>
            <span className={kieu.soDiem} aria-hidden="true">
              {vietDiem(bai.diem)}
            </span>
            <span className={kieu.tren10} aria-hidden="true">
              {' / 10'}
            </span>
          </p>
        )}
      </div>
      {n - c > 0 && (
        <p className={kieu.giua} data-testid="soCauDung">
          Đúng {bai.soCauDung}/{n - c} câu
        </p>
      )}
      {cacDaiKetQua(bai).map((dai) => (
        <div key={dai.ma}>
          <KhoangDoc heSo={0.5} />
          <div data-testid={dai.ma}>
            <DaiThongBao thongBao={dai.chu} laLoi={false} />
          </div>
        </div>
      ))}
      <KhoangDoc heSo={1} />
      <ul className={kieu.cacPhan}>
        {bai.theoPhan.map((p) => (
          <li key={p.ma} className={kieu.phan}>
            <span className={kieu.tenPhan}>
              Phần {p.ma}. {p.ten}
            </span>
            <span data-testid={`diemPhan-${p.ma}`} className={kieu.diemPhan}>
              {p.soCauKhongTinh < p.soCau
                ? `${vietDiem(p.diem)}/${vietDiem(p.diemToiDa)} điểm`
                : 'Không tính điểm'}
            </span>
          </li>
        ))}
      </ul>
      <KhoangDoc heSo={1} />
      <h2 className={kieu.tieuDe}>Xem lại từng câu</h2>
      <KhoangDoc heSo={0.5} />
      <div className={kieu.luoi}>
        {bai.cacCau.map((cau, i) => (
          <_OKetQua key={i} so={i + 1} cau={cau} khiBam={() => setXemLai(i)} />
        ))}
      </div>
      <KhoangDoc heSo={0.5} />
      <p className={kieu.chuPhu} data-testid="chuGiai">
        Xanh: đúng. Vàng: đúng một phần. Đỏ: chưa đúng. Trắng: bỏ trống.
        {c >= 1 && ' Hình hỏng: không tính điểm.'}
      </p>
      <KhoangDoc heSo={1.5} />
      <NutChinh nhan="Xong" khiBam={khiXong} maPhanTu="nutXong" />
    </>
  );
  // Closing the review unmounts it, so the next square pressed mounts a new one that starts at its
  // own question.
  return (
    <div className={kieuChuDe.thanLon} data-testid="ketQuaBai">
      <KhungBieuMau tieuDe="Kết quả" nen={ManNen.ketQua} noiDung={noiDung} />
      {xemLai !== undefined && (
        <ManXemLaiCau bai={bai} viTriDau={xemLai} khiDong={() => setXemLai(undefined)} />
      )}
    </div>
  );
}
