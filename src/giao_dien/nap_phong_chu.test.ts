/*
 * Runs the font loader against a mocked family table whose loads end only when a test says so.
 * Each mocked loader adds an entry to sheet.lan, and the test finishes it with xong or loi, so it
 * can look at the state between request and result. A test gets its functions from moi(), asks for
 * a look, settles the entries by index and then awaits the promise it was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each family's sheet is a load the test answers; a fresh module per test, as in a new page.
const sheet = vi.hoisted(() => ({
  lan: [] as { phong: string; xong: () => void; loi: () => void }[],
}));
vi.mock('./phong_chu_sinh', () => {
  const nap = (phong: string) => () =>
    new Promise<void>((xong, loi) => {
      // A promise executor runs at once, so the entry is in the list as soon as napPhongChu is
      // called, before any await.
      sheet.lan.push({ phong, xong, loi: () => loi(new Error('mất mạng')) });
    });
  return {
    PHONG_CHU_CO_SAN: ['Lexend', 'BeVietnamPro'],
    NAP_PHONG_CHU: { Mali: nap('Mali'), Baloo2: nap('Baloo2'), Nunito: nap('Nunito') },
  };
});

async function moi() {
  // Loaded and failed families are kept in module-level sets; without the reset, Baloo2 loaded by
  // one test would not be requested in the next.
  vi.resetModules();
  return import('./nap_phong_chu');
}

beforeEach(() => {
  sheet.lan.length = 0;
});

describe('napPhongChu', () => {
  it('needs nothing for the entry families; loads a family once however many ask', async () => {
    const { napPhongChu, phongChuDaSan } = await moi();
    const coBan = { phongTieuDe: 'Lexend', phongChu: 'BeVietnamPro' };
    expect(phongChuDaSan(coBan)).toBe(true);
    await napPhongChu(coBan);
    const treEm = { phongTieuDe: 'Baloo2', phongChu: 'Nunito' };
    expect(phongChuDaSan(treEm)).toBe(false);
    const a = napPhongChu(treEm);
    // Baloo2 is already loading, so this call shares its promise and adds no third entry.
    const b = napPhongChu({ phongTieuDe: 'Baloo2', phongChu: 'BeVietnamPro' });
    expect(sheet.lan.map((l) => l.phong)).toEqual(['Baloo2', 'Nunito']);
    sheet.lan[0]!.xong();
    await b;
    expect(phongChuDaSan(treEm)).toBe(false);
    sheet.lan[1]!.xong();
    await a;
    expect(phongChuDaSan(treEm)).toBe(true);
    await napPhongChu(treEm);
    expect(sheet.lan).toHaveLength(2);
  });

  it('settles on a failed sheet, so nothing waits for ever, and tries it again when asked', async () => {
    const { napPhongChu, phongChuDaSan } = await moi();
    const look = { phongTieuDe: 'Mali', phongChu: 'BeVietnamPro' };
    const lan1 = napPhongChu(look);
    sheet.lan[0]!.loi();
    await expect(lan1).resolves.toBeUndefined();
    expect(phongChuDaSan(look)).toBe(true);
    const lan2 = napPhongChu(look);
    expect(sheet.lan).toHaveLength(2);
    sheet.lan[1]!.xong();
    await lan2;
    expect(phongChuDaSan(look)).toBe(true);
  });

  it('napMoiPhongChu loads every family that has a sheet', async () => {
    const { napMoiPhongChu } = await moi();
    const tatCa = napMoiPhongChu();
    expect(sheet.lan.map((l) => l.phong).sort()).toEqual(['Baloo2', 'Mali', 'Nunito']);
    for (const l of sheet.lan) l.xong();
    await tatCa;
  });
});
