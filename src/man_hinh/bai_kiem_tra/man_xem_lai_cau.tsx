/**
 * The review of a marked test, one question at a time over the result page: the verdict and the
 * points, the question read-only with the pupil's answer graded against the right one, the
 * accepted answers of a one-box short answer, the worked solution and the report button. It is
 * a full-screen layer, so the system back closes it and focus returns to the square.
 */
import { useId, useMemo, useState } from 'react';
import {
  KetQuaCauBai,
  vietDiem,
  type BaiDaNop,
  type CauDaNop,
} from '../../api/mo_hinh_bai_kiem_tra';
import { DapAnTraLoiNgan, KetQua, KetQuaLuot } from '../../api/mo_hinh_tra_loi';
import { BieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { LopPhu } from '../../giao_dien/lop_phu';
import {
  CapNutNgangHang,
  DaiThongBao,
  KhoangDoc,
  ManNen,
  NenManHinh,
  NutChinh,
  NutVien,
  ThePhuNen,
} from '../../giao_dien/thanh_phan';
import { _NguonXemLai } from '../../hoc/nguon_tra_loi_cau';
import { NoiBaoLoi, NutBaoLoiCau } from '../cau_hoi/bao_loi_cau';
import { KhoiCauHoi } from '../cau_hoi/khoi_cau_hoi';
import { KhoiLoiGiai } from '../cau_hoi/khoi_ket_qua_cau';
import { VanBanDe } from '../cong_thuc/van_ban_de';
import { CHU_VUOT_GIOI_HAN, moTaKetQua } from './man_ket_qua_bai';
import kieuTrang from './lam_bai.module.css';
import kieu from './ket_qua_bai.module.css';

/** The verdict line of the review. */
export function dongKetQuaXemLai(cau: CauDaNop): string {
  // The points text is made for every case but used only by the last two returns; a question that
  // was not counted shows its reason alone, without a score.
  const diem = `${vietDiem(cau.diem)}/${vietDiem(cau.diemToiDa)} điểm`;
  if (cau.ketQua === KetQuaCauBai.khongTinhHinhLoi)
    return 'Không tính điểm (hình không hiển thị được)';
  if (cau.ketQua === KetQuaCauBai.khongTinhKhongGiong)
    return 'Không tính điểm (máy chưa có giọng đọc)';
  // Tested after the two not-counted results, so a question that was both over the limit and not
  // counted reads as not counted. Tested before the ordinary verdict, so an over-limit question
  // never gets the "Em …" sentence but still shows its points.
  if (cau.vuotGioiHanBo) return `${CHU_VUOT_GIOI_HAN} · ${diem}`;
  return `Em ${moTaKetQua(cau.ketQua)} · ${diem}`;
}

/** "Đáp án: …" under a one-box short answer with accepted answers; none otherwise. */
export function dapAnNganCua(cau: CauDaNop): string | undefined {
  const dapAn = cau.dapAn;
  // A missing answer fails the instanceof test as well, so it needs no check of its own. An answer
  // that has entries in cacO is left out here.
  if (!(dapAn instanceof DapAnTraLoiNgan) || dapAn.cacO.length > 0) return undefined;
  if (dapAn.dapAnChapNhan.length === 0) return undefined;
  // Accepted answers "0,5" and "1/2" give "Đáp án: 0,5 hoặc 1/2"; a single one is shown without
  // "hoặc".
  return `Đáp án: ${dapAn.dapAnChapNhan.join(' hoặc ')}`;
}

/**
 * The body of the review for one position. It takes the graded record from the test and wraps it
 * as a source, so the same question block that serves the answering page can draw it. viTri must
 * be a valid index into bai.cacCau, because the lookup below does not check it.
 */
function NoiDungCau({ bai, viTri }: { readonly bai: BaiDaNop; readonly viTri: number }) {
  const cau = bai.cacCau[viTri]!;
  const cauHoi = cau.cauHoi;
  // The hook has to run on every render, so the withdrawn question is handled inside the callback
  // and not by an earlier return. The source object stays the same until the record or the limit
  // changes.
  const nguon = useMemo(
    () => (cau.cauHoi ? new _NguonXemLai(cau, bai.gioiHanBo) : undefined),
    [cau, bai.gioiHanBo],
  );
  const dapAnNgan = dapAnNganCua(cau);
  // Either a worked solution or explanations of the options is enough to show the solution block;
  // with both empty, its spacing is left out too.
  const coLoiGiai = cau.loiGiai.length > 0 || cau.giaiThichPhuongAn.length > 0;
  // A withdrawn question keeps its verdict line but gets a notice in place of the question, the
  // solution and the report button. The result handed to the solution block is marked right
  // whatever the pupil scored, since the real verdict is the heading above; a record without an
  // answer passes an empty short answer to fill the required field.
  return (
    <>
      {/* The verdict heads what follows it: the question, its answer and the solution. */}
      <h2 className={kieu.dongKetQua} data-testid="ketQuaXemLai">
        {dongKetQuaXemLai(cau)}
      </h2>
      <KhoangDoc heSo={1} />
      {!cauHoi || !nguon ? (
        <DaiThongBao thongBao="Câu này đã được rút khỏi kho câu hỏi." laLoi={false} />
      ) : (
        <>
          <KhoiCauHoi key={`xemLaiCau-${viTri}`} nguon={nguon} />
          {dapAnNgan !== undefined && (
            <>
              <KhoangDoc heSo={1} />
              <div data-testid="dapAnNgan">
                <VanBanDe vanBan={dapAnNgan} ngonNgu={cauHoi.ngonNgu} maCau={cauHoi.id} />
              </div>
            </>
          )}
          {coLoiGiai && (
            <>
              <KhoangDoc heSo={1} />
              <KhoiLoiGiai
                cau={cauHoi}
                ketQua={
                  new KetQuaLuot({
                    ketQua: KetQua.dung,
                    dapAn: cau.dapAn ?? new DapAnTraLoiNgan({ dapAnChapNhan: [] }),
                    loiGiai: cau.loiGiai,
                    giaiThichPhuongAn: cau.giaiThichPhuongAn,
                  })
                }
              />
            </>
          )}
          <KhoangDoc heSo={1} />
          <NutBaoLoiCau
            cauHoiId={cauHoi.id}
            noiBao={NoiBaoLoi.ketQuaBai}
            maPhanTu={`baoLoi-${cauHoi.id}`}
          />
        </>
      )}
    </>
  );
}

export function ManXemLaiCau({
  bai,
  viTriDau,
  khiDong,
}: {
  readonly bai: BaiDaNop;
  /**
   * Zero-based index of the question to open first. It is read only when the layer mounts, so a
   * later change of this prop does not move a review that is already open.
   */
  readonly viTriDau: number;
  readonly khiDong: () => void;
}) {
  const [viTri, setViTri] = useState(viTriDau);
  const idTieuDe = useId();
  const n = bai.cacCau.length;
  // With 10 questions this holds at index 9, shown as "Câu 10/10". The forward button then closes
  // the layer instead of stepping, which keeps viTri from passing the end; at index 0 the back
  // button gets no handler, which keeps it from going below zero.
  const cuoi = viTri === n - 1;
  // A tap outside does not close the layer. The scrolling box is keyed by position, so each step
  // builds a new one that starts at the top instead of keeping the previous question's scroll
  // offset.
  return (
    <LopPhu
      kieuLop="toan"
      khiDong={khiDong}
      dongKhiBamNgoai={false}
      idTieuDe={idTieuDe}
      maPhanTu="xemLaiCau"
      className={kieu.lopXemLai}
    >
      <div className={`${kieuChuDe.thanLon} ${kieu.trangXemLai}`}>
        <header className={kieuChuDe.thanhTren}>
          <button
            type="button"
            className={kieuTrang.nutTron}
            aria-label="Về kết quả"
            title="Về kết quả"
            onClick={khiDong}
          >
            <BieuTuong ten={BT.dong} />
          </button>
          <h1 id={idTieuDe}>
            Câu {viTri + 1}/{n}
          </h1>
        </header>
        <NenManHinh
          nen={ManNen.ketQua}
          noiDung={
            <main className={kieuTrang.than}>
              <div className={kieuTrang.khungThe}>
                <ThePhuNen
                  noiDung={
                    <div className={kieuTrang.cotThe}>
                      <div key={`xemLai-${viTri}`} className={kieuTrang.cuon}>
                        <NoiDungCau bai={bai} viTri={viTri} />
                      </div>
                      <div className={kieuTrang.hangNut}>
                        <CapNutNgangHang
                          nutTruoc={
                            <NutVien
                              nhan="Câu trước"
                              khiBam={viTri > 0 ? () => setViTri(viTri - 1) : undefined}
                              maPhanTu="xemLaiTruoc"
                            />
                          }
                          nutSau={
                            <NutChinh
                              nhan={cuoi ? 'Về kết quả' : 'Câu sau'}
                              khiBam={cuoi ? khiDong : () => setViTri(viTri + 1)}
                              maPhanTu="xemLaiSau"
                            />
                          }
                        />
                      </div>
                    </div>
                  }
                />
              </div>
            </main>
          }
        />
      </div>
    </LopPhu>
  );
}
