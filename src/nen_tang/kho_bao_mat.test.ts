/*
 * Checks the enciphered IndexedDB store and the enciphered tab store, both by reading back through
 * them and by looking at what lies underneath. `taoKho` hands out the raw idb-keyval stores beside
 * the store built on them, so a case can inspect or damage records without going through the
 * cipher. The damage cases then read through the store again and expect an absent value with the
 * record left in place.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries, get, set, type UseStore } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import { BoMaHoaWeb, KhoBaoMatWeb, laGoiMaHoa } from './kho_bao_mat';
import { docTrongPhien, KhoTrongTabWeb, LoiKhongHoTro } from './kho_trong_tab';

// Each test gets a fresh, empty IndexedDB.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

function taoKho() {
  const khoKhoa = createStore('khoa', 'khoa');
  const khoGiaTri = createStore('gia_tri', 'gia_tri');
  const boMaHoa = new BoMaHoaWeb(() => khoKhoa);
  return { khoKhoa, khoGiaTri, boMaHoa, kho: new KhoBaoMatWeb(boMaHoa, () => khoGiaTri) };
}

async function banGhiTho(kho: UseStore): Promise<string> {
  const tatCa = await entries(kho);
  return tatCa
    .map(([khoa, giaTri]) => {
      // Anything that is not a cipher package is printed as JSON, so a text stored in the clear
      // would show up. Latin1 gives one character per byte, so ASCII text left inside the data
      // would show as well.
      if (!laGoiMaHoa(giaTri)) return `${khoa as string}=${JSON.stringify(giaTri)}`;
      return `${khoa as string}=${new TextDecoder('latin1').decode(giaTri.duLieu)}`;
    })
    .join('\n');
}

describe('KhoBaoMatWeb', () => {
  it('reads back what it wrote, never keeping the text in the clear', async () => {
    const { kho, khoGiaTri, khoKhoa } = taoKho();
    // The accented letters and the tick test the UTF-8 round trip. The raw check below looks for
    // the ASCII part only, since the others would not look the same in a latin1 view.
    const bi = 'token-bi-mat-123 ✓ tiếng Việt';
    await kho.ghi('phien_token', bi);
    expect(await kho.doc('phien_token')).toBe(bi);
    expect(await banGhiTho(khoGiaTri)).not.toContain('token-bi-mat-123');

    const khoa = await get<CryptoKey>('khoa_chinh', khoKhoa);
    expect(khoa).toBeInstanceOf(CryptoKey);
    expect(khoa?.extractable).toBe(false);
  });

  it('gives undefined for a key never written, and after a delete', async () => {
    const { kho } = taoKho();
    expect(await kho.doc('khong_co')).toBeUndefined();
    await kho.ghi('a', 'x');
    await kho.xoa('a');
    expect(await kho.doc('a')).toBeUndefined();
  });

  it('applies a delete asked right after a write after that write', async () => {
    const { kho } = taoKho();
    // Neither call is awaited before the other is made: the queue alone keeps the delete behind
    // the slower enciphering.
    const ghi = kho.ghi('a', 'x');
    const xoa = kho.xoa('a');
    await Promise.all([ghi, xoa]);
    expect(await kho.doc('a')).toBeUndefined();
  });

  it.each([
    [
      'damaged cipher text',
      async (kho: UseStore) => {
        const goi = await get<{ iv: Uint8Array; duLieu: ArrayBuffer }>('a', kho);
        const bytes = new Uint8Array(goi!.duLieu.slice(0));
        // One flipped bit is enough for the AES-GCM tag check to fail, which `giaiMa` turns into
        // undefined.
        bytes[0] = bytes[0]! ^ 1;
        await set('a', { iv: goi!.iv, duLieu: bytes.buffer }, kho);
      },
    ],
    ['a record of another shape', (kho: UseStore) => set('a', 'văn bản thường', kho)],
    [
      'a record without its nonce',
      (kho: UseStore) => set('a', { duLieu: new ArrayBuffer(4) }, kho),
    ],
    [
      'a value moved from another key',
      async (kho: UseStore) => {
        // The package is intact, but its tag is bound to 'bao_mat/b' while reading 'a' supplies
        // 'bao_mat/a', so it does not decipher.
        await set('a', await get('b', kho), kho);
      },
    ],
  ])('reads %s as absent and leaves the store as it was', async (_ten, lamHong) => {
    const { kho, khoGiaTri } = taoKho();
    await kho.ghi('a', 'giá trị a');
    await kho.ghi('b', 'giá trị b');
    await lamHong(khoGiaTri);
    // Taken after the damage, so the last check shows that the failed read neither removed nor
    // rewrote the record.
    const truoc = await entries(khoGiaTri);

    expect(await kho.doc('a')).toBeUndefined();
    expect(await kho.doc('b')).toBe('giá trị b');
    expect(await entries(khoGiaTri)).toEqual(truoc);
  });

  it('treats values under a lost key as absent and goes on with a new key', async () => {
    const { kho, khoKhoa, khoGiaTri } = taoKho();
    await kho.ghi('a', 'cũ');
    await set('khoa_chinh', 'không phải khóa', khoKhoa);
    // A fresh page: nothing cached.
    const trangMoi = new KhoBaoMatWeb(new BoMaHoaWeb(() => khoKhoa), () => khoGiaTri);
    // This read already replaces the unusable key with a new one, under which the old value fails
    // to decipher.
    expect(await trangMoi.doc('a')).toBeUndefined();
    await trangMoi.ghi('a', 'mới');
    expect(await trangMoi.doc('a')).toBe('mới');
  });

  it('lets two tabs that start together share one key', async () => {
    const khoKhoa = createStore('khoa', 'khoa');
    const khoGiaTri = createStore('gia_tri', 'gia_tri');
    const tab1 = new KhoBaoMatWeb(new BoMaHoaWeb(() => khoKhoa), () => khoGiaTri);
    const tab2 = new KhoBaoMatWeb(new BoMaHoaWeb(() => khoKhoa), () => khoGiaTri);
    // Both ciphers may find no key and generate their own. The one stored first wins and both read
    // it back, so each tab can decipher the other's value below.
    await Promise.all([tab1.ghi('mot', '1'), tab2.ghi('hai', '2')]);
    expect(await tab1.doc('hai')).toBe('2');
    expect(await tab2.doc('mot')).toBe('1');
  });
});

describe('KhoTrongTabWeb', () => {
  it('keeps enciphered text in the tab storage and reads it back', async () => {
    const { boMaHoa } = taoKho();
    const kho = new KhoTrongTabWeb(sessionStorage, boMaHoa);
    await kho.ghi('phien_token', '{"tokenTruyCap":"ttc-9"}');
    expect(await kho.doc('phien_token')).toBe('{"tokenTruyCap":"ttc-9"}');
    const tho = Object.keys(sessionStorage)
      .map((k) => `${k}=${sessionStorage.getItem(k)}`)
      .join();
    expect(tho).not.toContain('ttc-9');
    await kho.xoa('phien_token');
    expect(sessionStorage.length).toBe(0);
  });

  // Each entry is turned away before deciphering: bad base64, another version, no 'v1' part, and a
  // nonce too short, as 'AAAA' decodes to 3 bytes where 12 are needed.
  it.each(['v1.khong-phai-base64!.x', 'v2.AAAA.AAAA', 'văn bản thường', 'v1.AAAA.AAAA'])(
    'reads the damaged entry %j as absent without removing it',
    async (hong) => {
      const { boMaHoa } = taoKho();
      const kho = new KhoTrongTabWeb(sessionStorage, boMaHoa);
      sessionStorage.setItem('dimu_hoc/a', hong);
      expect(await kho.doc('a')).toBeUndefined();
      expect(sessionStorage.getItem('dimu_hoc/a')).toBe(hong);
      // `beforeEach` renews IndexedDB only, so the tab storage is emptied here.
      sessionStorage.clear();
    },
  );

  it('is not there when the page may not use session storage', () => {
    const goc = Object.getOwnPropertyDescriptor(window, 'sessionStorage');
    Object.defineProperty(window, 'sessionStorage', {
      configurable: true,
      get() {
        throw new DOMException('chặn', 'SecurityError');
      },
    });
    try {
      // `docTrongPhien` keeps the first store it manages to make and would return it without
      // touching the getter. This works because the cases above construct `KhoTrongTabWeb`
      // directly. A failure is not kept, so the second call throws too.
      expect(() => docTrongPhien()).toThrow(LoiKhongHoTro);
      expect(() => docTrongPhien()).toThrow('Chỉ có trên website');
    } finally {
      Object.defineProperty(window, 'sessionStorage', goc!);
    }
  });
});
