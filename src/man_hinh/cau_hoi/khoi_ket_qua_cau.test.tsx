import { render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CauHoi, LoaiCau, ManhDe, ONhap, PhuongAn } from '../../api/mo_hinh_hoc';
import {
  CapDaCham,
  DapAnDungSai,
  DapAnNoiCap,
  DapAnSapXep,
  DapAnTraLoiNgan,
  DapAnTracNghiem,
  GiaiThichPhuongAn,
  KetQua,
  KetQuaLuot,
  OSauCham,
  YDaCham,
  type DapAnSauCham,
} from '../../api/mo_hinh_tra_loi';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { thamSoCoBan } from '../../giao_dien/danh_muc_giao_dien';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import {
  KhoiLoiGiai,
  KhoiPhanHoi,
  _DongKetQua,
  _DongODaCham,
  _DongYDaCham,
  _KetQuaNoiCap,
  _KetQuaSapXep,
  _dapAnDung,
  chuDongO,
  chuDongY,
  dongDem,
} from './khoi_ket_qua_cau';

// No picture files in the test build: the mascot says which pose and size it was asked for.
vi.mock('../../giao_dien/thanh_phan_anh', async (goc) => ({
  ...(await goc<typeof import('../../giao_dien/thanh_phan_anh')>()),
  AnhDimu: ({ tuThe, kichCo }: { tuThe: string; kichCo: number }) => (
    <span data-tu-the={tuThe} data-kich-co={kichCo} />
  ),
}));

function ve(con: ReactNode) {
  return render(<KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>{con}</KhungChuDe>);
}

afterEach(() => {
  document.documentElement.style.removeProperty('font-size');
});

const pa = (id: string, noiDung: string, thuTu: number, nhan?: string) =>
  new PhuongAn({ id, noiDung, thuTu, nhan });

const cauTracNghiem = new CauHoi({
  id: 'tn',
  loaiCau: LoaiCau.tracNghiem,
  deBai: 'Chọn',
  phuongAn: [pa('a', 'Một', 1), pa('b', 'Hai', 2), pa('c', 'Ba', 3)],
});
const cauDungSai = new CauHoi({
  id: 'ds',
  loaiCau: LoaiCau.dungSai,
  deBai: 'Đúng sai',
  phuongAn: [pa('s1', 'Một', 1), pa('s2', 'Hai', 2), pa('s3', 'Ba', 3)],
});
const cauMotO = new CauHoi({ id: 'n1', loaiCau: LoaiCau.traLoiNgan, deBai: 'x?' });
const cauBaO = new CauHoi({
  id: 'n3',
  loaiCau: LoaiCau.traLoiNgan,
  deBai: 'Điền',
  oNhap: [
    new ONhap({ thuTu: 1, nhan: 'a =' }),
    new ONhap({ thuTu: 2, nhan: 'b =', donVi: 'cm' }),
    new ONhap({ thuTu: 3, nhan: 'c =' }),
  ],
});
const manh = (id: string, noiDung: string) => new ManhDe({ id, noiDung });
const cauNoiCap = new CauHoi({
  id: 'nc',
  loaiCau: LoaiCau.noiCap,
  deBai: 'Nối',
  cotTrai: [manh('t1', 'Chó'), manh('t2', 'Mèo'), manh('t3', 'Gà'), manh('t4', 'Vịt')],
  cotPhai: [manh('f1', 'Gâu'), manh('f2', 'Meo'), manh('f3', 'Ò ó'), manh('f4', 'Cạp')],
});
const cauSapXep = new CauHoi({
  id: 'sx',
  loaiCau: LoaiCau.sapXep,
  deBai: 'Xếp',
  cacManh: [manh('m1', 'I'), manh('m2', 'am'), manh('m3', 'here'), manh('m4', 'am')],
});

function luot(
  ketQua: KetQua,
  dapAn: DapAnSauCham,
  them: { loiGiai?: string[]; giaiThich?: [string, string][] } = {},
) {
  return new KetQuaLuot({
    ketQua,
    dapAn,
    loiGiai: them.loiGiai ?? [],
    giaiThichPhuongAn: (them.giaiThich ?? []).map(
      ([phuongAnId, noiDung]) => new GiaiThichPhuongAn({ phuongAnId, noiDung }),
    ),
  });
}

