import { boMaHoaMacDinh, HangDoiTuanTu, type BoMaHoaWeb, type KhoVanBan } from './kho_bao_mat';
import { khoaTrongTab } from './khoa_trong_tab';

const PHIEN_BAN = 'v1';

function thanhBase64(bytes: Uint8Array): string {
  let nhiPhan = '';
  for (const b of bytes) nhiPhan += String.fromCharCode(b);
  return btoa(nhiPhan);
}

function tuBase64(van: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const nhiPhan = atob(van);
    const bytes = new Uint8Array(nhiPhan.length);
    for (let i = 0; i < nhiPhan.length; i++) bytes[i] = nhiPhan.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

/**
 * Texts kept in the tab's sessionStorage: they survive a reload of the tab and
 * end with it. They are enciphered like the secure store's values, so a token
 * kept here for a user who chose not to be remembered is never readable as
 * plain text in the browser's storage either.
 */
export class KhoTrongTabWeb implements KhoVanBan {
  private readonly _hangDoi = new HangDoiTuanTu();

  constructor(
    private readonly _luuTru: Storage,
    private readonly _boMaHoa: BoMaHoaWeb = boMaHoaMacDinh(),
  ) {}

  doc(khoa: string): Promise<string | undefined> {
    return this._hangDoi.chay(async () => {
      const van = this._luuTru.getItem(khoaTrongTab(khoa));
      if (van === null) return undefined;
      const [phienBan, iv64, duLieu64, ...thua] = van.split('.');
      if (
        phienBan !== PHIEN_BAN ||
        iv64 === undefined ||
        duLieu64 === undefined ||
        thua.length > 0
      ) {
        return undefined;
      }
      const iv = tuBase64(iv64);
      const duLieu = tuBase64(duLieu64);
      if (iv?.length !== 12 || duLieu === undefined) return undefined;
      return this._boMaHoa.giaiMa({ iv, duLieu: duLieu.buffer }, `tab/${khoa}`);
    });
  }

  ghi(khoa: string, giaTri: string): Promise<void> {
    return this._hangDoi.chay(async () => {
      const goi = await this._boMaHoa.maHoa(giaTri, `tab/${khoa}`);
      const van = `${PHIEN_BAN}.${thanhBase64(goi.iv)}.${thanhBase64(new Uint8Array(goi.duLieu))}`;
      this._luuTru.setItem(khoaTrongTab(khoa), van);
    });
  }

  coNgay(khoa: string): boolean {
    return this._luuTru.getItem(khoaTrongTab(khoa)) !== null;
  }

  xoa(khoa: string): Promise<void> {
    return this._hangDoi.chay(() => {
      this._luuTru.removeItem(khoaTrongTab(khoa));
      return Promise.resolve();
    });
  }
}

/** Raised where there is no browser tab storage. */
export class LoiKhongHoTro extends Error {
  constructor() {
    super('Chỉ có trên website');
    this.name = 'LoiKhongHoTro';
  }
}

let khoTab: KhoTrongTabWeb | undefined;

/**
 * The accessor of this tab's session storage. It fails with "Chỉ có trên
 * website" where there is none (outside a browser, or a browser that denies
 * storage to this page).
 */
export function docTrongPhien(): KhoVanBan {
  if (khoTab) return khoTab;
  let luuTru: Storage | undefined;
  try {
    luuTru = typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    // Reading the property itself throws SecurityError when storage is blocked.
    luuTru = undefined;
  }
  if (!luuTru) throw new LoiKhongHoTro();
  khoTab = new KhoTrongTabWeb(luuTru);
  return khoTab;
}
