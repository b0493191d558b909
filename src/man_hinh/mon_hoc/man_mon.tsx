/**
 * A subject: its icon, practice of the whole subject, and its chapters with their
 * lessons, each lesson with a line of what it offers.
 */
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import type { BaiHocCuaMon } from '../../api/mo_hinh_hoc';
import { DuongDan } from '../../dieu_huong/duong_dan';
import { TrangThaiAnh } from '../../giao_dien/anh_app';
import { BieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, VongXoay } from '../../giao_dien/thanh_phan';
import { AnhMon, AnhTrangThai } from '../../giao_dien/thanh_phan_anh';
import { boGiuTokenProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { useVungChua } from '../../phien/vung_chua_react';
import { useBoiCanh } from '../boi_canh';
import { useTaiDuLieu } from '../tai_du_lieu';
import kieu from './man_mon.module.css';

/** The line under a lesson's name: what it offers, joined with " · ". */
export function _dongPhu(bai: BaiHocCuaMon): string {
  // The order of the pushes is the order on screen. With soCau 12, coTheOn true, daLam 3 and
  // soTuLuan 2 the result is "12 câu · Có Ôn nhanh · Đã làm 3 · 2 câu tự luận".
  const phan: string[] = [];
  // The "Câu hỏi sắp có" text stands in only when there are neither practice questions nor essays,
  // so a lesson with just a card reads "Câu hỏi sắp có · Có Ôn nhanh".
  if (bai.soCau > 0) phan.push(`${bai.soCau} câu`);
  else if (bai.soTuLuan === 0) phan.push('Câu hỏi sắp có');
  if (bai.coTheOn) phan.push('Có Ôn nhanh');
  // A zero is left out, so a lesson not yet tried does not read "Đã làm 0".
  if (bai.daLam > 0) phan.push(`Đã làm ${bai.daLam}`);
  if (bai.soTuLuan > 0) phan.push(`${bai.soTuLuan} câu tự luận`);
  return phan.join(' · ');
}

/** A lesson can be opened when it has practice questions, a card or essays. */
export function baiDaMo(bai: BaiHocCuaMon): boolean {
  // daLam plays no part: past attempts alone do not open a lesson that now has nothing to offer.
  return bai.soCau > 0 || bai.coTheOn || bai.soTuLuan > 0;
}

/**
 * Shows one subject from a single load keyed by `mon`. Practice of the whole subject and each open
 * lesson go through `moTren`, which opens the page above this one and refreshes the counts once
 * that page closes.
 */
export function ManMon({ mon }: { readonly mon: string }) {
  const vungChua = useVungChua();
  const boiCanh = useBoiCanh();
  // `mon` is the key, so another subject drops the old list at once instead of showing it under
  // the new icon.
  const {
    duLieu: ds,
    loi,
    dangTai,
    taiLai,
  } = useTaiDuLieu(mon, () =>
    vungChua
      .doc(boGiuTokenProvider)
      .goi((token) => vungChua.doc(apiHocProvider).layBaiHoc(token, mon)),
  );

  // The subject page stays under the practice or lesson page; when that closes, the
  // "Đã làm" counts move on without the loading picture.
  const moTren = (duongDan: string, them?: unknown) =>
    void boiCanh.dieuHuong.moTrenVaChoDong(duongDan, them).then(() => {
      // The user may have left this page too by the time the upper one closes, hence the check.
      // The reload is silent, so a failed one leaves the list and its counts as they were.
      if (boiCanh.conHien()) return taiLai({ ngam: true });
    });

  // The order of the three cases matters. Loading comes first, so "Thử lại" brings the loading
  // picture back; data comes before the error, so the error block appears only when there is no
  // list to show. Until the list arrives the title is the plain "Môn học".
  return (
    <KhungBieuMau
      tieuDe={ds?.tenMon ?? 'Môn học'}
      khiQuayLai={() => void boiCanh.dieuHuong.quayLai()}
      nen={ManNen.baiHoc}
      noiDung={
        dangTai ? (
          <KhoiDangTaiBai />
        ) : ds ? (
          <>
            <div className={kieu.giua}>
              <AnhMon maMon={mon} kichCo={44} />
            </div>
            <KhoangDoc heSo={0.5} />
            <button
              type="button"
              className={kieuChuDe.nutDay}
              data-testid="nutLuyenCaMon"
              onClick={() => moTren(DuongDan.luyenTapMon(mon))}
            >
              <BieuTuong ten={BT.tronBai} kichCo={18} />
              Luyện cả môn
            </button>
            <KhoangDoc heSo={1} />
            {ds.chuDe.length > 0 ? (
              <>
                <h2 className={kieu.tieuDe}>Học theo bài</h2>
                <KhoangDoc heSo={0.5} />
                {ds.chuDe.map((chuDe) => (
                  <section
                    key={chuDe.id}
                    className={kieu.cot}
                    aria-labelledby={`chuDe-${chuDe.id}`}
                  >
                    <h3
                      className={kieu.tenChuDe}
                      id={`chuDe-${chuDe.id}`}
                      data-testid={`chuDe-${chuDe.id}`}
                    >
                      {chuDe.ten}
                    </h3>
                    <KhoangDoc heSo={0.25} />
                    {chuDe.baiHoc.map((bai) => (
                      <div key={bai.id} className={kieu.cot}>
                        <TheBai
                          bai={bai}
                          khiBam={() => moTren(DuongDan.baiHocCua(mon, bai.id), bai)}
                        />
                        <KhoangDoc heSo={0.25} />
                      </div>
                    ))}
                    <KhoangDoc heSo={0.5} />
                  </section>
                ))}
              </>
            ) : (
              <p className={kieu.giuaChu} data-testid="chuaCoBai">
                Bài học của môn này đang được soạn. Em luyện cả môn trước nhé.
              </p>
            )}
          </>
        ) : (
          <KhoiLoiTai loi={loi} thuLai={() => void taiLai()} />
        )
      }
    />
  );
}

/** The loading content of the subject and lesson pages. */
export function KhoiDangTaiBai() {
  return (
    <div className={kieu.cot} aria-busy="true">
      <AnhTrangThai trangThai={TrangThaiAnh.dangTai} kichCo={120} />
      <KhoangDoc heSo={1} />
      <div className={kieu.giua} role="progressbar" aria-label="Đang tải">
        <VongXoay />
      </div>
    </div>
  );
}

/** A failed load: the network picture when offline, the message and "Thử lại". */
export function KhoiLoiTai({
  loi,
  thuLai,
}: {
  readonly loi: LoiApi | undefined;
  /**
   * The button passes its click event to this callback, so ManMon wraps `taiLai`, whose first
   * parameter is an options object.
   */
  readonly thuLai: () => void;
}) {
  // Without an error from the caller the block still needs a message, so it falls back to the
  // khongTimThayBaiHoc kind, which brings no network picture.
  const hienThi = loi ?? new LoiApi(LoaiLoi.khongTimThayBaiHoc);
  return (
    <div className={kieu.cot}>
      {hienThi.loai === LoaiLoi.matMang && (
        <AnhTrangThai trangThai={TrangThaiAnh.matMang} kichCo={140} />
      )}
      <DaiThongBao thongBao={thongBaoLoi(hienThi)} laLoi />
      <div className={kieu.giua}>
        <button type="button" className={kieuChuDe.nutChu} data-testid="nutThuLai" onClick={thuLai}>
          Thử lại
        </button>
      </div>
    </div>
  );
}

/**
 * One lesson in its chapter, drawn in one of two forms chosen by `baiDaMo`: a still block that
 * ignores `khiBam`, or a button that calls it.
 */
function TheBai({ bai, khiBam }: { readonly bai: BaiHocCuaMon; readonly khiBam: () => void }) {
  const dongPhu = _dongPhu(bai);
  // A closed lesson is not a button, so it can be neither pressed nor reached by Tab. The group's
  // label already says the name and "sắp có", and the two spans are hidden from screen readers so
  // that they are not read a second time.
  if (!baiDaMo(bai)) {
    return (
      <div
        className={kieu.baiSapCo}
        data-testid={`bai-${bai.id}`}
        role="group"
        aria-label={`${bai.ten}, sắp có`}
      >
        <span className={kieu.tenBai} aria-hidden="true">
          {bai.ten}
        </span>
        <span className={kieu.dongPhu} data-testid={`sapCo-${bai.id}`} aria-hidden="true">
          Sắp có
        </span>
      </div>
    );
  }
  // The aria-label replaces the button's inner text for screen readers, so it has to carry both
  // the name and the line below it. Keep it in step with what the spans show.
  return (
    <button
      type="button"
      className={`${kieuChuDe.nutVien} ${kieu.theBai}`}
      data-testid={`bai-${bai.id}`}
      aria-label={`${bai.ten}, ${dongPhu}`}
      onClick={khiBam}
    >
      <span className={kieu.cotBai}>
        <span className={kieu.tenBai}>{bai.ten}</span>
        <span className={kieu.dongPhu} data-testid={`dongPhu-${bai.id}`}>
          {dongPhu}
        </span>
      </span>
      {bai.coTheOn && <BieuTuong ten={BT.bongDen} kichCo={22} className={kieu.bongDen} />}
      <BieuTuong ten={BT.muiTenPhai} kichCo={24} className={kieu.muiTen} />
    </button>
  );
}

export { TheBai as _TheBai };
