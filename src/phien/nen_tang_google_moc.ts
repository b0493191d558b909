import { LoiNenTangGoogle, MA_NGUOI_DUNG_HUY, type NenTangGoogle } from './bo_dang_nhap_google';

declare global {
  interface Window {
    /**
     * Put there by a browser journey: the identity token of the account "chosen", or null for
     * a chooser the user closed.
     */
    __dimuChonGoogle?: () => Promise<string | null>;
  }
}

/**
 * Google's account chooser played by the journey driving the page, so that journeys reach the
 * service's dev token checker without Google. Only journey builds (DIMU_MOC_KIEM_THU=1, dev
 * environment) ever create it; everything above it is the real adapter.
 */
export class NenTangGoogleMoc implements NenTangGoogle {
  khoiTao(): Promise<void> {
    return Promise.resolve();
  }

  dangXuat(): Promise<void> {
    return Promise.resolve();
  }

  async xacThuc(): Promise<string | undefined> {
    const chon = window.__dimuChonGoogle;
    if (!chon) throw new LoiNenTangGoogle('khong_co_thu_vien');
    const token = await chon();
    if (token === null) throw new LoiNenTangGoogle(MA_NGUOI_DUNG_HUY);
    return token;
  }
}
