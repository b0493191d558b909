/** How much the pupil practised: this week in a box, then the earlier weeks one row each. */
import type { LichSuTuan, TuanLuyenTap } from '../../api/mo_hinh_lich_su_tuan';
import { KhoangDoc } from '../../giao_dien/thanh_phan';
import kieu from './lich_su.module.css';

const hai = (so: number) => String(so).padStart(2, '0');

/**
 * "Tuần 29/04 – 05/05" from a start date "YYYY-MM-DD". The date is counted on the calendar
 * (in UTC, where no day is skipped or doubled), never through the phone's zone.
 */
export function tieuDeTuan(ngayBatDau: string): string {
  // Number drops leading zeros, so "2024-04-29" becomes 2024, 4, 29. The cast is for the type
  // checker alone: a missing or non-numeric part would surface as NaN in the title.
  const [nam, thang, ngay] = ngayBatDau.split('-').map(Number) as [number, number, number];
  const dau = new Date(Date.UTC(nam, thang - 1, ngay));
  // Date.UTC counts months from 0 and rolls a day past the month's end into the next month: for
  // 2024-04-29 the day passed is 35, which lands on 5 May.
  const cuoi = new Date(Date.UTC(nam, thang - 1, ngay + 6));
  const ngayThang = (d: Date) => `${hai(d.getUTCDate())}/${hai(d.getUTCMonth() + 1)}`;
  return `Tuần ${ngayThang(dau)} – ${ngayThang(cuoi)}`;
}

export function tomTatTuanNay(tuan: TuanLuyenTap): string {
  return tuan.soCau === 0
    ? 'Tuần này em chưa luyện tập. Làm vài câu nhé!'
    : `Em đã làm ${tuan.soCau} lượt, đúng ${tuan.soCauDung} lượt.`;
}

/**
 * Follows the same zero rule as the box, worded for one row: soCau 4 with soCauDung 1 gives "4
 * lượt làm, đúng 1".
 */
export function tomTatTuanTruoc(tuan: TuanLuyenTap): string {
  return tuan.soCau === 0 ? 'Chưa có lượt làm' : `${tuan.soCau} lượt làm, đúng ${tuan.soCauDung}`;
}

/**
 * Keeps the weeks in the order received. The earlier-weeks heading and its list appear together,
 * so the list's aria-labelledby has its target. ngayBatDau is both React key and part of the test
 * id, so two earlier weeks must not share a start date.
 */
export function KhoiLuyenTapTheoTuan({ lichSu }: { readonly lichSu: LichSuTuan }) {
  return (
    <div className={kieu.cot}>
      <section className={kieu.theTuanNay} data-testid="theTuanNay" aria-labelledby="tieuDeTuanNay">
        <h2 className={kieu.tieuDe} id="tieuDeTuanNay">
          Tuần này
        </h2>
        <KhoangDoc heSo={0.5} />
        <p className={kieu.chu} data-testid="tuanNayTomTat">
          {tomTatTuanNay(lichSu.tuanNay)}
        </p>
      </section>
      {lichSu.cacTuanTruoc.length > 0 && (
        <>
          <KhoangDoc heSo={1} />
          <h2 className={kieu.tieuDe} id="tieuDeTuanTruoc">
            Các tuần trước
          </h2>
          <ul className={kieu.danhSach} aria-labelledby="tieuDeTuanTruoc">
            {lichSu.cacTuanTruoc.map((tuan) => (
              <li
                key={tuan.ngayBatDau}
                className={kieu.dongTuan}
                data-testid={`tuanTruoc-${tuan.ngayBatDau}`}
              >
                <span className={kieu.tenDong}>{tieuDeTuan(tuan.ngayBatDau)}</span>
                <span className={kieu.phuDong}>{tomTatTuanTruoc(tuan)}</span>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
