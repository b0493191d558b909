/*
 * Checks how a pupil's taps and typed text turn into the answer that is sent, and how a submitted
 * question is shown again. Most cases feed one `TrangThaiTraLoi` through its input methods and
 * then hand it to `dungTraLoi` with a question and a mode, so they cover both the stored state and
 * the built answer. The two modes differ on purpose: practice withholds an answer until it is
 * complete, while a test accepts a partial one and lets a second tap take a choice back. The last
 * groups go the other way, from a saved answer back to input state, and through `_NguonXemLai`,
 * which only displays.
 */
import { describe, expect, it } from 'vitest';
import { CauDaNop, KetQuaCauBai } from '../api/mo_hinh_bai_kiem_tra';
import { CauHoi, LoaiCau, ManhDe, ONhap, PhuongAn } from '../api/mo_hinh_hoc';
import {
  DapAnSapXep,
  DapAnTracNghiem,
  TraLoiDungSai,
  TraLoiNgan,
  TraLoiNganNhieuO,
  TraLoiNoiCap,
  TraLoiSapXep,
  TraLoiTracNghiem,
  type TraLoi,
} from '../api/mo_hinh_tra_loi';
import {
  TrangThaiTraLoi,
  _NguonXemLai,
  _loc,
  chuRapThieuKhongGiong,
  chuVuotGioiHanBoCua,
  dungTraLoi,
  type CheDoTraLoi,
} from './nguon_tra_loi_cau';

const pa = (id: string, thuTu: number) => new PhuongAn({ id, noiDung: `nội dung ${id}`, thuTu });
/**
 * Each id doubles as its own text, so a failing comparison names the piece directly.
 */
const manh = (...ids: string[]) => ids.map((id) => new ManhDe({ id, noiDung: id }));

/**
 * One question per answer form, shared by the cases below and never changed by them. The boxes of
 * `nhieuO` are numbered 2 and 5, so code that confused a box's number with its place in the list
 * would give a different result.
 */
const cau = {
  tracNghiem: new CauHoi({
    id: 'tn',
    loaiCau: LoaiCau.tracNghiem,
    deBai: 'Chọn',
    phuongAn: [pa('a', 1), pa('b', 2)],
  }),
  dungSai: new CauHoi({
    id: 'ds',
    loaiCau: LoaiCau.dungSai,
    deBai: 'Đúng hay sai',
    phuongAn: [pa('y1', 1), pa('y2', 2), pa('y3', 3)],
  }),
  ngan: new CauHoi({ id: 'tl', loaiCau: LoaiCau.traLoiNgan, deBai: 'Điền' }),
  nhieuO: new CauHoi({
    id: 'tlo',
    loaiCau: LoaiCau.traLoiNgan,
    deBai: 'Điền các ô',
    oNhap: [
      new ONhap({ thuTu: 2, nhan: 'x =' }),
      new ONhap({ thuTu: 5, nhan: 'y =', donVi: 'cm' }),
    ],
  }),
  noiCap: new CauHoi({
    id: 'nc',
    loaiCau: LoaiCau.noiCap,
    deBai: 'Nối',
    cotTrai: manh('t1', 't2'),
    cotPhai: manh('p1', 'p2'),
  }),
  sapXep: new CauHoi({
    id: 'sx',
    loaiCau: LoaiCau.sapXep,
    deBai: 'Xếp',
    cacManh: manh('m1', 'm2', 'm3'),
  }),
};

/**
 * Compares answers in their JSON form. An answer that was not built stays undefined instead of
 * throwing.
 */
const json = (t: TraLoi | undefined) => t?.thanhJson();
const caHai: CheDoTraLoi[] = ['luyenTap', 'kiemTra'];

describe('the shared notices', () => {
  it('say how many questions were dropped, and how many remain without listening', () => {
    expect(chuVuotGioiHanBoCua(2)).toBe(
      'Bài này đã bỏ 2 câu vì máy lỗi. Câu này tính là chưa làm (0 điểm).',
    );
    expect(chuRapThieuKhongGiong(18)).toBe(
      'Máy chưa đọc được tiếng Anh nên bài bỏ phần Nghe (còn 18 câu).',
    );
  });
});

