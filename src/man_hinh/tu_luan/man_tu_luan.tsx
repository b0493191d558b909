/**
 * A lesson's essay questions, one at a time. The pupil writes on the phone, then compares the
 * answer with the model outline and ticks the criteria met; nothing written is ever sent. What
 * the pupil writes and ticks is kept on this device (enciphered, for this pupil only) as they
 * go, so a reload or a closed tab gives it back when the question is opened again.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import type { DoiChieuTuLuan } from '../../api/mo_hinh_hoc';
import { TrangThaiAnh } from '../../giao_dien/anh_app';
import { KhoangDoc, KhungBieuMau, ManNen, NutVien } from '../../giao_dien/thanh_phan';
import { AnhTrangThai } from '../../giao_dien/thanh_phan_anh';
import { useHoiTruocKhiRoi } from '../../dieu_huong/hoi_truoc_khi_roi';
import { moBanNhapTuLuanProvider } from '../../hoc/ban_nhap_tu_luan';
import { boGiuTokenProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { khiRoiTrang } from '../../nen_tang/roi_trang';
import {
  docViTriTrongTab,
  giuViTriTrongTab,
  quenViTriKhiDong,
} from '../../nen_tang/vi_tri_trong_tab';
import { useBoiCanh } from '../boi_canh';
import { KhoiDangTaiBai, KhoiLoiTai } from '../mon_hoc/man_mon';
import { useTaiDuLieu } from '../tai_du_lieu';
import { hoiThoatTuLuan } from './hop_thoat_tu_luan';
import { _KhoiTuLuan, type BaiCau } from './khoi_tu_luan';
import kieu from './man_tu_luan.module.css';

/** The number of words: the pieces of the trimmed text between runs of white space. */
export function demChu(vanBan: string): number {
  const gon = vanBan.trim();
  return gon === '' ? 0 : gon.split(/\s+/u).length;
}

const BAI_RONG: BaiCau = { baiViet: '', tich: new Set(), daCham: false };

