/**
 * The question list of a running test: one square per question, filled when answered, flagged
 * when marked for review, framed when current, and, once answered, with a small mark saying
 * whether the service already has that answer. It follows the session live.
 */
import { BieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong';
import { KhoangDoc } from '../../giao_dien/thanh_phan';
import type { PhienLamBai } from '../../hoc/phien_lam_bai';
import { useThongBao } from '../../phien/vung_chua_react';
import kieu from './lam_bai.module.css';

export interface ThuocTinhOSoCau {
  /** The number shown, from 1. */
  readonly so: number;
  readonly daTraLoi: boolean;
  readonly danhDau: boolean;
  readonly laHienTai: boolean;
  /** The service has this question as the pupil sees it now. */
  readonly daLuu: boolean;
}

/** What a screen reader says of a square. */
export function nhanOSoCau({ so, daTraLoi, danhDau, daLuu }: Omit<ThuocTinhOSoCau, 'laHienTai'>) {
  return (
    `Câu ${so}, ${daTraLoi ? 'đã trả lời' : 'chưa trả lời'}` +
    (daTraLoi ? (daLuu ? ', đã lưu lên máy chủ' : ', chưa lưu lên máy chủ') : '') +
    (danhDau ? ', đã đánh dấu' : '')
  );
}

export function _OSoCau(thuocTinh: ThuocTinhOSoCau & { readonly khiBam: () => void }) {
  const { so, daTraLoi, danhDau, laHienTai, daLuu, khiBam } = thuocTinh;
  return (
    <button
      type="button"
      className={kieu.oSoCau}
      data-testid={`oCau-${so}`}
      data-da-tra-loi={daTraLoi}
      data-hien-tai={laHienTai}
      data-da-luu={daTraLoi ? daLuu : undefined}
      aria-current={laHienTai ? 'true' : undefined}
      aria-label={nhanOSoCau(thuocTinh)}
      onClick={khiBam}
    >
      <span aria-hidden="true">{so}</span>
      {danhDau && <BieuTuong ten={BT.coDac} kichCo={14} className={kieu.coOSo} />}
      {daTraLoi && (
        <BieuTuong ten={daLuu ? BT.tich : BT.dangGui} kichCo={14} className={kieu.dauLuu} />
      )}
    </button>
  );
}

export function BangCau({
  phien,
  idTieuDe,
  khiChon,
}: {
  readonly phien: PhienLamBai;
  readonly idTieuDe: string;
  readonly khiChon: (i: number) => void;
}) {
  useThongBao(phien);
  const cacCau = phien.bai.cacCau;
  return (
    <div className={kieu.bangCau}>
      <h2 id={idTieuDe} className={kieu.tieuDeBang} data-testid="tieuDeBangCau">
        Đã trả lời {cacCau.length - phien.soCauChuaTraLoi}/{cacCau.length} câu
      </h2>
      <KhoangDoc heSo={0.5} />
      <div className={kieu.luoiO}>
        {cacCau.map((c, i) => (
          <_OSoCau
            key={c.thuTu}
            so={i + 1}
            daTraLoi={phien.daTraLoi(c.thuTu)}
            danhDau={phien.daDanhDau(c.thuTu)}
            laHienTai={i === phien.viTri}
            daLuu={phien.daLuu(c.thuTu)}
            khiBam={() => khiChon(i)}
          />
        ))}
      </div>
      <KhoangDoc heSo={0.75} />
      <p className={kieu.chuThich}>
        <BieuTuong ten={BT.tich} kichCo={14} /> đã lưu lên máy chủ ·{' '}
        <BieuTuong ten={BT.dangGui} kichCo={14} /> chưa lưu, app đang gửi
      </p>
    </div>
  );
}
