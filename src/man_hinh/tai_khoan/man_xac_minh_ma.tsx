/*
 * Takes the code sent for a registration and verifies it, or asks for another one. Submitting runs
 * xacMinh, which checks the code's form before anything is sent; the button below the form runs
 * guiLai. Both pass their request to thucHien, which allows one at a time and reports through two
 * banners, loi for failures and thongBao for a resent code. A verified code ends on the login page
 * with a notice.
 */
import { useRef, useState } from 'react';
import { LoiApi, thongBaoLoi } from '../../api/loi_api';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { KiemTraNhap } from '../../giao_dien/kiem_tra_nhap';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, NutChinh } from '../../giao_dien/thanh_phan';
import { apiXacThucProvider } from '../../phien/nha_cung_cap';
import { useBoiCanh } from '../boi_canh';
import kieu from './man_dang_nhap.module.css';
import { OMaXacMinh } from './o_ma_xac_minh';
import type { ThamSoXacMinh } from './tham_so_xac_minh';
import { veDangNhapVoiThongBao } from './ve_dang_nhap';

export { ThamSoXacMinh } from './tham_so_xac_minh';

export const THONG_BAO_DA_XAC_MINH = 'Đã xác minh xong. Đăng nhập để bắt đầu nhé.';

/** Entering the six-digit code of a registration, or asking for another one. */
export function ManXacMinhMa({ thamSo }: { readonly thamSo: ThamSoXacMinh }) {
  const boiCanh = useBoiCanh();
  const [ma, setMa] = useState('');
  // Belongs to the code field and comes from the local check; what the service refuses goes to loi
  // instead.
  const [loiMa, setLoiMa] = useState<string | undefined>();
  const [dangGui, setDangGui] = useState(false);
  const [loi, setLoi] = useState<string | undefined>();
  const [thongBao, setThongBao] = useState<string | undefined>();
  // The lock itself. dangGui only draws it, and a render too late to stop two quick presses.
  const dangGuiRef = useRef(false);
  const bieuMauRef = useRef<HTMLFormElement>(null);
  const oMaRef = useRef<HTMLInputElement>(null);
  const api = () => boiCanh.vungChua.doc(apiXacThucProvider);

  /** Verifying and resending share one busy flag: neither runs while the other does. */
  const thucHien = async (hanhDong: () => Promise<void>) => {
    if (dangGuiRef.current) return;
    dangGuiRef.current = true;
    setDangGui(true);
    // Both banners are emptied at the start and an action sets one of them at most, so an old
    // result never stands beside a new one.
    setLoi(undefined);
    setThongBao(undefined);
    const { conHien } = boiCanh;
    try {
      await hanhDong();
    } catch (loiLam) {
      // Unexpected errors are thrown on, but the finally block releases the lock for them too.
      if (!(loiLam instanceof LoiApi)) throw loiLam;
      if (conHien()) setLoi(thongBaoLoi(loiLam));
    } finally {
      dangGuiRef.current = false;
      if (conHien()) setDangGui(false);
    }
  };

  const xacMinh = () => {
    // thucHien has the same guard, but the check below would come first: a press during a resend
    // could otherwise change the field's message and move the focus.
    if (dangGuiRef.current) return;
    const loiMoi = KiemTraNhap.maSauSo(ma);
    setLoiMa(loiMoi);
    // With '123' the message is set, the cursor returns to the field and no request is made.
    if (loiMoi !== undefined) return void oMaRef.current?.focus();
    void thucHien(async () => {
      // The registration id goes along with the identifier and the trimmed code, so the code is
      // checked against this one registration.
      await api().xacMinhDangKy(thamSo.dinhDanh, ma.trim(), thamSo.maDangKy);
      // The stack is replaced: going back must not lead to a registration already done.
      if (boiCanh.conHien()) await veDangNhapVoiThongBao(boiCanh.dieuHuong, THONG_BAO_DA_XAC_MINH);
    });
  };

  const guiLai = () =>
    void thucHien(async () => {
      // Needs nothing from the code field, so it works while that is empty or wrong, and what was
      // typed stays there.
      await api().guiLaiMaXacMinh(thamSo.dinhDanh, thamSo.maDangKy);
      if (boiCanh.conHien()) setThongBao('Đã gửi lại mã.');
    });

  const laThu = thamSo.dinhDanh.includes('@');
  return (
    <KhungBieuMau
      tieuDe={laThu ? 'Xác minh thư điện tử' : 'Xác minh số điện thoại'}
      nen={ManNen.dangNhap}
      noiDung={
        <>
          <p className={kieuChuDe.thanVua}>
            Nhập mã 6 số gửi đến {thamSo.dinhDanh}. Mã có hiệu lực trong 5 phút.
          </p>
          <KhoangDoc heSo={1} />
          {loi !== undefined && (
            <>
              <DaiThongBao thongBao={loi} laLoi />
              <KhoangDoc heSo={1} />
            </>
          )}
          {thongBao !== undefined && (
            <>
              <DaiThongBao thongBao={thongBao} laLoi={false} />
              <KhoangDoc heSo={1} />
            </>
          )}
          <form
            ref={bieuMauRef}
            className={kieu.bieuMau}
            aria-label="Xác minh"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              xacMinh();
            }}
          >
            <OMaXacMinh
              giaTri={ma}
              khiDoi={(van) => {
                setMa(van);
                // Typing removes the field's own message at once; a banner stays until the next
                // action starts.
                setLoiMa(undefined);
              }}
              loi={loiMa}
              hanhDong="done"
              khiXong={() => bieuMauRef.current?.requestSubmit()}
              refONhap={oMaRef}
            />
            <KhoangDoc heSo={1.5} />
            <NutChinh nhan="Xác minh" dangXuLy={dangGui} loai="submit" maPhanTu="nutXacMinh" />
          </form>
          <KhoangDoc heSo={0.5} />
          <div className={kieu.hangNut}>
            <button
              type="button"
              className={kieuChuDe.nutChu}
              disabled={dangGui}
              onClick={guiLai}
              data-testid="nutGuiLaiMa"
            >
              Gửi lại mã
            </button>
          </div>
        </>
      }
    />
  );
}