export function ManTuLuan({ id }: { readonly id: string }) {
  const boiCanh = useBoiCanh();
  const { vungChua } = boiCanh;
  const {
    duLieu: cacCau,
    loi,
    dangTai,
    taiLai,
  } = useTaiDuLieu(id, () =>
    vungChua
      .doc(boGiuTokenProvider)
      .goi((token) => vungChua.doc(apiHocProvider).layTuLuan(token, id)),
  );
  // The question shown comes back after a reload of this page; opened anew, the essays start
  // at the first one.
  const khoaViTri = `vi_tri_tu_luan/${id}`;
  const [viTriDaGiu] = useState(() => docViTriTrongTab(khoaViTri));
  const [chon, setHienTai] = useState<number | undefined>(undefined);
  const hienTai = Math.min(chon ?? viTriDaGiu, Math.max(0, (cacCau?.length ?? 1) - 1));
  useEffect(() => {
    if (cacCau !== undefined) giuViTriTrongTab(khoaViTri, hienTai);
  }, [khoaViTri, cacCau, hienTai]);
  useEffect(() => () => quenViTriKhiDong(khoaViTri), [khoaViTri]);
  const [boGhi] = useState(() => vungChua.doc(moBanNhapTuLuanProvider)());
  // Handlers and the leave check must see the latest values, so they live outside React's
  // state; a change is drawn by bumping the version.
  const [so] = useState(() => ({
    bai: new Map<string, BaiCau>(),
    danY: new Map<string, DoiChieuTuLuan>(),
  }));
  const [, veLai] = useReducer((n: number) => n + 1, 0);

  const cau = cacCau?.[hienTai];
  const cauId = cau?.id;

  const datBai = useCallback(
    (ma: string, bai: BaiCau) => {
      so.bai.set(ma, bai);
      veLai();
    },
    [so],
  );

  // The first time a question is shown its draft is read back, unless the pupil typed first.
  useEffect(() => {
    if (cauId === undefined || so.bai.has(cauId)) return;
    datBai(cauId, BAI_RONG);
    void boGhi.doc(cauId).then((ban) => {
      const hienCo = so.bai.get(cauId);
      if (!boiCanh.conHien() || !ban || !hienCo || hienCo.daCham) return;
      datBai(cauId, { baiViet: ban.baiViet, tich: new Set(ban.tieuChi), daCham: false });
    });
  }, [cauId, boGhi, datBai, so, boiCanh]);

  // What waits to be written goes now when the page is hidden, unloaded or closed.
  useEffect(() => {
    const ghi = () => boGhi.ghiNgay();
    const khiAn = () => {
      if (document.visibilityState === 'hidden') ghi();
    };
    const boRoiTrang = khiRoiTrang(ghi);
    document.addEventListener('visibilitychange', khiAn);
    return () => {
      boRoiTrang();
      document.removeEventListener('visibilitychange', khiAn);
      ghi();
    };
  }, [boGhi]);

  const capNhat = (ma: string, doi: (cu: BaiCau) => Omit<BaiCau, 'daCham'>) => {
    const moi = { ...doi(so.bai.get(ma) ?? BAI_RONG), daCham: true };
    datBai(ma, moi);
    boGhi.dat(ma, { baiViet: moi.baiViet, tieuChi: [...moi.tich].sort((a, b) => a - b) });
  };

  /**
   * Questions written on this visit whose outline was not opened. A draft only read back and
   * left as it was stays on the device when the pupil leaves, so it is not asked about.
   */
  const chuaDoiChieu = () =>
    [...so.bai]
      .filter(([ma, bai]) => bai.daCham && bai.baiViet.trim() !== '' && !so.danY.has(ma))
      .map(([ma]) => ma);

  const { dong } = useHoiTruocKhiRoi(
    () => (cacCau?.length ?? 0) > 0 && chuaDoiChieu().length > 0,
    async () => {
      const thoat = await hoiThoatTuLuan(boiCanh.hopThoai);
      // The pupil was told these would be lost and chose to leave: the device keeps none of them.
      if (thoat) boGhi.quen(chuaDoiChieu());
      return thoat;
    },
  );

  const taiDanY = async (ma: string) => {
    const doiChieu = await vungChua
      .doc(boGiuTokenProvider)
      .goi((token) => vungChua.doc(apiHocProvider).doiChieuTuLuan(token, ma));
    if (!boiCanh.conHien()) return;
    so.danY.set(ma, doiChieu);
    veLai();
  };

  const cauTiep = () => {
    if (cacCau !== undefined && hienTai < cacCau.length - 1) setHienTai(hienTai + 1);
    else void dong();
  };

  let noiDung;
  if (dangTai) noiDung = <KhoiDangTaiBai />;
  else if (cacCau === undefined) noiDung = <KhoiLoiTai loi={loi} thuLai={() => void taiLai()} />;
  else if (cau === undefined) {
    noiDung = (
      <div className={kieu.cot}>
        <AnhTrangThai trangThai={TrangThaiAnh.chuaCoDuLieu} kichCo={140} />
        <KhoangDoc heSo={1} />
        <p className={kieu.giuaChu} data-testid="chuaCoTuLuan">
          Bài này chưa có câu tự luận.
        </p>
        <KhoangDoc heSo={1} />
        <NutVien nhan="Về bài học" khiBam={() => void boiCanh.dieuHuong.quayLai()} />
      </div>
    );
  } else {
    noiDung = (
      <>
        {cacCau.length > 1 && (
          <>
            <p className={kieu.tienDo} data-testid="tienDoTuLuan">
              Câu {hienTai + 1}/{cacCau.length}
            </p>
            <KhoangDoc heSo={0.5} />
          </>
        )}
        <_KhoiTuLuan
          key={cau.id}
          cau={cau}
          bai={so.bai.get(cau.id) ?? BAI_RONG}
          danY={so.danY.get(cau.id)}
          laCuoi={hienTai === cacCau.length - 1}
          taiDanY={() => taiDanY(cau.id)}
          doiBaiViet={(baiViet) => capNhat(cau.id, (cu) => ({ ...cu, baiViet }))}
          doiTich={(i, chon) =>
            capNhat(cau.id, (cu) => {
              const tich = new Set(cu.tich);
              if (chon) tich.add(i);
              else tich.delete(i);
              return { ...cu, tich };
            })
          }
          cauTiep={cauTiep}
        />
      </>
    );
  }

  return <KhungBieuMau tieuDe="Câu tự luận" nen={ManNen.baiHoc} noiDung={noiDung} />;
}