const o = (thuTu: number, dung: boolean | undefined, dapAnChapNhan: string[], donVi?: string) =>
  new OSauCham({ thuTu, nhan: ['', 'a =', 'b =', 'c ='][thuTu]!, dung, dapAnChapNhan, donVi });

const y = (phuongAnId: string, chon: boolean | undefined, dapAnDung: boolean) =>
  new YDaCham({ phuongAnId, chon, dapAnDung, dungKhong: chon === dapAnDung });

const cap = (traiId: string, phaiDaChon: string | undefined, phaiDung: string) =>
  new CapDaCham({ traiId, phaiDaChon, phaiDung, dung: phaiDaChon === phaiDung });

describe('KhoiPhanHoi', () => {
  // [case, question, graded turn, verdict word, pose file, count line, correct-answer line]
  const truongHop: [string, CauHoi, KetQuaLuot, string, string, string | null, string | null][] = [
    [
      'right multiple choice',
      cauTracNghiem,
      luot(KetQua.dung, new DapAnTracNghiem({ phuongAnDaChon: 'b', phuongAnDung: 'b' })),
      'Đúng',
      'khen',
      null,
      null,
    ],
    [
      'wrong multiple choice',
      cauTracNghiem,
      luot(KetQua.sai, new DapAnTracNghiem({ phuongAnDaChon: 'a', phuongAnDung: 'c' })),
      'Chưa đúng',
      'buon_nhe',
      null,
      'Đáp án đúng: C. Ba',
    ],
    [
      'wrong multiple choice without the right option',
      cauTracNghiem,
      luot(KetQua.sai, new DapAnTracNghiem({ phuongAnDaChon: 'a' })),
      'Chưa đúng',
      'buon_nhe',
      null,
      null,
    ],
    [
      'wrong one box with two accepted answers',
      cauMotO,
      luot(KetQua.sai, new DapAnTraLoiNgan({ dapAnChapNhan: ['0,5', '1/2'] })),
      'Chưa đúng',
      'buon_nhe',
      null,
      'Đáp án đúng: 0,5 hoặc 1/2',
    ],
    [
      'partly right three boxes, two right',
      cauBaO,
      luot(
        KetQua.dungMotPhan,
        new DapAnTraLoiNgan({
          dapAnChapNhan: [],
          cacO: [o(1, true, ['3']), o(2, false, ['4', '4,0'], 'cm'), o(3, true, ['5'])],
        }),
      ),
      'Đúng một phần',
      'co_vu',
      'Đúng 2/3 ô.',
      'Đáp án đúng: a =: 3; b =: 4 cm; c =: 5',
    ],
    [
      'partly right boxes, one without accepted answers',
      cauBaO,
      luot(
        KetQua.dungMotPhan,
        new DapAnTraLoiNgan({ dapAnChapNhan: [], cacO: [o(1, true, ['3']), o(2, false, [])] }),
      ),
      'Đúng một phần',
      'co_vu',
      'Đúng 1/2 ô.',
      null,
    ],
    [
      'partly right true/false',
      cauDungSai,
      luot(
        KetQua.dungMotPhan,
        new DapAnDungSai({ cacY: [y('s1', true, true)], soYDung: 2, tongSoY: 3 }),
      ),
      'Đúng một phần',
      'co_vu',
      'Đúng 2/3 ý.',
      null,
    ],
    [
      'wrong matching, 2 of 4 pairs',
      cauNoiCap,
      luot(KetQua.sai, new DapAnNoiCap({ cacCap: [], soCapDung: 2, tongSoCap: 4 })),
      'Chưa đúng',
      'buon_nhe',
      'Em nối đúng 2/4 cặp.',
      null,
    ],
    [
      'right matching',
      cauNoiCap,
      luot(KetQua.dung, new DapAnNoiCap({ cacCap: [], soCapDung: 4, tongSoCap: 4 })),
      'Đúng',
      'khen',
      null,
      null,
    ],
    [
      'wrong ordering',
      cauSapXep,
      luot(KetQua.sai, new DapAnSapXep({ thuTuDaXep: [], thuTuDung: ['m1', 'm2'] })),
      'Chưa đúng',
      'buon_nhe',
      null,
      null,
    ],
  ];

  it.each(truongHop)('%s', (_ten, cau, ketQua, chu, tuThe, dem, dapAn) => {
    ve(<KhoiPhanHoi cau={cau} ketQua={ketQua} />);
    const the = screen.getByTestId('phanHoi');
    expect(the.getAttribute('aria-live')).toBe('assertive');
    expect(within(the).getByText(chu)).toBeTruthy();
    const anh = screen.getByTestId('dimuPhanHoi').firstElementChild!;
    expect([anh.getAttribute('data-tu-the'), anh.getAttribute('data-kich-co')]).toEqual([
      tuThe,
      '52',
    ]);
    if (dem === null) expect(the.textContent).not.toMatch(/Đúng \d|Em nối/);
    else expect(within(the).getByText(dem)).toBeTruthy();
    const dong = screen.queryByTestId('dapAnDung');
    if (dapAn === null) expect(dong).toBeNull();
    else expect(dong?.textContent).toBe(dapAn);
  });

  it('is an empty live region before the check, which the verdict then fills', () => {
    const { rerender } = ve(<KhoiPhanHoi cau={cauTracNghiem} ketQua={undefined} />);
    const vung = screen.getByTestId('phanHoi');
    expect([vung.getAttribute('role'), vung.textContent]).toEqual(['status', '']);
    const dung = luot(KetQua.dung, new DapAnTracNghiem({ phuongAnDaChon: 'a', phuongAnDung: 'a' }));
    rerender(
      <KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>
        <KhoiPhanHoi cau={cauTracNghiem} ketQua={dung} />
      </KhungChuDe>,
    );
    expect(screen.getByTestId('phanHoi')).toBe(vung);
    expect(screen.getByRole('heading', { name: 'Đúng' })).toBeTruthy();
  });

  it('types the correct answer as problem text, with the question language', () => {
    ve(
      <KhoiPhanHoi
        cau={cauTracNghiem}
        ketQua={luot(KetQua.sai, new DapAnTracNghiem({ phuongAnDaChon: 'b', phuongAnDung: 'a' }))}
      />,
    );
    const dong = screen.getByTestId('dapAnDung');
    expect(dong.querySelector('[lang="vi"]')).not.toBeNull();
    expect(dong.textContent).toContain('Đáp án đúng: A.');
  });

  it('leaves the mascot out with large text', () => {
    document.documentElement.style.fontSize = '24px';
    ve(
      <KhoiPhanHoi
        cau={cauTracNghiem}
        ketQua={luot(KetQua.dung, new DapAnTracNghiem({ phuongAnDaChon: 'a', phuongAnDung: 'a' }))}
      />,
    );
    expect(screen.getByText('Đúng')).toBeTruthy();
    expect(screen.queryByTestId('dimuPhanHoi')).toBeNull();
  });
});