describe('_loc', () => {
  it.each([
    ['\n  \t', ''],
    ['2,5\n', '2,5'],
    [' a\tb\u0007c ', 'a b c'],
    ['\u00a0x\u00a0', 'x'],
    ['Hà Nội', 'Hà Nội'],
  ])('%j → %j', (vao, ra) => {
    expect(_loc(vao)).toBe(ra);
  });
});

describe('multiple choice', () => {
  it('keeps a choice on a second tap in practice, and takes it back in a test', () => {
    const luyen = new TrangThaiTraLoi();
    luyen.chonPhuongAn('a', 'luyenTap');
    luyen.chonPhuongAn('a', 'luyenTap');
    expect(json(dungTraLoi(cau.tracNghiem, luyen, 'luyenTap'))).toEqual({
      loai: 'trac_nghiem',
      phuongAnId: 'a',
    });

    const thi = new TrangThaiTraLoi();
    thi.chonPhuongAn('a', 'kiemTra');
    // Another option replaces the first without having to clear it; only the tap on the option
    // already chosen, two lines on, empties the choice and leaves no answer to build.
    thi.chonPhuongAn('b', 'kiemTra');
    expect(thi.phuongAnDaChon).toBe('b');
    thi.chonPhuongAn('b', 'kiemTra');
    expect(thi.phuongAnDaChon).toBeUndefined();
    expect(dungTraLoi(cau.tracNghiem, thi, 'kiemTra')).toBeUndefined();
  });
});

describe('true/false', () => {
  it('keeps "Đúng" tapped twice in practice, and leaves the statement without verdict in a test', () => {
    const luyen = new TrangThaiTraLoi();
    luyen.chonY('y1', true, 'luyenTap');
    luyen.chonY('y1', true, 'luyenTap');
    expect(luyen.yDaChon('y1')).toBe(true);
    const thi = new TrangThaiTraLoi();
    thi.chonY('y1', true, 'kiemTra');
    thi.chonY('y1', true, 'kiemTra');
    expect(thi.yDaChon('y1')).toBeUndefined();
  });

  // The third statement stays without a verdict. The taps go y3 then y1, and the test answer keeps
  // that order rather than the order of the statements.
  it('with two verdicts of three: incomplete in practice, answered in a test in the order given', () => {
    const cheDo = (c: CheDoTraLoi) => {
      const t = new TrangThaiTraLoi();
      t.chonY('y3', false, c);
      t.chonY('y1', true, c);
      return dungTraLoi(cau.dungSai, t, c);
    };
    expect(cheDo('luyenTap')).toBeUndefined();
    expect(json(cheDo('kiemTra'))).toEqual({
      loai: 'dung_sai',
      cacY: [
        { phuongAnId: 'y3', chon: false },
        { phuongAnId: 'y1', chon: true },
      ],
    });
  });

  // The verdicts are given as y2, y3, y1 but come out as y1, y2, y3: a complete practice answer
  // follows the question, unlike the partial test answer above.
  it('lists a complete practice answer in statement order', () => {
    const t = new TrangThaiTraLoi();
    for (const [id, dung] of [
      ['y2', true],
      ['y3', false],
      ['y1', false],
    ] as const)
      t.chonY(id, dung, 'luyenTap');
    // Spread into an array of pairs so that the order counts in the comparison.
    expect([...(dungTraLoi(cau.dungSai, t, 'luyenTap') as TraLoiDungSai).cacY]).toEqual([
      ['y1', false],
      ['y2', true],
      ['y3', false],
    ]);
  });

  it('keeps the place of a changed verdict and moves a verdict given again to the end', () => {
    const t = new TrangThaiTraLoi();
    t.chonY('y1', true, 'kiemTra');
    t.chonY('y2', true, 'kiemTra');
    // A different verdict overwrites the entry in place, so y1 stays ahead of y2.
    t.chonY('y1', false, 'kiemTra');
    expect([...t.cacYDaChon.keys()]).toEqual(['y1', 'y2']);
    // Repeating the verdict false removes y1; the next tap then adds it afresh, behind y2.
    t.chonY('y1', false, 'kiemTra');
    t.chonY('y1', true, 'kiemTra');
    expect([...t.cacYDaChon.keys()]).toEqual(['y2', 'y1']);
  });

  // With no statements, "every statement has a verdict" is true of an empty input, so completeness
  // alone would let an empty answer through. Both modes must refuse it.
  it('never builds an answer for a question without statements', () => {
    const rong = new CauHoi({ id: 'r', loaiCau: LoaiCau.dungSai, deBai: '?' });
    expect(dungTraLoi(rong, new TrangThaiTraLoi(), 'luyenTap')).toBeUndefined();
    expect(dungTraLoi(rong, new TrangThaiTraLoi(), 'kiemTra')).toBeUndefined();
  });
});

