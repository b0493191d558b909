// Contract-test helpers for the learning endpoints: a real service, the app's own learning client
// (so every reply is read by the readers the app uses), and small builders.

import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect } from 'vitest';
import { ApiHoc } from '../../src/api/api_hoc';
import { LoaiLoi, LoiApi } from '../../src/api/loi_api';
import { KhachHttpFetch } from '../../src/nen_tang/khach_http';
import {
  TraLoiDungSai,
  TraLoiNgan,
  TraLoiNganNhieuO,
  TraLoiNoiCap,
  TraLoiSapXep,
  TraLoiTracNghiem,
  type TraLoi,
} from '../../src/api/mo_hinh_tra_loi';
import type { CauHoiNoiDung, TepMon } from '../src/hoc/noi_dung_kieu';
import { THU_MUC_NOI_DUNG } from '../src/ung_dung';
import { batMayChu, MAU, type MayChuThu, type TuyChonThu } from './may_chu_thu';

export { MAU };

export interface MayChuHoc extends MayChuThu {
  readonly api: ApiHoc;
  /** Signs a demo account in and gives its access token. */
  token(tk: { dinhDanh: string; matKhau: string }): Promise<string>;
  /** A raw call under /v1/hoc. */
  hoc(
    phuongThuc: 'GET' | 'POST' | 'PUT',
    duong: string,
    than: unknown,
    token: string,
  ): ReturnType<MayChuThu['goi']>;
}

export async function batMayChuHoc(tuyChon: TuyChonThu = {}): Promise<MayChuHoc> {
  const m = await batMayChu({ khongGoogle: true, ...tuyChon });
  return {
    ...m,
    api: new ApiHoc(m.url, new KhachHttpFetch()),
    async token(tk) {
      return (await m.dangNhap(tk.dinhDanh, tk.matKhau)).tokenTruyCap;
    },
    hoc: (phuongThuc, duong, than, token) => m.goi(phuongThuc, `/v1/hoc${duong}`, than, token),
  };
}

/** A grade 7 subject (maths unless named), as a content file. */
export function monMau(ma = 'toan'): TepMon {
  return JSON.parse(
    readFileSync(path.join(THU_MUC_NOI_DUNG, `lop_7/${ma}.json`), 'utf8'),
  ) as TepMon;
}

/** A content folder holding only the given subject files, plus the demo accounts. */
export function thuMucNoiDungThu(cacMon: readonly TepMon[]): { thuMuc: string; xoa(): void } {
  const thuMuc = mkdtempSync(path.join(tmpdir(), 'dimu-noi-dung-'));
  copyFileSync(
    path.join(THU_MUC_NOI_DUNG, 'tai_khoan_mau.json'),
    path.join(thuMuc, 'tai_khoan_mau.json'),
  );
  for (const mon of cacMon) {
    mkdirSync(path.join(thuMuc, `lop_${mon.soKhoi}`), { recursive: true });
    writeFileSync(path.join(thuMuc, `lop_${mon.soKhoi}`, `${mon.ma}.json`), JSON.stringify(mon));
  }
  return { thuMuc, xoa: () => rmSync(thuMuc, { recursive: true, force: true }) };
}

/** Runs `viec` and expects it to fail with the given kind; gives the error. */
export async function loiCua(viec: Promise<unknown>, loai: LoaiLoi): Promise<LoiApi> {
  let loi: unknown;
  try {
    await viec;
  } catch (e) {
    loi = e;
  }
  expect(loi, `mong đợi ${String(loai)}`).toBeInstanceOf(LoiApi);
  expect((loi as LoiApi).loai).toBe(loai);
  return loi as LoiApi;
}

/** The right answer to a content question, as the app would send it. */
export function traLoiDung(cau: CauHoiNoiDung): TraLoi {
  switch (cau.loaiCau) {
    case 'trac_nghiem':
      return new TraLoiTracNghiem(cau.dapAnDung!);
    case 'dung_sai':
      return new TraLoiDungSai(new Map((cau.phuongAn ?? []).map((p) => [p.id, p.dung === true])));
    case 'tra_loi_ngan':
      return cau.oNhap !== undefined && cau.oNhap.length > 0
        ? new TraLoiNganNhieuO(
            [...cau.oNhap].sort((a, b) => a.thuTu - b.thuTu).map((o) => o.dapAnChapNhan[0]!),
          )
        : new TraLoiNgan(cau.dapAnChapNhan![0]!);
    case 'noi_cap':
      return new TraLoiNoiCap(new Map(Object.entries(cau.capDung!)));
    case 'sap_xep':
      return new TraLoiSapXep(cau.thuTuDung!);
  }
}

/** A content question by id, across the given subjects. */
export function timCau(cacMon: readonly TepMon[], id: string): CauHoiNoiDung {
  for (const mon of cacMon)
    for (const cd of mon.chuDe)
      for (const b of cd.baiHoc) for (const q of b.cauHoi ?? []) if (q.id === id) return q;
  throw new Error(`không có câu ${id}`);
}
