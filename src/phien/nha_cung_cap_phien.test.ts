/*
 * Checks how the account entries are wired when one container builds them all over a fake HTTP
 * client, a fake secure store and a fixed configuration. Reading the session manager pulls in the
 * token holder and the account API, so one sign-in runs through the whole chain down to the URLs
 * requested.
 */
import { describe, expect, it } from 'vitest';
import { CauHinhMoiTruong } from '../cau_hinh/cau_hinh_moi_truong';
import { KhachHttpGia, KhoVanBanGia, phanHoiJson } from '../kiem_thu/gia_lap';
import { BoDangNhapGoogleThat } from './bo_dang_nhap_google';
import { KhoTokenBaoMat, KhoTokenTheoGhiNho } from './kho_token';
import {
  apiXacThucProvider,
  boDangNhapGoogleProvider,
  boGiuTokenProvider,
  cauHinhProvider,
  httpClientProvider,
  khoBaoMatProvider,
  khoTokenProvider,
  laWebProvider,
  quanLyPhienProvider,
} from './nha_cung_cap';
import { TrangThaiPhien } from './quan_ly_phien';
import { VungChua } from './vung_chua';

/**
 * Builds a container with its outer edges preset. The client answers the sign-in path with a token
 * pair and any other URL with a profile, enough for a full sign-in; `laWeb` picks the browser or
 * the plain branch of the factories.
 */
function taoVungChua(google = '', laWeb = true) {
  const khach = new KhachHttpGia((yc) =>
    Promise.resolve(
      yc.url.endsWith('/dang-nhap')
        ? phanHoiJson(200, { tokenTruyCap: 'A', tokenLamMoi: 'R' })
        : phanHoiJson(200, { vaiTro: [], coThuDienTu: true, coSoDienThoai: false }),
    ),
  );
  const kho = new KhoVanBanGia();
  const cauHinh = CauHinhMoiTruong.tao('dev', {
    diaChiApi: 'http://127.0.0.1:1/',
    maMayKhachGoogle: google,
  });
  const vungChua = new VungChua([
    [cauHinhProvider, cauHinh],
    [httpClientProvider, khach],
    [khoBaoMatProvider, kho],
    [laWebProvider, laWeb],
  ]);
  return { vungChua, khach, kho };
}

describe('account wiring', () => {
  it('gives every caller the one token holder, whose handlers the session manager installed', async () => {
    const { vungChua, khach } = taoVungChua();
    const quanLy = vungChua.doc(quanLyPhienProvider);
    // The holder's own factory never reads the session manager, so the handler checked below is
    // there only because the manager was read first.
    const bo = vungChua.doc(boGiuTokenProvider);
    expect(quanLy.boGiuToken).toBe(bo);
    expect(bo.khiHetPhien).toBeDefined();
    // The configured address ends in a slash, yet the joined base has a single one before `v1`.
    expect(vungChua.doc(apiXacThucProvider).diaChiGoc).toBe('http://127.0.0.1:1/v1/xac-thuc');

    await quanLy.dangNhap('bi', 'mk', true);
    expect(quanLy.trangThai).toBe(TrangThaiPhien.daDangNhap);
    expect(khach.yeuCau.map((y) => y.url)).toEqual([
      'http://127.0.0.1:1/v1/xac-thuc/dang-nhap',
      'http://127.0.0.1:1/v1/xac-thuc/toi',
    ]);
  });

  it.each([
    [true, KhoTokenTheoGhiNho],
    [false, KhoTokenBaoMat],
  ])('in a browser (%s) keeps the pair in %o', (laWeb, loai) => {
    // Outside a browser the secure store alone keeps the pair; in one it is wrapped together with
    // the tab's store.
    const { vungChua } = taoVungChua('', laWeb);
    expect(vungChua.doc(khoTokenProvider)).toBeInstanceOf(loai);
  });

  it('has no Google sign-in without a client id, and fetches nothing for it with one', () => {
    expect(taoVungChua('').vungChua.doc(boDangNhapGoogleProvider)).toBeUndefined();
    // An id of blanks counts as none, just as an empty one does.
    expect(taoVungChua('  ').vungChua.doc(boDangNhapGoogleProvider)).toBeUndefined();
    const coGoogle = taoVungChua('ma.apps.googleusercontent.com').vungChua.doc(
      boDangNhapGoogleProvider,
    );
    // With `dev` the factory may take either of its two branches, and both give this class.
    expect(coGoogle).toBeInstanceOf(BoDangNhapGoogleThat);
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('disposes the session manager with the container', () => {
    const { vungChua } = taoVungChua();
    const quanLy = vungChua.doc(quanLyPhienProvider);
    const bo = vungChua.doc(boGiuTokenProvider);
    vungChua.huy();
    expect(quanLy.daHuy).toBe(true);
    expect(bo.khiHetPhien).toBeUndefined();
  });
});
