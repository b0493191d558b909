import { createStore, del, delMany, get, keys, set, update, type UseStore } from 'idb-keyval';

/**
 * A store of short texts by key. Reading an entry that cannot be deciphered
 * gives undefined; a failure of the storage itself (no IndexedDB, quota, a
 * blocked database) rejects, and each user decides what that means.
 */
export interface KhoVanBan {
  doc(khoa: string): Promise<string | undefined>;
  ghi(khoa: string, giaTri: string): Promise<void>;
  xoa(khoa: string): Promise<void>;
  /**
   * Whether an entry is kept under `khoa`, told at once and without deciphering it, by a store
   * that can (the tab's storage); a store without it is read to know.
   */
  coNgay?(khoa: string): boolean;
}

/** A text store that can also forget, at once, every entry whose key starts with a prefix. */
export interface KhoVanBanTheoNhom extends KhoVanBan {
  xoaTheoTienTo(tienTo: string): Promise<void>;
}

/** One enciphered value: the nonce and the AES-GCM output (cipher text and tag). */
export interface GoiMaHoa {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly duLieu: ArrayBuffer;
}

const DO_DAI_IV = 12;
const TEN_KHOA_CHINH = 'khoa_chinh';

// Tags rather than instanceof: values read back from IndexedDB may belong to another realm.
function laKieu(giaTri: unknown, the: string): boolean {
  return Object.prototype.toString.call(giaTri) === `[object ${the}]`;
}

function laKhoaDung(giaTri: unknown): giaTri is CryptoKey {
  if (!laKieu(giaTri, 'CryptoKey')) return false;
  const khoa = giaTri as CryptoKey;
  return (
    khoa.algorithm.name === 'AES-GCM' &&
    khoa.usages.includes('encrypt') &&
    khoa.usages.includes('decrypt')
  );
}

export function laGoiMaHoa(giaTri: unknown): giaTri is GoiMaHoa {
  if (typeof giaTri !== 'object' || giaTri === null) return false;
  const { iv, duLieu } = giaTri as Record<string, unknown>;
  return (
    laKieu(iv, 'Uint8Array') &&
    (iv as Uint8Array).length === DO_DAI_IV &&
    laKieu(duLieu, 'ArrayBuffer')
  );
}

/** Opens an idb-keyval store only when first used: opening it at import time would fail outside a browser. */
export function khoIdbLuoi(tenCsdl: string, tenBang: string): () => UseStore {
  let kho: UseStore | undefined;
  return () => (kho ??= createStore(tenCsdl, tenBang));
}

const boGiaiMaUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * AES-GCM under one non-extractable key per browser profile. The key lives in
 * IndexedDB as a CryptoKey object, so script can use it but never read its bits;
 * it is made the first time one is needed.
 */
export class BoMaHoaWeb {
  private _khoa: Promise<CryptoKey> | undefined;

  constructor(
    private readonly _khoKhoa: () => UseStore = khoIdbLuoi('dimu_hoc_khoa', 'khoa'),
    private readonly _subtle: () => SubtleCrypto = () => crypto.subtle,
  ) {}