describe('short answer', () => {
  it.each(caHai)('filters typed text, and blank text is no answer (%s)', (cheDo) => {
    const t = new TrangThaiTraLoi();
    t.nhapVanBan(' \n\t');
    expect(dungTraLoi(cau.ngan, t, cheDo)).toBeUndefined();
    t.nhapVanBan('2,5\n');
    // The state keeps the raw text, line break included, so the field shows what was typed;
    // filtering happens only when the answer is built.
    expect(t.vanBanDaNhap).toBe('2,5\n');
    expect(json(dungTraLoi(cau.ngan, t, cheDo))).toEqual({ loai: 'tra_loi_ngan', giaTri: '2,5' });
  });

  it('fills boxes in the question order and counts a line break as empty', () => {
    const t = new TrangThaiTraLoi();
    // Box 5 is filled before box 2, yet the answer lists box 2 first, as the question does.
    t.nhapO(5, '2,5\n');
    t.nhapO(2, '\n ');
    expect(dungTraLoi(cau.nhieuO, t, 'luyenTap')).toBeUndefined();
    t.nhapO(2, ' 7');
    for (const cheDo of caHai)
      expect(json(dungTraLoi(cau.nhieuO, t, cheDo))).toEqual({
        loai: 'tra_loi_ngan',
        cacO: ['7', '2,5'],
      });
    // A box number nobody typed into, even one the question does not have, reads as empty text.
    expect(t.vanBanODaNhap(9)).toBe('');
  });

  // The texts carry no box numbers, only their position. Box 2 must therefore be sent as '' to
  // keep '2,5' in second place, where it belongs to box 5. With both boxes blank there is no
  // answer at all.
  it('sends a test answer with some boxes filled, the empty ones as empty texts', () => {
    const t = new TrangThaiTraLoi();
    t.nhapO(2, '\n ');
    expect(dungTraLoi(cau.nhieuO, t, 'kiemTra')).toBeUndefined();
    t.nhapO(5, '2,5\n');
    expect(json(dungTraLoi(cau.nhieuO, t, 'kiemTra'))).toEqual({
      loai: 'tra_loi_ngan',
      cacO: ['', '2,5'],
    });
    // Resumed, the typed box comes back and the empty one stays empty.
    const lai = TrangThaiTraLoi.tuTraLoi(dungTraLoi(cau.nhieuO, t, 'kiemTra'), cau.nhieuO);
    expect([lai.vanBanODaNhap(2), lai.vanBanODaNhap(5)]).toEqual(['', '2,5']);
  });
});

describe('matching', () => {
  it('pairs, moves and frees right items, and answers in left-column order once all are paired', () => {
    const t = new TrangThaiTraLoi();
    t.chonTrai('t2');
    // A second tap on the selected left item cancels the selection.
    t.chonTrai('t2');
    expect(t.traiDangChon).toBeUndefined();
    t.chonTrai('t2');
    t.chonPhai('p1');
    expect(t.phaiDaNoi('t2')).toBe('p1');
    // Making a pair uses up the selection, so the next right item needs a left item chosen anew.
    expect(t.traiDangChon).toBeUndefined();
    expect(dungTraLoi(cau.noiCap, t, 'luyenTap')).toBeUndefined();

    // A paired right item given to another left item leaves its old partner free.
    t.chonTrai('t1');
    t.chonPhai('p1');
    expect(t.phaiDaNoi('t1')).toBe('p1');
    expect(t.phaiDaNoi('t2')).toBeUndefined();
    // Tapped with no left item selected, it is simply unpaired.
    t.chonPhai('p1');
    expect(t.cacCapDaNoi.size).toBe(0);

    // Builds t2–p1 and t1–p2, then gives p2 to t2. That one tap undoes both earlier pairs: t2 lets
    // go of p1 and t1 loses p2, which leaves t2–p2 alone.
    t.chonTrai('t2');
    t.chonPhai('p1');
    t.chonTrai('t1');
    t.chonPhai('p2');
    // A left item's new partner replaces the earlier one.
    t.chonTrai('t2');
    t.chonPhai('p2');
    expect([...t.cacCapDaNoi]).toEqual([['t2', 'p2']]);
    // A test keeps the pairs made so far; practice waits for all of them.
    expect(dungTraLoi(cau.noiCap, t, 'luyenTap')).toBeUndefined();
    expect(json(dungTraLoi(cau.noiCap, t, 'kiemTra'))).toEqual({
      loai: 'noi_cap',
      cacCap: [{ traiId: 't2', phaiId: 'p2' }],
    });
    t.chonTrai('t1');
    t.chonPhai('p1');
    // The pair of t2 was made first, but t1 leads in both modes because the answer follows the
    // left column.
    for (const cheDo of caHai) {
      expect([...(dungTraLoi(cau.noiCap, t, cheDo) as TraLoiNoiCap).cacCap]).toEqual([
        ['t1', 'p1'],
        ['t2', 'p2'],
      ]);
    }
  });
});

