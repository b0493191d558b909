/*
 * Checks the ordering question at two levels. The first group calls the pure order functions
 * directly, and that is where the outcome of a drop is tested, since no drag is simulated on
 * screen. The second group renders the question over a fake answer source, taps or presses Enter,
 * then compares the orders sent to the source with the pieces now placed and waiting. Each change
 * sends the whole new order, not the single piece that moved.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { CauHoi, LoaiCau, ManhDe } from '../../api/mo_hinh_hoc';
import { DapAnSapXep } from '../../api/mo_hinh_tra_loi';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { kieuTheoMa } from '../../giao_dien/danh_muc_giao_dien';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { TrangThaiTraLoi } from '../../hoc/nguon_tra_loi_cau';
import { NguonTraLoiGia } from '../../kiem_thu/nguon_tra_loi_gia';
import { KhoiCauHoi, _taiMoiPhan } from './khoi_cau_hoi';

// The ordering part loads with the first ordering question; here it is there from the start.
beforeAll(() => _taiMoiPhan());
import { boRa, doiCho, nhanManhTha, themVaoCuoi, thuTuSauKhiTha } from './phan_sap_xep';

const thamSo = kieuTheoMa('mac-dinh')!.thamSo;

/**
 * The listing order a, b, c is also the order in which waiting pieces are shown, whatever order
 * they are placed or taken back in.
 */
const cau = new CauHoi({
  id: 'sx',
  loaiCau: LoaiCau.sapXep,
  deBai: 'Xếp',
  cacManh: ['a', 'b', 'c'].map((id) => new ManhDe({ id, noiDung: `mảnh ${id}` })),
});

function ve(nguon: NguonTraLoiGia) {
  return render(
    <KhungChuDe chuDe={taoChuDe(thamSo)}>
      <KhoiCauHoi nguon={nguon} />
    </KhungChuDe>,
  );
}

/**
 * The order is put into the state before the fake source is built around it, so the source's
 * command list starts empty and holds just what the test itself causes.
 */
function nguonDaXep(...ids: string[]) {
  const trangThai = new TrangThaiTraLoi();
  trangThai.datThuTuXep(ids, cau);
  return new NguonTraLoiGia(cau, 'luyenTap', trangThai);
}

/**
 * Reads the placed ids from top to bottom. The selector matches the outer wrapper "xep-b" but not
 * the tappable piece "daXep-b" inside it, so a piece is counted once; `slice(4)` drops "xep-".
 */
const daXep = () =>
  [...screen.getByTestId('hangTraLoi').querySelectorAll('[data-testid^="xep-"]')].map((d) =>
    d.getAttribute('data-testid')!.slice(4),
  );
/**
 * The `queryAll` form gives an empty list when no piece is waiting, where `getAll` would throw.
 * "keoManh-" is eight characters long.
 */
const dangCho = () =>
  screen.queryAllByTestId(/^keoManh-/).map((d) => d.getAttribute('data-testid')!.slice(8));

describe('order changes', () => {
  // The target of a move is the final position, counted after the piece is lifted out: moving 0 to
  // 2 in a, b, c first leaves b, c, then inserts a at index 2, giving b, c, a. An index outside
  // the list gives back an equal copy.
  it.each([
    ['a tapped waiting piece goes last', themVaoCuoi(['a', 'b'], 'c'), ['a', 'b', 'c']],
    ['a piece already there moves last', themVaoCuoi(['a', 'b'], 'a'), ['b', 'a']],
    ['a tapped placed piece leaves', boRa(['a', 'b', 'c'], 'b'), ['a', 'c']],
    ['the first of three moved last', doiCho(['a', 'b', 'c'], 0, 2), ['b', 'c', 'a']],
    ['the last of three moved first', doiCho(['a', 'b', 'c'], 2, 0), ['c', 'a', 'b']],
    ['a move outside the list changes nothing', doiCho(['a', 'b'], 0, 5), ['a', 'b']],
  ])('%s', (_ten, ketQua, mongDoi) => {
    expect(ketQua).toEqual(mongDoi);
  });

  it.each([
    ['takes a waiting piece of this question', false, [], 'a', true],
    ['refuses a piece of another question', false, [], 'x9', false],
    ['refuses a piece already placed', false, ['a'], 'a', false],
    ['refuses any piece while locked', true, [], 'b', false],
  ])('the answer row %s', (_ten, khoa, thuTu, id, nhan) => {
    expect(nhanManhTha(cau, khoa, thuTu, id)).toBe(nhan);
  });

  // An undefined result means there is nothing to send, which is different from an empty order.
  // Waiting pieces can land on the row alone, and placed pieces on another placed piece alone.
  it.each([
    ['waiting piece on the row', ['a'], { loai: 'cho', id: 'b' }, 'hang', ['a', 'b']],
    ['waiting piece dropped elsewhere', ['a'], { loai: 'cho', id: 'b' }, undefined, undefined],
    [
      'waiting piece on a placed one',
      ['a'],
      { loai: 'cho', id: 'b' },
      { loai: 'xep', id: 'a' },
      undefined,
    ],
    ['foreign piece on the row', ['a'], { loai: 'cho', id: 'x9' }, 'hang', undefined],
    ['placed piece offered again', ['a'], { loai: 'cho', id: 'a' }, 'hang', undefined],
    [
      'first placed onto the last',
      ['a', 'b', 'c'],
      { loai: 'xep', id: 'a' },
      { loai: 'xep', id: 'c' },
      ['b', 'c', 'a'],
    ],
    [
      'placed piece onto itself',
      ['a', 'b'],
      { loai: 'xep', id: 'a' },
      { loai: 'xep', id: 'a' },
      undefined,
    ],
  ] as const)('a drop: %s', (_ten, thuTu, keo, den, mongDoi) => {
    expect(thuTuSauKhiTha(cau, false, thuTu, keo, den)).toEqual(mongDoi);
    // The same drops are repeated under lock, so even those accepted above must come to nothing.
    expect(thuTuSauKhiTha(cau, true, thuTu, keo, den)).toBeUndefined();
  });
});

