/*
 * Checks the choices and the start of the test set-up screen at two levels. The exported rules
 * (shortage text, scope list, scope reset, voice check) are called directly with small catalogues
 * built by the helpers at the top. The screen itself is rendered through `ve`, which puts mock
 * services in a container and returns them with the recorded navigation. Screen tests then take
 * turns between firing an event and awaiting `xong`, because the loads and the start finish
 * asynchronously and the page is only worth reading once they have settled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { docJson, type DoiTuongJson } from '../../api/json';
import { LoaiLoi, LoiApi, thongBaoLoi } from '../../api/loi_api';
import { MonHoc } from '../../api/mo_hinh_hoc';
import {
  ChuDeBai,
  DanhMucBai,
  LoaiBai,
  LoaiBaiLam,
  PhamViChuDe,
  PhamViHocKy,
  PhanDe,
  type BaiDangLam,
  type PhamVi,
} from '../../api/mo_hinh_bai_kiem_tra';
import { giongDocMayProvider } from '../../hoc/bo_doc';
import { hienManHinh, taoQuanLyPhien, taoVungChua } from '../../kiem_thu/khung_man_hinh';
import { huaTay } from '../../kiem_thu/gia_lap';
import { boGiuTokenProvider, sinhMaYeuCauProvider } from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import {
  ManChonBai,
  _cacLuaChonPhamVi,
  _moTaThieu,
  _phamViSauKhiDoiLoai,
  baoKhongCoGiongKhiBatDau,
  khoaPhamVi,
} from './man_chon_bai';

const phan = (ma: string, ten: string, nghe = false) => new PhanDe({ ma, ten, nghe, soCau: 4 });

/**
 * `phamVi` takes the raw scope codes ("ca_lop", "hoc_ky", "chu_de") that the rules look up. The
 * default single part is not a listening one, so starting such a blueprint does not ask for a
 * voice.
 */
const loaiBai = (
  ma: string,
  loai: LoaiBai,
  phamVi: string[],
  cacPhan = [phan('I', 'Trắc nghiệm')],
) =>
  new LoaiBaiLam({ ma, loai, ten: `Đề ${ma}`, thoiGianPhut: 15, soCau: 4, phamVi, phan: cacPhan });

const danhMuc = (cacLoai: LoaiBaiLam[]) =>
  new DanhMucBai({
    soKhoi: 7,
    loaiBai: cacLoai,
    chuDe: [
      new ChuDeBai({ id: 'c1', ten: 'Số hữu tỉ' }),
      new ChuDeBai({ id: 'c2', ten: 'Số thực' }),
    ],
    hocKy: [1, 2],
  });

/**
 * The body goes through `docJson` rather than being a plain object, because the shortage text
 * prints a number from its `SoJson` lexeme and tells objects apart with the same JSON module.
 */
const loiThieu = (than: string) =>
  new LoiApi(LoaiLoi.thieuCau, { thanPhanHoi: docJson(than) as DoiTuongJson });

describe('the shortage text', () => {
  const de = loaiBai(
    'kt',
    LoaiBai.kiemTra,
    ['ca_lop'],
    [phan('I', 'Trắc nghiệm'), phan('II', 'Đúng sai')],
  );

  it('names the part of the blueprint and leaves a code it does not have bare', () => {
    // The bare 7 is no object and must be skipped without losing the entry after it. Part IV is
    // not in the blueprint, so its line has no name in brackets.
    const loi = loiThieu(
      '{"loi":"thieu_cau","thieu":[{"phan":"II","can":2,"co":1},7,{"phan":"IV","can":3,"co":0}]}',
    );
    expect(_moTaThieu(loi, de)).toBe(
      'Kho câu chưa đủ để ra đề này.\n' +
        'Phần II (Đúng sai): cần 2 câu, mới có 1 câu.\n' +
        'Phần IV: cần 3 câu, mới có 0 câu.',
    );
    // With no blueprint the map of part names is empty, so even part II is written by its code
    // alone.
    expect(_moTaThieu(loi, undefined)).toContain('\nPhần II: cần 2 câu');
  });

  it.each([
    ['no list', '{"loi":"thieu_cau"}'],
    ['not a list', '{"thieu":{"phan":"I"}}'],
  ])('%s gives the plain message', (_ten, than) => {
    const loi = loiThieu(than);
    expect(_moTaThieu(loi, de)).toBe(thongBaoLoi(loi));
  });
});