describe('ordering', () => {
  it('stores neither foreign nor repeated ids, and answers once every piece is placed', () => {
    const t = new TrangThaiTraLoi();
    // 'khac' is not a piece of the question and the second 'm2' is a repeat, so two of the four
    // ids remain, in the order of their first appearance.
    t.datThuTuXep(['m2', 'khac', 'm2', 'm1'], cau.sapXep);
    expect(t.thuTuDaXep).toEqual(['m2', 'm1']);
    expect(Object.isFrozen(t.thuTuDaXep)).toBe(true);
    expect(dungTraLoi(cau.sapXep, t, 'luyenTap')).toBeUndefined();
    // A test keeps the pieces placed so far.
    expect(json(dungTraLoi(cau.sapXep, t, 'kiemTra'))).toEqual({
      loai: 'sap_xep',
      thuTu: ['m2', 'm1'],
    });
    expect(dungTraLoi(cau.sapXep, new TrangThaiTraLoi(), 'kiemTra')).toBeUndefined();
    t.datThuTuXep(['m3', 'm2', 'm1', 'm3'], cau.sapXep);
    const traLoi = dungTraLoi(cau.sapXep, t, 'luyenTap') as TraLoiSapXep;
    expect(traLoi.thuTu).toEqual(['m3', 'm2', 'm1']);
    // Clearing the order afterwards must not reach into an answer already built, since a retry may
    // still have to send it unchanged.
    t.datThuTuXep([], cau.sapXep);
    expect(traLoi.thuTu).toEqual(['m3', 'm2', 'm1']);
  });
});

describe('a withdrawn test question', () => {
  it('has no answer', () => {
    const t = new TrangThaiTraLoi();
    t.chonPhuongAn('a', 'kiemTra');
    // The stored choice does not matter: without a question there is nothing to build an answer
    // for.
    expect(dungTraLoi(undefined, t, 'kiemTra')).toBeUndefined();
  });
});

describe('TrangThaiTraLoi.tuTraLoi', () => {
  // Each row goes from a saved answer to input state and back, and must give the same JSON.
  it.each<[string, CauHoi, TraLoi]>([
    ['multiple choice', cau.tracNghiem, new TraLoiTracNghiem('b')],
    ['true/false', cau.dungSai, new TraLoiDungSai(new Map([['y2', false]]))],
    ['one box', cau.ngan, new TraLoiNgan('12')],
    ['boxes', cau.nhieuO, new TraLoiNganNhieuO(['1', '2'])],
    [
      'matching',
      cau.noiCap,
      new TraLoiNoiCap(
        new Map([
          ['t1', 'p2'],
          ['t2', 'p1'],
        ]),
      ),
    ],
    ['ordering', cau.sapXep, new TraLoiSapXep(['m3', 'm1', 'm2'])],
  ])('gives back the saved %s answer of a resumed test', (_ten, cauHoi, traLoi) => {
    const t = TrangThaiTraLoi.tuTraLoi(traLoi, cauHoi);
    // Built in test mode because the true/false row has a verdict for y2 only, which practice
    // would treat as incomplete.
    expect(json(dungTraLoi(cauHoi, t, 'kiemTra'))).toEqual(traLoi.thanhJson());
  });

  // Saved texts are matched to boxes by position: '1' goes to box 2, '2' to box 5, and '3' has no
  // box left. Without the question the box numbers are unknown, so nothing can be restored.
  it('drops box texts beyond the boxes and every box text of a withdrawn question', () => {
    const t = TrangThaiTraLoi.tuTraLoi(new TraLoiNganNhieuO(['1', '2', '3']), cau.nhieuO);
    expect([...t.cacODaNhap]).toEqual([
      [2, '1'],
      [5, '2'],
    ]);
    expect(TrangThaiTraLoi.tuTraLoi(new TraLoiNganNhieuO(['1']), undefined).cacODaNhap.size).toBe(
      0,
    );
  });
});