describe('PhanSapXep taps', () => {
  it('a tapped waiting piece is placed last and leaves the flow', () => {
    const nguon = new NguonTraLoiGia(cau);
    ve(nguon);
    expect(screen.getByTestId('nhacXepDu').textContent).toBe('Em xếp đủ cả 3 mảnh.');
    // The second tap must build on the order left by the first: had the piece kept an outdated
    // order, the second command would be a alone instead of b, a.
    fireEvent.click(screen.getByTestId('manh-b'));
    fireEvent.click(screen.getByTestId('manh-a'));
    expect(nguon.cacLenh).toEqual([
      ['datThuTuXep', ['b']],
      ['datThuTuXep', ['b', 'a']],
    ]);
    expect(daXep()).toEqual(['b', 'a']);
    expect(dangCho()).toEqual(['c']);
    expect(screen.getByTestId('daXep-a').getAttribute('aria-label')).toBe(
      'Vị trí 2: mảnh a. Chạm để bỏ ra',
    );
    expect(screen.getByTestId('manh-c').getAttribute('aria-label')).toBe(
      'Mảnh: mảnh c. Chạm để đưa vào câu trả lời',
    );
  });

  it('a tapped placed piece goes back to its place among the waiting ones', () => {
    const nguon = nguonDaXep('b', 'a');
    ve(nguon);
    fireEvent.click(screen.getByTestId('daXep-a'));
    expect(nguon.cacLenh).toEqual([['datThuTuXep', ['b']]]);
    // Waiting pieces are filtered from the question's own list, so a returns ahead of c rather
    // than joining at the end.
    expect(dangCho()).toEqual(['a', 'c']);
  });

  // A keyboard user places and takes back pieces without the focus dropping to the page.
  it.each([
    ['placing a middle waiting piece', [], 'manh-b', 'manh-c'],
    ['placing the last waiting piece', [], 'manh-c', 'manh-b'],
    ['placing the only waiting piece', ['a', 'b'], 'manh-c', 'daXep-c'],
    ['taking back a placed piece', ['b', 'a', 'c'], 'daXep-b', 'daXep-a'],
    ['taking back the only placed piece', ['c'], 'daXep-c', 'manh-a'],
  ])('%s keeps the focus among the pieces', (_ten, truoc, bam, tieuDiem) => {
    ve(truoc.length === 0 ? new NguonTraLoiGia(cau) : nguonDaXep(...truoc));
    const nut = screen.getByTestId(bam);
    nut.focus();
    // No click is sent, so the key press alone has to trigger the tap.
    fireEvent.keyDown(nut, { key: 'Enter' });
    // Focus goes to the same index in the same row, capped at its last piece. Placing b (index 1)
    // leaves a, c and lands on c; placing c (index 2) leaves a, b and is capped to b. If that row
    // is now empty, focus crosses over: to the last placed piece after placing, to the first
    // waiting one after taking back.
    expect(document.activeElement).toBe(screen.getByTestId(tieuDiem));
  });

  it('a tap on a handle removes nothing', () => {
    const nguon = nguonDaXep('b', 'a');
    ve(nguon);
    const tay = screen.getAllByRole('button', { name: 'Kéo để đổi chỗ' });
    expect(tay).toHaveLength(2);
    // The handle lies over the piece as its sibling, not inside it, so its click does not bubble
    // into the tap that would take the piece out.
    fireEvent.click(tay[0]!);
    expect(nguon.cacLenh).toEqual([]);
    expect(daXep()).toEqual(['b', 'a']);
  });

  it('with every piece placed the waiting pieces, their heading and the reminder are gone', () => {
    // The heading and the reminder sit in the same block as the waiting pieces, so all three go
    // together, while the answer row's heading stays.
    ve(nguonDaXep('c', 'a', 'b'));
    expect(dangCho()).toEqual([]);
    expect(screen.queryByRole('heading', { name: 'Các mảnh' })).toBeNull();
    expect(screen.queryByTestId('nhacXepDu')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Câu trả lời của em' })).toBeTruthy();
  });

  it('locked: no handles, nothing announced as a control, taps reach nothing', () => {
    const nguon = nguonDaXep('b');
    nguon.datKhoa(true);
    ve(nguon);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // One tap in each row, as the two go through different handlers. Both end in the same
    // function, which sends no order while locked.
    fireEvent.click(screen.getByTestId('daXep-b'));
    fireEvent.click(screen.getByTestId('manh-a'));
    expect(nguon.cacLenh).toEqual([]);
  });

  it('graded: the graded view replaces the input', () => {
    const nguon = nguonDaXep('b');
    // The graded answer is in place before the first draw, so the input with its drag setup is not
    // mounted at all; the result view takes its place.
    nguon.datDapAn(new DapAnSapXep({ thuTuDaXep: ['b'], thuTuDung: ['a', 'b', 'c'] }));
    ve(nguon);
    expect(screen.queryByTestId('hangTraLoi')).toBeNull();
    expect(screen.getByTestId('ketQuaSapXep').textContent).toContain('Em xếp: mảnh b');
  });
});