  /** `nguCanh` is bound into the tag, so an entry moved to another key or store no longer deciphers. */
  async maHoa(vanBan: string, nguCanh: string): Promise<GoiMaHoa> {
    const khoa = await this._layKhoa();
    const iv = crypto.getRandomValues(new Uint8Array(DO_DAI_IV));
    const duLieu = await this._subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(nguCanh) },
      khoa,
      new TextEncoder().encode(vanBan),
    );
    return { iv, duLieu };
  }

  /** The text, or undefined when the package does not decipher under this key and context. */
  async giaiMa(goi: GoiMaHoa, nguCanh: string): Promise<string | undefined> {
    const khoa = await this._layKhoa();
    let banRo: ArrayBuffer;
    try {
      banRo = await this._subtle().decrypt(
        { name: 'AES-GCM', iv: goi.iv, additionalData: new TextEncoder().encode(nguCanh) },
        khoa,
        // A view rather than the buffer itself: some engines refuse a buffer made in another realm.
        new Uint8Array(goi.duLieu),
      );
    } catch {
      return undefined;
    }
    try {
      return boGiaiMaUtf8.decode(banRo);
    } catch {
      return undefined;
    }
  }

  private _layKhoa(): Promise<CryptoKey> {
    if (!this._khoa) {
      const dangLay = this._docHoacTaoKhoa();
      this._khoa = dangLay;
      // A failed attempt (storage not ready, blocked) must not stick for the whole run.
      dangLay.catch(() => {
        if (this._khoa === dangLay) this._khoa = undefined;
      });
    }
    return this._khoa;
  }

  private async _docHoacTaoKhoa(): Promise<CryptoKey> {
    const kho = this._khoKhoa();
    const co = await get<unknown>(TEN_KHOA_CHINH, kho);
    if (laKhoaDung(co)) return co;
    const moi = await this._subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Two tabs can reach this point together. The read-and-write runs in one
    // transaction, so the key stored first wins and both tabs then use it. A
    // record that is not a usable key is replaced: nothing stored under it could
    // be deciphered anyway.
    await update<unknown>(TEN_KHOA_CHINH, (cu) => (laKhoaDung(cu) ? cu : moi), kho);
    const daLuu = await get<unknown>(TEN_KHOA_CHINH, kho);
    if (!laKhoaDung(daLuu)) throw new Error('Không lưu được khóa mã hóa');
    return daLuu;
  }
}

/** Runs operations one after another in the order they were asked for. */
export class HangDoiTuanTu {
  private _cuoi: Promise<unknown> = Promise.resolve();

  chay<T>(viec: () => Promise<T>): Promise<T> {
    const ketQua = this._cuoi.then(viec, viec);
    this._cuoi = ketQua.catch(() => undefined);
    return ketQua;
  }
}

let boMaHoaChung: BoMaHoaWeb | undefined;

/** The one cipher of this page, shared by the secure store and the tab store. */
export function boMaHoaMacDinh(): BoMaHoaWeb {
  return (boMaHoaChung ??= new BoMaHoaWeb());
}

/**
 * The secure key-value store of the web build: each value is kept in IndexedDB
 * enciphered with AES-GCM. An entry that does not decipher (another key, a
 * damaged record) reads as absent and is left where it is; nothing is ever
 * wiped because of a failed read.
 */
export class KhoBaoMatWeb implements KhoVanBanTheoNhom {
  // Operations take effect in the order they were asked for, so a delete asked
  // after a write can never be overtaken by that write's slower enciphering.
  private readonly _hangDoi = new HangDoiTuanTu();

  /**
   * `vung` names what the store holds; it is bound into every entry's tag, so an
   * entry copied from one store into another does not decipher there.
   */
  constructor(
    private readonly _boMaHoa: BoMaHoaWeb = boMaHoaMacDinh(),
    private readonly _kho: () => UseStore = khoIdbLuoi('dimu_hoc_bao_mat', 'gia_tri'),
    private readonly _vung = 'bao_mat',
  ) {}

  doc(khoa: string): Promise<string | undefined> {
    return this._hangDoi.chay(async () => {
      const banGhi = await get<unknown>(khoa, this._kho());
      if (!laGoiMaHoa(banGhi)) return undefined;
      return this._boMaHoa.giaiMa(banGhi, `${this._vung}/${khoa}`);
    });
  }

  ghi(khoa: string, giaTri: string): Promise<void> {
    return this._hangDoi.chay(async () => {
      const goi = await this._boMaHoa.maHoa(giaTri, `${this._vung}/${khoa}`);
      await set(khoa, goi, this._kho());
    });
  }

  xoa(khoa: string): Promise<void> {
    return this._hangDoi.chay(() => del(khoa, this._kho()));
  }

  xoaTheoTienTo(tienTo: string): Promise<void> {
    return this._hangDoi.chay(async () => {
      const kho = this._kho();
      const cacKhoa = (await keys(kho)).filter(
        (khoa) => typeof khoa === 'string' && khoa.startsWith(tienTo),
      );
      await delMany(cacKhoa, kho);
    });
  }
}