describe('_dapAnDung and dongDem', () => {
  it('has nothing to write for a right answer, even with accepted answers', () => {
    const k = luot(KetQua.dung, new DapAnTraLoiNgan({ dapAnChapNhan: ['2'] }));
    expect(_dapAnDung(cauMotO, k)).toBeUndefined();
    expect(dongDem(k)).toBeUndefined();
  });

  it('uses the option label the question gives', () => {
    const cau = new CauHoi({
      id: 'x',
      loaiCau: LoaiCau.tracNghiem,
      deBai: '',
      phuongAn: [pa('a', 'Một', 1, 'X')],
    });
    const k = luot(KetQua.sai, new DapAnTracNghiem({ phuongAnDaChon: 'b', phuongAnDung: 'a' }));
    expect(_dapAnDung(cau, k)).toBe('X. Một');
  });

  it('writes nothing for a one-box answer without accepted answers', () => {
    expect(
      _dapAnDung(cauMotO, luot(KetQua.sai, new DapAnTraLoiNgan({ dapAnChapNhan: [] }))),
    ).toBeUndefined();
  });
});

describe('KhoiLoiGiai', () => {
  it('numbers the steps and explains the options the question has, in their order', () => {
    ve(
      <KhoiLoiGiai
        cau={cauTracNghiem}
        ketQua={luot(KetQua.sai, new DapAnTracNghiem({ phuongAnDaChon: 'a' }), {
          loiGiai: ['Đặt ẩn.', 'Giải ra $x = 3$.'],
          giaiThich: [
            ['c', 'Vì ba.'],
            ['zz', 'Không thuộc câu.'],
            ['a', 'Sai dấu.'],
          ],
        })}
      />,
    );
    const khoi = screen.getByTestId('loiGiai');
    expect(
      within(khoi)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Lời giải', 'Giải thích từng phương án']);
    expect(within(khoi).getByText('Bước 1')).toBeTruthy();
    expect(within(khoi).getByText('Bước 2')).toBeTruthy();
    expect(within(khoi).getByText('Đặt ẩn.')).toBeTruthy();
    const giaiThich = khoi.querySelectorAll('section')[1]!;
    expect(giaiThich.textContent).toBe('Giải thích từng phương ánC. BaVì ba.A. MộtSai dấu.');
    expect(khoi.textContent).not.toContain('Không thuộc câu');
  });

  it('shows no explanation heading when every explanation is for another option', () => {
    ve(
      <KhoiLoiGiai
        cau={cauTracNghiem}
        ketQua={luot(KetQua.dung, new DapAnTracNghiem({ phuongAnDaChon: 'a' }), {
          loiGiai: ['Một bước.'],
          giaiThich: [['zz', 'x']],
        })}
      />,
    );
    expect(screen.queryByText('Giải thích từng phương án')).toBeNull();
    expect(screen.getByText('Lời giải')).toBeTruthy();
  });

  it('is absent without steps or explanations', () => {
    ve(
      <KhoiLoiGiai
        cau={cauTracNghiem}
        ketQua={luot(KetQua.dung, new DapAnTracNghiem({ phuongAnDaChon: 'a' }))}
      />,
    );
    expect(screen.queryByTestId('loiGiai')).toBeNull();
  });
});

describe('graded statement row', () => {
  it.each([
    ['right', y('s1', true, true), 'Em chọn: Đúng. Đúng.'],
    ['wrong', y('s1', true, false), 'Em chọn: Đúng. Chưa đúng. Đáp án: Sai.'],
    ['wrong, chose false', y('s1', false, true), 'Em chọn: Sai. Chưa đúng. Đáp án: Đúng.'],
    [
      'left empty, right answer false',
      y('s1', undefined, false),
      'Em để trống. Chưa đúng. Đáp án: Sai.',
    ],
  ])('%s', (_ten, yCham, chu) => {
    expect(chuDongY(yCham)).toBe(chu);
    ve(<_DongYDaCham y={yCham} />);
    const dong = screen.getByRole('group');
    expect(dong.getAttribute('aria-label')).toBe(chu);
    expect(dong.textContent).toBe(chu);
  });
});

describe('graded box row', () => {
  it.each([
    ['right', o(2, true, ['4'], 'cm'), 'Đúng.'],
    ['wrong without accepted answers', o(2, false, []), 'Chưa đúng.'],
    [
      'wrong with accepted answers and a unit',
      o(2, false, ['4', '4,0'], 'cm'),
      'Chưa đúng. Đáp án: 4 hoặc 4,0 cm',
    ],
  ])('%s', (_ten, oCham, chu) => {
    expect(chuDongO(oCham)).toBe(chu);
    ve(<_DongODaCham o={oCham} ngonNgu="vi" maCau="n3" />);
    expect(screen.getByTestId('ketQuaO-2').textContent).toBe(chu);
  });

  it('shows nothing for a box that was not judged', () => {
    const { container } = ve(<_DongODaCham o={o(2, undefined, ['4'])} ngonNgu="vi" maCau="n3" />);
    expect(screen.queryByTestId('ketQuaO-2')).toBeNull();
    expect(container.textContent).toBe('');
  });
});

describe('matching result', () => {
  it('shows one row per graded left item in column order, with the right pair when wrong', () => {
    const dapAn = new DapAnNoiCap({
      cacCap: [cap('t3', undefined, 'f3'), cap('t1', 'f1', 'f1'), cap('t2', 'f9', 'f2')],
      soCapDung: 1,
      tongSoCap: 4,
    });
    ve(<_KetQuaNoiCap cau={cauNoiCap} dapAn={dapAn} />);
    const khoi = screen.getByTestId('ketQuaNoiCap');
    const cacDong = [...khoi.children].map((c) => [c.getAttribute('data-testid'), c.textContent]);
    expect(cacDong).toEqual([
      ['ketQuaCap-t1', '1. Chó → GâuĐúng'],
      ['ketQuaCap-t2', '2. Mèo → ?Chưa đúngĐúng: Mèo → Meo'],
      ['ketQuaCap-t3', '3. Gà: em chưa nốiChưa đúngĐúng: Gà → Ò ó'],
    ]);
    expect(screen.getByTestId('ketQuaCap-t1').getAttribute('aria-label')).toBe(
      '1. Chó → Gâu. Đúng',
    );
  });
});

describe('ordering result', () => {
  it.each([
    ['right', ['m1', 'm2', 'm3'], ['m1', 'm2', 'm3'], 'Em xếp: I am hereĐúng'],
    [
      'equal pieces either way round',
      ['m1', 'm4', 'm3'],
      ['m1', 'm2', 'm3'],
      'Em xếp: I am hereĐúng',
    ],
    [
      'wrong',
      ['m3', 'm2', 'm1'],
      ['m1', 'm2', 'm3'],
      'Em xếp: here am IChưa đúngThứ tự đúng: I am here',
    ],
    ['nothing placed', [], ['m1', 'm2', 'm3'], 'Em chưa xếpChưa đúngThứ tự đúng: I am here'],
    ['too short', ['m1', 'm2'], ['m1', 'm2', 'm3'], 'Em xếp: I amChưa đúngThứ tự đúng: I am here'],
    [
      'an unknown piece',
      ['m1', 'zz', 'm3'],
      ['m1', 'm2', 'm3'],
      'Em xếp: I ? hereChưa đúngThứ tự đúng: I am here',
    ],
  ])('%s', (_ten, thuTuDaXep, thuTuDung, chu) => {
    ve(<_KetQuaSapXep cau={cauSapXep} dapAn={new DapAnSapXep({ thuTuDaXep, thuTuDung })} />);
    expect(screen.getByTestId('ketQuaSapXep').textContent).toBe(chu);
  });

  it('draws each piece of both orders as its own chip and pauses between them when spoken', () => {
    const cauPhanSo = new CauHoi({
      id: 'sx2',
      loaiCau: LoaiCau.sapXep,
      deBai: 'Xếp tăng dần',
      cacManh: [manh('a', '$\\frac{1}{2}$'), manh('b', '$0$'), manh('c', '$-\\frac{1}{3}$')],
    });
    ve(
      <_KetQuaSapXep
        cau={cauPhanSo}
        dapAn={new DapAnSapXep({ thuTuDaXep: ['a', 'b', 'c'], thuTuDung: ['c', 'b', 'a'] })}
      />,
    );
    // Each chip holds one piece: its reading is the piece's alone.
    const chip = screen
      .getAllByTestId('manhKetQua')
      .map((c) => c.querySelector('[lang] > span')?.textContent);
    expect(chip).toEqual(['1 phần 2', '0', 'trừ 1 phần 3', 'trừ 1 phần 3', '0', '1 phần 2']);
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe(
      'Em xếp: 1 phần 2, 0, trừ 1 phần 3. Chưa đúng. Thứ tự đúng: trừ 1 phần 3, 0, 1 phần 2',
    );
  });
});

describe('common row', () => {
  it('reads as one group: the first line, the verdict, the second line', () => {
    ve(
      <_DongKetQua
        dung={false}
        dong1="Em xếp: $x$"
        dong2="Thứ tự đúng: y"
        ngonNgu="vi"
        maCau="q"
      />,
    );
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe(
      'Em xếp: x. Chưa đúng. Thứ tự đúng: y',
    );
  });
});
