/**
 * One test, from opening to its result. The screen loads the test unless it was handed over,
 * opens its session (which takes back what the device kept and the service never got), shows the
 * answering page while the test runs and the result in its place once it is marked. Leaving
 * saves once more and ends the session; the clock keeps running on the service.
 */
import { useEffect, useRef, useState } from 'react';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import { BaiDaNop, BaiDangLam } from '../../api/mo_hinh_bai_kiem_tra';
import { TrangThaiAnh } from '../../giao_dien/anh_app';
import { kieuChuDe } from '../../giao_dien/chu_de';
import {
  CapNutNgangHang,
  DaiThongBao,
  KhoangDoc,
  KhungBieuMau,
  ManNen,
  NutChinh,
  NutVien,
  VongXoay,
} from '../../giao_dien/thanh_phan';
import { AnhTrangThai } from '../../giao_dien/thanh_phan_anh';
import { GiaiDoanBai, boMoPhienLamBaiProvider, type PhienLamBai } from '../../hoc/phien_lam_bai';
import { boGiuTokenProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { useThongBao } from '../../phien/vung_chua_react';
import { taiPhanChoCau } from '../cau_hoi/khoi_cau_hoi';
import { useBoiCanh } from '../boi_canh';
import { khiRoiTrang } from '../../nen_tang/roi_trang';
import { docViTriTrongTab, giuViTriTrongTab } from '../../nen_tang/vi_tri_trong_tab';
import { ManKetQuaBai } from './man_ket_qua_bai';
import { ManDangLam } from './trang_dang_lam';
import kieu from './lam_bai.module.css';

export interface ThuocTinhManLamBai {
  readonly id: string;
  /** The test, when the screen that started it handed it over. */
  readonly baiDangLam?: BaiDangLam;
}

/** The countdown text of `giay` seconds: 05:09 below an hour, 1:15:03 from an hour on. */
export function dinhDangGio(giay: number): string {
  const tong = Math.max(0, Math.floor(giay));
  const h = Math.floor(tong / 3600);
  const m = Math.floor((tong % 3600) / 60);
  const s = tong % 60;
  const hai = (n: number) => String(n).padStart(2, '0');
  return h === 0 ? `${hai(m)}:${hai(s)}` : `${h}:${hai(m)}:${hai(s)}`;
}

/** The countdown as a screen reader says it: whole minutes left, then the seconds. */
export function docGio(giay: number): string {
  const tong = Math.max(0, Math.floor(giay));
  return `Còn ${Math.floor(tong / 60)} phút ${tong % 60} giây`;
}

/** What a failed submission means for the pupil, worded after what the session does next. */
export function _cauBaoLoiNop(
  phien: Pick<PhienLamBai, 'quaDungSai' | 'hetGio' | 'loiNop'>,
): string {
  const loi = phien.loiNop;
  const matKetNoi = loi?.loai === LoaiLoi.matMang || loi?.loai === LoaiLoi.mayChuLoi;
  if (phien.quaDungSai)
    return 'Hết giờ. Máy chủ chấm bài với các câu đã lưu trước đó. Có mạng thì app tự lấy kết quả.';
  if (phien.hetGio && matKetNoi)
    return 'Hết giờ. Chưa nộp được vì mất kết nối, app đang tự nộp lại.';
  if (matKetNoi)
    return 'Chưa nộp được vì mất kết nối. Bài làm vẫn được giữ. Có mạng thì bấm Nộp bài lại nhé.';
  return loi ? thongBaoLoi(loi) : '';
}

export function ManLamBai({ id, baiDangLam }: ThuocTinhManLamBai) {
  const boiCanh = useBoiCanh();
  const { vungChua } = boiCanh;
  const [phien, setPhien] = useState<PhienLamBai>();
  const [baiDaNop, setBaiDaNop] = useState<BaiDaNop>();
  const [loi, setLoi] = useState<LoiApi>();
  const daBatDau = useRef(false);

  const thoat = () => void boiCanh.dieuHuong.quayLai();

  const moPhien = async (bai: BaiDangLam) => {
    const moi = await vungChua.doc(boMoPhienLamBaiProvider).mo(bai);
    // A screen closed meanwhile never shows this session: it ends at once.
    if (!boiCanh.conHien()) {
      moi.dispose();
      return;
    }
    moi.denCau(docViTriTrongTab(khoaViTri(bai.id)));
    // The question shown first is drawn whole: the parts it needs are there before it is, and
    // those of the others are fetched meanwhile.
    const cacCau = bai.cacCau.flatMap((cau) => (cau.cauHoi ? [cau.cauHoi] : []));
    const dau = bai.cacCau[moi.viTri]?.cauHoi;
    await taiPhanChoCau(dau ? [dau, ...cacCau] : cacCau);
    if (!boiCanh.conHien()) {
      moi.dispose();
      return;
    }
    setPhien(moi);
  };

  const tai = async () => {
    setLoi(undefined);
    try {
      const bai = await vungChua
        .doc(boGiuTokenProvider)
        .goi((token) => vungChua.doc(apiHocProvider).layBai(token, id));
      if (!boiCanh.conHien()) return;
      if (bai instanceof BaiDaNop) {
        // Marked already: what the device kept of it is no longer needed.
        void vungChua.doc(boMoPhienLamBaiProvider).quen(id);
        setBaiDaNop(bai);
      } else await moPhien(bai);
    } catch (e) {
      if (!(e instanceof LoiApi)) throw e;
      if (boiCanh.conHien()) setLoi(e);
    }
  };

  useEffect(() => {
    // Once per screen, even when React mounts it twice to check it.
    if (daBatDau.current) return;
    daBatDau.current = true;
    const daGiao = baiDangLam?.id === id ? baiDangLam : undefined;
    // Started after the commit: both ways end in a state change once the answer is there.
    void Promise.resolve().then(() => (daGiao ? moPhien(daGiao) : tai()));
    // The test is the route's; the screen is made anew for another one.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!phien) return;
    return khiRoiTrang(() => phien.guiKhiRoiTrang());
  }, [phien]);

  useEffect(() => {
    if (!phien) return;
    // A check's quick unmount and remount keeps the session; a real close saves, then ends it.
    clearTimeout(henDong.get(phien));
    return () => {
      henDong.set(
        phien,
        setTimeout(() => void phien.luu().finally(() => phien.dispose()), 0),
      );
    };
  }, [phien]);

  if (baiDaNop) return <ManKetQuaBai bai={baiDaNop} khiXong={thoat} />;
  if (phien) return <ManPhien phien={phien} thoat={thoat} />;
  return (
    <div className={kieuChuDe.thanLon}>
      <KhungBieuMau
        tieuDe="Bài làm"
        nen={ManNen.baiHoc}
        noiDung={
          loi ? (
            <>
              {loi.loai === LoaiLoi.matMang && (
                <>
                  <AnhTrangThai trangThai={TrangThaiAnh.matMang} kichCo={120} />
                  <KhoangDoc heSo={0.5} />
                </>
              )}
              <DaiThongBao thongBao={thongBaoLoi(loi)} laLoi />
              <KhoangDoc heSo={1} />
              <CapNutNgangHang
                nutTruoc={<NutVien nhan="Quay lại" khiBam={thoat} maPhanTu="nutQuayLai" />}
                nutSau={<NutChinh nhan="Thử lại" khiBam={() => void tai()} maPhanTu="nutThuLai" />}
              />
            </>
          ) : (
            <div className={kieu.dangTai} aria-busy="true">
              <AnhTrangThai trangThai={TrangThaiAnh.dangTai} kichCo={120} />
              <KhoangDoc heSo={1} />
              <div role="progressbar" aria-label="Đang tải bài">
                <VongXoay />
              </div>
            </div>
          )
        }
      />
    </div>
  );
}

const henDong = new WeakMap<PhienLamBai, ReturnType<typeof setTimeout>>();

// The question the pupil is on comes back after a reload; the answers are the session's.
const khoaViTri = (baiId: string) => `vi_tri_bai/${baiId}`;

/** The running session: the answering page, replaced in place by the result once marked. */
function ManPhien({ phien, thoat }: { readonly phien: PhienLamBai; readonly thoat: () => void }) {
  useThongBao(phien);
  const daNop = phien.giaiDoan === GiaiDoanBai.daNop ? phien.baiDaNop : undefined;
  const viTri = phien.viTri;
  useEffect(
    () => giuViTriTrongTab(khoaViTri(phien.bai.id), daNop ? undefined : viTri),
    [phien, viTri, daNop],
  );
  if (daNop) return <ManKetQuaBai bai={daNop} khiXong={thoat} />;
  return <ManDangLam phien={phien} thoat={thoat} />;
}
