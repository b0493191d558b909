/**
 * Past tests and practice: this week's and earlier weeks' practice counts, then, one subject at
 * a time, the score chart with its summary and the tests taken, each opening its result.
 *
 * Three loads, each keyed: the weeks and the subjects at once, and the history of the chosen
 * subject whenever the chip changes. Keying the history by the subject is what keeps a slow
 * answer for a chip the pupil has already left from ever showing under the new one.
 */
import { useState } from 'react';
import type { ApiHoc } from '../../api/api_hoc';
import { vietDiem, type MucLichSu, type TienBo } from '../../api/mo_hinh_bai_kiem_tra';
import { DuongDan } from '../../dieu_huong/duong_dan';
import { TrangThaiAnh } from '../../giao_dien/anh_app';
import { NhomChipChon } from '../../giao_dien/chip_chon';
import { KhoangDoc, KhungBieuMau, ManNen, VongXoay } from '../../giao_dien/thanh_phan';
import { AnhTrangThai } from '../../giao_dien/thanh_phan_anh';
import { boGiuTokenProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { useVungChua } from '../../phien/vung_chua_react';
import { useBoiCanh } from '../boi_canh';
import { KhoiLoiTai } from '../mon_hoc/man_mon';
import { useTaiDuLieu } from '../tai_du_lieu';
import { BieuDoTienBo } from './bieu_do_tien_bo';
import { KhoiLuyenTapTheoTuan } from './khoi_luyen_tap_theo_tuan';
import { _ngay } from './ngay';
import kieu from './lich_su.module.css';

/** "Đã nộp 3 bài · Trung bình 7,5 · Cao nhất 9", with "-" for a figure the service left out. */
export function tomTatTienBo(tienBo: TienBo): string {
  const so = (x: number | undefined) => (x === undefined ? '-' : vietDiem(x));
  return `Đã nộp ${tienBo.soBai} bài · Trung bình ${so(tienBo.diemTrungBinh)} · Cao nhất ${so(tienBo.diemCaoNhat)}`;
}

/** The end of a history row: the score of a submitted test, or that it is still running. */
export function ketQuaMuc(muc: MucLichSu): string {
  if (!muc.daNop) return 'Đang làm';
  return muc.diem === undefined ? 'Không có điểm' : `${vietDiem(muc.diem)} điểm`;
}

interface LichSuMon {
  readonly baiLam: readonly MucLichSu[];
  readonly tienBo: TienBo;
}

export function ManLichSuBai() {
  const vungChua = useVungChua();
  const boiCanh = useBoiCanh();
  const goi = <T,>(viec: (api: ApiHoc, token: string) => Promise<T>) =>
    vungChua.doc(boGiuTokenProvider).goi((token) => viec(vungChua.doc(apiHocProvider), token));

  // A failure only means the weekly block is left out.
  const tuan = useTaiDuLieu('tuan', () => goi((api, token) => api.layLichSuTuan(token)));
  const mon = useTaiDuLieu('mon', async () =>
    (await goi((api, token) => api.layMon(token))).filter((m) => m.coCau),
  );
  const [maChon, datMaChon] = useState<string | undefined>(undefined);
  const ma = maChon ?? mon.duLieu?.[0]?.ma;
  const lichSu = useTaiDuLieu<LichSuMon | undefined>(ma ?? '', async () => {
    if (ma === undefined) return undefined;
    const baiLam = await goi((api, token) => api.layLichSuBai(token, ma));
    const tienBo = await goi((api, token) => api.layTienBo(token, ma));
    return { baiLam, tienBo };
  });

  const dangTai = mon.dangTai || (ma !== undefined && lichSu.dangTai);
  const loi = mon.loi ?? (ma !== undefined ? lichSu.loi : undefined);

  const chonMon = (maMoi: string) => {
    if (maMoi === ma) void lichSu.taiLai();
    else datMaChon(maMoi);
  };

  // Loads the subjects again and, when they had come, the shown subject's history with them;
  // the subject is pinned first so that a changed list cannot move the pupil to another one.
  const thuLai = () => {
    if (ma !== undefined) datMaChon(ma);
    void mon.taiLai();
    if (ma !== undefined && lichSu.loi) void lichSu.taiLai();
  };

  // A test resumed or reviewed from the list may have been handed in meanwhile: the list and
  // the chart are brought up to date behind what is shown, keeping the scroll position. This
  // page is covered and inert while the result is open, so the chip cannot change meanwhile.
  const moBai = (id: string) =>
    void boiCanh.dieuHuong.moTrenVaChoDong(DuongDan.lamBaiId(id)).then(() => {
      if (boiCanh.conHien() && ma !== undefined) return lichSu.taiLai({ ngam: true });
    });

  const cacMon = mon.duLieu ?? [];
  const duLieu = lichSu.duLieu;
  return (
    <KhungBieuMau
      tieuDe="Lịch sử bài làm"
      nen={ManNen.ketQua}
      noiDung={
        <>
          {tuan.duLieu && (
            <>
              <KhoiLuyenTapTheoTuan lichSu={tuan.duLieu} />
              <KhoangDoc heSo={1} />
            </>
          )}
          {cacMon.length > 0 && (
            <>
              <NhomChipChon
                nhan="Môn học"
                cacChip={cacMon.map((m) => ({
                  khoa: m.ma,
                  nhan: m.ten,
                  maPhanTu: `lichSuMon-${m.ma}`,
                }))}
                khoaChon={ma}
                khiChon={chonMon}
              />
              <KhoangDoc heSo={1} />
            </>
          )}
          {dangTai ? (
            <div className={kieu.giua} role="progressbar" aria-label="Đang tải">
              <VongXoay />
            </div>
          ) : loi ? (
            <KhoiLoiTai loi={loi} thuLai={thuLai} />
          ) : !duLieu || duLieu.baiLam.length === 0 ? (
            <div className={kieu.cot}>
              <div className={kieu.giua}>
                <AnhTrangThai trangThai={TrangThaiAnh.chuaCoDuLieu} kichCo={140} />
              </div>
              <p className={`${kieu.chu} ${kieu.giuaChu}`} data-testid="lichSuRong">
                Em chưa làm bài kiểm tra hay bài thi nào ở môn này.
              </p>
            </div>
          ) : (
            <>
              {duLieu.tienBo.diem.length > 0 && (
                <section className={kieu.cot} aria-labelledby="tieuDeTienBo">
                  <h2 className={kieu.tieuDe} id="tieuDeTienBo">
                    Tiến bộ
                  </h2>
                  <KhoangDoc heSo={0.5} />
                  <BieuDoTienBo diem={duLieu.tienBo.diem} />
                  <KhoangDoc heSo={0.5} />
                  <p className={`${kieu.chu} ${kieu.phu}`} data-testid="tongKetTienBo">
                    {tomTatTienBo(duLieu.tienBo)}
                  </p>
                  <KhoangDoc heSo={1} />
                </section>
              )}
              <h2 className={kieu.tieuDe} id="tieuDeBaiDaLam">
                Các bài đã làm
              </h2>
              <KhoangDoc heSo={0.5} />
              <ul className={kieu.danhSach} aria-labelledby="tieuDeBaiDaLam">
                {duLieu.baiLam.map((muc) => (
                  <li key={muc.id}>
                    <button
                      type="button"
                      className={kieu.dongBai}
                      data-testid={`lichSu-${muc.id}`}
                      onClick={() => moBai(muc.id)}
                    >
                      <span className={kieu.cotChu}>
                        <span className={kieu.tenDong}>{muc.ten}</span>
                        <span className={kieu.phuDong}>{_ngay(muc.batDauLuc)}</span>
                      </span>
                      <span className={kieu.diemDong}>{ketQuaMuc(muc)}</span>
                    </button>
                  </li>
                ))}
              </ul>
            </>
          )}
        </>
      }
    />
  );
}