describe('_NguonXemLai', () => {
  // A wrong multiple-choice item by default; the fields a case passes are spread last and override
  // these.
  const daNop = (d: Partial<ConstructorParameters<typeof CauDaNop>[0]>) =>
    new CauDaNop({
      diemToiDa: 1,
      diem: 0,
      ketQua: KetQuaCauBai.sai,
      cauHoi: cau.tracNghiem,
      loiGiai: [],
      giaiThichPhuongAn: [],
      ...d,
    });

  it('is locked, shows the graded choice and ignores every change', () => {
    const dapAn = new DapAnTracNghiem({ phuongAnDaChon: 'b', phuongAnDung: 'a' });
    const nguon = new _NguonXemLai(daNop({ dapAn }), 2);
    let thongBao = 0;
    nguon.nghe(() => thongBao++);
    // The graded choice is 'b', so this tap on 'a' would show in `phuongAnDaChon` if it got
    // through. The listener's count also has to stay at zero, since an ignored change notifies
    // nobody.
    nguon.chonPhuongAn('a');
    nguon.chonY('y1', true);
    nguon.nhapVanBan('x');
    nguon.nhapO(1, 'x');
    nguon.chonTrai('t1');
    nguon.chonPhai('p1');
    nguon.datThuTuXep(['m1']);
    nguon.ghiKhongPhatDuoc('tn');
    expect(thongBao).toBe(0);
    expect(nguon).toMatchObject({
      cauHienTai: cau.tracNghiem,
      daKhoa: true,
      dapAnDaCham: dapAn,
      nhacTraLoiDu: false,
      phuongAnDaChon: 'b',
      vanBanDaNhap: '',
      traiDangChon: undefined,
      thuTuDaXep: [],
      chuVuotGioiHanBo: undefined,
    });
    expect(nguon.yDaChon('y1')).toBeUndefined();
    expect(nguon.vanBanODaNhap(1)).toBe('');
    expect(nguon.phaiDaNoi('t1')).toBeUndefined();
  });

  // The count passed to the constructor, 3 here, appears in the notice only because the item is
  // marked; the unmarked item in the case above gives none.
  it('has no choice for other graded forms, and the over-limit notice when the item is marked', () => {
    const nguon = new _NguonXemLai(
      daNop({
        cauHoi: cau.sapXep,
        dapAn: new DapAnSapXep({ thuTuDaXep: ['m1'], thuTuDung: ['m1', 'm2', 'm3'] }),
        vuotGioiHanBo: true,
      }),
      3,
    );
    expect(nguon.phuongAnDaChon).toBeUndefined();
    expect(nguon.thuTuDaXep).toEqual([]);
    expect(nguon.chuVuotGioiHanBo).toBe(chuVuotGioiHanBoCua(3));
  });

  // The text comes back exactly as saved, spaces included. A single text fills only the one-box
  // field and several texts only the numbered boxes, so the other kind reads as empty.
  it.each([
    ['one box', cau.ngan, new TraLoiNgan(' 2,5 '), [' 2,5 ', '', '']],
    ['several boxes, by box order', cau.nhieuO, new TraLoiNganNhieuO(['3', '4']), ['', '3', '4']],
    ['nothing given', cau.nhieuO, undefined, ['', '', '']],
  ])('shows what the pupil typed: %s', (_ten, cauHoi, traLoi, [motO, o2, o5]) => {
    const nguon = new _NguonXemLai(daNop({ cauHoi, traLoi }), 2);
    expect([nguon.vanBanDaNhap, nguon.vanBanODaNhap(2), nguon.vanBanODaNhap(5)]).toEqual([
      motO,
      o2,
      o5,
    ]);
  });
});