describe('the scope rules', () => {
  it('offers the whole grade, then the terms, then the chapters, each once allowed', () => {
    const cacLuaChon = _cacLuaChonPhamVi(
      loaiBai('kt', LoaiBai.kiemTra, ['chu_de', 'ca_lop', 'hoc_ky']),
      danhMuc([]),
    );
    // The blueprint lists its codes as chapter, grade, term, yet the result runs grade, terms,
    // chapters: the order comes from the sequence of checks in the function, not from the data.
    expect(cacLuaChon.map((l) => [l.khoa, l.nhan, l.maPhanTu])).toEqual([
      ['ca_lop', 'Cả chương trình lớp 7', 'phamVi-caLop'],
      ['hk1', 'Học kỳ 1', 'phamVi-hocKy-1'],
      ['hk2', 'Học kỳ 2', 'phamVi-hocKy-2'],
      ['c1', 'Số hữu tỉ', 'phamVi-chuDe-c1'],
      ['c2', 'Số thực', 'phamVi-chuDe-c2'],
    ]);
    expect(
      _cacLuaChonPhamVi(loaiBai('tt', LoaiBai.thiThu, ['hoc_ky']), danhMuc([])).map((l) => l.khoa),
    ).toEqual(['hk1', 'hk2']);
  });

  it.each<[string, PhamVi, string[], string]>([
    [
      'a chapter, to a blueprint of the whole grade only',
      new PhamViChuDe('c1'),
      ['ca_lop'],
      'ca_lop',
    ],
    ['a chapter, to one that allows chapters', new PhamViChuDe('c2'), ['ca_lop', 'chu_de'], 'c2'],
    ['a term, to one that allows terms', new PhamViHocKy(2), ['hoc_ky'], 'hk2'],
    ['a chapter, to one of terms only', new PhamViChuDe('c1'), ['hoc_ky'], 'ca_lop'],
  ])('switching blueprints keeps or resets the scope: %s', (_ten, truoc, choPhep, sau) => {
    // Only the kind of scope is compared with what the new blueprint allows. In the last row the
    // fallback is the whole grade even though that blueprint allows terms only, so the scope then
    // matches none of the tiles on offer.
    const moi = loaiBai('moi', LoaiBai.kiemTra, choPhep);
    expect(khoaPhamVi(_phamViSauKhiDoiLoai(truoc, moi))).toBe(sau);
  });
});

describe('the voice check at the start', () => {
  it.each([
    ['no listening part: not asked', [phan('I', 'Đọc')], true, false, false],
    ['a listening part, a voice', [phan('I', 'Nghe', true)], true, true, false],
    ['a listening part, no voice', [phan('I', 'Nghe', true)], false, true, true],
  ])('%s', async (_ten, cacPhan, coGiong, hoi, ketQua) => {
    const giong = { coGiong: vi.fn(() => Promise.resolve(coGiong)) };
    const de = loaiBai('kt', LoaiBai.kiemTra, ['ca_lop'], cacPhan);
    expect(await baoKhongCoGiongKhiBatDau(de, giong)).toBe(ketQua);
    // The call count matters as much as the result: the first row would give false either way, and
    // only the count shows that the phone was left alone.
    expect(giong.coGiong).toHaveBeenCalledTimes(hoi ? 1 : 0);
  });
});

