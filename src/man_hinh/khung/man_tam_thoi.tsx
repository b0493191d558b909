import type { ReactNode } from 'react';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { KhoangDoc, KhungBieuMau } from '../../giao_dien/thanh_phan';
import { useBoiCanh } from '../boi_canh';
import { xacNhanDangXuat } from './hop_dang_xuat';
import kieu from './man_tam_thoi.module.css';

/** Where a screen that is not built yet leads back to. */
export type LoiRa = 'trangChu' | 'dangNhap' | 'dangXuat';

/**
 * The stand-in page of a screen still to come: its title, a sentence, and a way out
 * (home, back to sign-in, or sign-out for the screens a user is held on).
 */
export function ManTamThoi({
  tieuDe,
  loiRa,
  children,
}: {
  readonly tieuDe: string;
  readonly loiRa: LoiRa;
  readonly children?: ReactNode;
}) {
  const boiCanh = useBoiCanh();
  const nut = {
    trangChu: {
      nhan: 'Về trang chủ',
      ma: 'nutVeTrangChu',
      lam: () => void boiCanh.dieuHuong.veDau(),
    },
    dangNhap: {
      nhan: 'Về đăng nhập',
      ma: 'nutVeDangNhap',
      lam: () => void boiCanh.dieuHuong.den('/dang-nhap'),
    },
    dangXuat: { nhan: 'Đăng xuất', ma: 'nutDangXuat', lam: () => void xacNhanDangXuat(boiCanh) },
  }[loiRa];
  return (
    <KhungBieuMau
      tieuDe={tieuDe}
      noiDung={
        <>
          {children}
          <p className={kieu.loiNhan}>Phần này sắp có.</p>
          <KhoangDoc heSo={1} />
          <div className={kieu.giua}>
            <button
              type="button"
              className={kieuChuDe.nutChu}
              data-testid={nut.ma}
              onClick={nut.lam}
            >
              {nut.nhan}
            </button>
          </div>
        </>
      }
    />
  );
}