describe('ManChonBai', () => {
  const mon = (ma: string, ten: string, coCau = true) => new MonHoc({ ma, ten, coCau, daLam: 0 });
  const kt15 = loaiBai('kt15', LoaiBai.kiemTra, ['ca_lop', 'hoc_ky', 'chu_de']);
  const kt45 = loaiBai('kt45', LoaiBai.kiemTra, ['ca_lop']);
  const thiThu = loaiBai('tt', LoaiBai.thiThu, ['hoc_ky']);

  // Renders the screen with one mock per service call. A test passes only the calls it wants to
  // change; the rest answer at once with two subjects and a catalogue of kt15, kt45 and the mock
  // exam tt, where kt15 comes first and is therefore the preselected test.
  function ve(
    loai: LoaiBai,
    api: {
      layMon?: () => Promise<MonHoc[]>;
      layDanhMucBai?: (token: string, ma: string) => Promise<DanhMucBai>;
      batDauBai?: (
        token: string,
        yeuCau: { maYeuCau: string; phamVi: PhamVi },
      ) => Promise<BaiDangLam>;
    },
  ) {
    let so = 0;
    const gia = {
      layMon: vi.fn(
        api.layMon ?? (() => Promise.resolve([mon('toan', 'Toán'), mon('van', 'Ngữ văn')])),
      ),
      layDanhMucBai: vi.fn(
        api.layDanhMucBai ?? (() => Promise.resolve(danhMuc([kt15, kt45, thiThu]))),
      ),
      batDauBai: vi.fn(api.batDauBai ?? (() => Promise.resolve({ id: 'b1' } as BaiDangLam))),
    };
    // The token keeper is replaced by one that runs the work straight away with 'tok', so no
    // sign-in is needed. Request ids count up from ma-1 for each render, which lets a test tell
    // which press made a request.
    const vungChua = taoVungChua(taoQuanLyPhien().quanLy, [
      [apiHocProvider, gia],
      [boGiuTokenProvider, { goi: (f: (t: string) => unknown) => f('tok') }],
      [sinhMaYeuCauProvider, () => `ma-${++so}`],
      [giongDocMayProvider, { coGiong: () => Promise.resolve(true) }],
    ]);
    return { ...hienManHinh(<ManChonBai loai={loai} />, { vungChua }), api: gia };
  }

  const daChon = (maPhanTu: string) => screen.getByTestId<HTMLInputElement>(maPhanTu).checked;
  // Waits for one timer turn inside `act`. Promise callbacks already queued run before the timer,
  // so a chain of settled mocks has finished and React has applied its state when this returns. A
  // promise held open by a test stays pending.
  const xong = () => act(() => new Promise((r) => setTimeout(r, 0)));
  const batDau = async () => {
    fireEvent.click(screen.getByTestId('nutBatDau'));
    await xong();
  };

  it('drops a catalogue that arrives after another subject was chosen', async () => {
    // The maths catalogue is held open by hand so that it can arrive last, after the catalogue of
    // the subject chosen later.
    const cuaToan = huaTay<DanhMucBai>();
    const { api } = ve(LoaiBai.kiemTra, {
      layDanhMucBai: (_t, ma) =>
        ma === 'toan'
          ? cuaToan.hua
          : Promise.resolve(danhMuc([loaiBai('van15', LoaiBai.kiemTra, ['ca_lop'])])),
    });
    await xong();
    // The chips are live while the first catalogue loads.
    fireEvent.click(screen.getByTestId('chonMon-van'));
    await xong();
    expect(screen.getByTestId('loaiBai-van15')).toBeTruthy();
    // The late answer belongs to the key of the old subject. If it were accepted, kt15 would
    // appear under the literature chip.
    act(() => cuaToan.xong(danhMuc([kt15])));
    await xong();
    expect(screen.queryByTestId('loaiBai-kt15')).toBeNull();
    expect(screen.getByTestId('chonMon-van').getAttribute('aria-checked')).toBe('true');
    expect(api.layDanhMucBai.mock.calls.map((c) => c[1])).toEqual(['toan', 'van']);
  });

  it('resets the scope when the new blueprint does not allow it, and starts with the chosen one', async () => {
    const { api } = ve(LoaiBai.kiemTra, {});
    await xong();
    // Only the tests of the catalogue, not its mock exam.
    expect(screen.queryByTestId('loaiBai-tt')).toBeNull();
    fireEvent.click(screen.getByTestId('phamVi-chuDe-c2'));
    expect(daChon('phamVi-chuDe-c2')).toBe(true);
    // kt45 allows the whole grade only, so the chapter tile disappears and the scope falls back.
    // Going back to kt15 does not bring the chapter back, since the reset replaced the stored
    // scope.
    fireEvent.click(screen.getByTestId('loaiBai-kt45'));
    expect(screen.queryByTestId('phamVi-chuDe-c2')).toBeNull();
    expect(daChon('phamVi-caLop')).toBe(true);
    fireEvent.click(screen.getByTestId('loaiBai-kt15'));
    fireEvent.click(screen.getByTestId('phamVi-hocKy-2'));
    await batDau();
    // The scope is compared by its content, so a new `PhamViHocKy(2)` matches the one the screen
    // built.
    expect(api.batDauBai).toHaveBeenCalledWith('tok', {
      mon: 'toan',
      maTran: 'kt15',
      phamVi: new PhamViHocKy(2),
      maYeuCau: 'ma-1',
      khongCoGiongDoc: false,
    });
  });

  it('opens the started test on top with its record, and a new subject resets the choices', async () => {
    const { api, dieuHuong } = ve(LoaiBai.kiemTra, {});
    await xong();
    fireEvent.click(screen.getByTestId('loaiBai-kt45'));
    await batDau();
    expect(dieuHuong.moTrenVaChoDong).toHaveBeenCalledWith('/bai-lam/b1', { id: 'b1' });
    fireEvent.click(screen.getByTestId('chonMon-van'));
    await xong();
    // Navigation is a mock, so the screen is still mounted after the start. Both subjects get the
    // same catalogue here, and kt45 would still be found in it; it is dropped because the choice
    // is stored with the subject it was made for.
    expect(daChon('loaiBai-kt15')).toBe(true);
    expect(api.layDanhMucBai).toHaveBeenCalledTimes(2);
  });

  it('a mock exam with only test blueprints says so for the grade and offers no start', async () => {
    // The catalogue is not empty, but filtering by the screen's kind leaves nothing, and the start
    // button is drawn only when a blueprint remains.
    ve(LoaiBai.thiThu, { layDanhMucBai: () => Promise.resolve(danhMuc([kt15])) });
    await xong();
    expect(screen.getByTestId('chuaCoLoaiBai').textContent).toBe(
      'Môn này chưa có đề thi thử cho lớp 7.',
    );
    expect(screen.queryByTestId('nutBatDau')).toBeNull();
  });

  it('a mock exam allowing only terms shows no scope as chosen until the pupil picks one', async () => {
    ve(LoaiBai.thiThu, {});
    await xong();
    expect(screen.getByText('Đề thi').tagName).toBe('H2');
    expect(screen.queryByTestId('phamVi-caLop')).toBeNull();
    // The screen's default scope is the whole grade, whose key matches neither term tile, so both
    // stay unchecked.
    expect([daChon('phamVi-hocKy-1'), daChon('phamVi-hocKy-2')]).toEqual([false, false]);
  });

  it('with no subject that has questions, says so', async () => {
    // A subject without questions is filtered out after loading, which leaves no subject code and
    // so no catalogue to request.
    ve(LoaiBai.kiemTra, { layMon: () => Promise.resolve([mon('gdcd', 'GDCD', false)]) });
    await xong();
    expect(screen.getByTestId('chuaCoMon').textContent).toBe(
      'Chưa có môn nào có câu hỏi cho lớp của em.',
    );
  });

  it('a failed catalogue shows the band, and "Thử lại" loads the subjects again', async () => {
    let lan = 0;
    const { api } = ve(LoaiBai.kiemTra, {
      layDanhMucBai: () =>
        ++lan === 1
          ? Promise.reject(new LoiApi(LoaiLoi.matMang))
          : Promise.resolve(danhMuc([kt15])),
    });
    await xong();
    expect(screen.getByTestId('daiThongBao').textContent).toBe(
      thongBaoLoi(new LoiApi(LoaiLoi.matMang)),
    );
    // The error block takes the place of the whole column, subject chips included.
    expect(screen.queryByTestId('chonMon-toan')).toBeNull();
    fireEvent.click(screen.getByTestId('nutThuLai'));
    await xong();
    expect(screen.getByTestId('loaiBai-kt15')).toBeTruthy();
    // Retrying changes the key of both loads, so the subjects are fetched a second time although
    // their first load had succeeded.
    expect(api.layMon).toHaveBeenCalledTimes(2);
  });

  it('every press sends a new request id; a shortage lists its parts', async () => {
    const { api } = ve(LoaiBai.kiemTra, {
      batDauBai: () => Promise.reject(loiThieu('{"thieu":[{"phan":"I","can":4,"co":1}]}')),
    });
    await xong();
    await batDau();
    expect(screen.getByTestId('daiThongBao').textContent).toBe(
      'Kho câu chưa đủ để ra đề này.\nPhần I (Trắc nghiệm): cần 4 câu, mới có 1 câu.',
    );
    await batDau();
    // The id is taken inside the start itself, so the failed first press uses up ma-1 and the
    // second gets ma-2.
    expect(api.batDauBai.mock.calls.map((c) => c[1].maYeuCau)).toEqual(['ma-1', 'ma-2']);
  });

  it('an unsubmitted test is offered to continue, and "Làm tiếp" opens it without a record', async () => {
    const { dieuHuong } = ve(LoaiBai.kiemTra, {
      batDauBai: () =>
        Promise.reject(
          new LoiApi(LoaiLoi.dangCoBai, {
            thanPhanHoi: docJson('{"loi":"dang_co_bai","baiLamId":"b9"}') as DoiTuongJson,
          }),
        ),
    });
    await xong();
    await batDau();
    const hop = screen.getByTestId('hopBaiChuaNop');
    expect(hop.textContent).toContain('Em đang có bài chưa nộp');
    expect(hop.textContent).toContain('Em làm tiếp bài đó và nộp trước, rồi mới bắt đầu bài mới.');
    // The busy flag is cleared before the dialog is awaited; otherwise the button would stay busy
    // for as long as the dialog is open.
    expect(screen.getByTestId('nutBatDau').hasAttribute('disabled')).toBe(false);
    fireEvent.click(screen.getByTestId('nutLamTiep'));
    // The match covers the whole argument list, so a record passed as a second argument would fail
    // it. The dialog's answer arrives through a promise, hence the wait.
    await waitFor(() => expect(dieuHuong.moTrenVaChoDong).toHaveBeenCalledWith('/bai-lam/b9'));
  });

  it('an unsubmitted test without its id in the reply shows only the band', async () => {
    // This error carries no body, so there is no id to open and the dialog is skipped.
    ve(LoaiBai.kiemTra, { batDauBai: () => Promise.reject(new LoiApi(LoaiLoi.dangCoBai)) });
    await xong();
    await batDau();
    expect(screen.getByTestId('daiThongBao').textContent).toBe(
      thongBaoLoi(new LoiApi(LoaiLoi.dangCoBai)),
    );
    expect(screen.queryByTestId('hopBaiChuaNop')).toBeNull();
  });

  it('ignores a second press while a start is in flight', async () => {
    const cho = huaTay<BaiDangLam>();
    const { api } = ve(LoaiBai.kiemTra, { batDauBai: () => cho.hua });
    await xong();
    // The start sets a ref before its first await and returns early while it is set. The request
    // must stay unanswered until the count is read, because finishing clears the ref and a further
    // press would then count as a new start.
    fireEvent.click(screen.getByTestId('nutBatDau'));
    fireEvent.click(screen.getByTestId('nutBatDau'));
    await xong();
    expect(api.batDauBai).toHaveBeenCalledTimes(1);
    act(() => cho.xong({ id: 'b2' } as BaiDangLam));
    await xong();
  });
});
