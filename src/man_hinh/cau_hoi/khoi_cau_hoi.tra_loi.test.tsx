/*
 * Checks the question block through the answers a pupil gives: choosing, judging statements,
 * typing, and what is shown once the source is locked or graded. The fake source NguonTraLoiGia
 * joins a question, the stored answer in TrangThaiTraLoi and a log of calls, cacLenh. Tests
 * prepare the source, draw it with ve, fire events, then compare both the document and the log. An
 * answer written straight into trangThai skips the log and gives no notice, so it is normally
 * stored before drawing; changes made on the source after drawing go through act so that the
 * redraw is finished before the checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CauHoi, DoanNghe, HinhDe, LoaiCau, NguCanh, ONhap, PhuongAn } from '../../api/mo_hinh_hoc';
import {
  DapAnDungSai,
  DapAnTraLoiNgan,
  DapAnTracNghiem,
  OSauCham,
  YDaCham,
} from '../../api/mo_hinh_tra_loi';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { kieuTheoMa } from '../../giao_dien/danh_muc_giao_dien';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { boDocProvider, type BoDoc } from '../../hoc/bo_doc';
import { TrangThaiTraLoi } from '../../hoc/nguon_tra_loi_cau';
import { NguonTraLoiGia } from '../../kiem_thu/nguon_tra_loi_gia';
import { VungChua } from '../../phien/vung_chua';
import { KhungVungChua } from '../../phien/vung_chua_react';
import { GOI_Y_SO, KhoiCauHoi, _deCoSo } from './khoi_cau_hoi';

const thamSo = kieuTheoMa('mac-dinh')!.thamSo;

/** Speech that never finds out whether it has a voice: the listening block stays preparing. */
const boDocIm: BoDoc = {
  // A new promise that never settles for each call, so no late answer can redraw the block in the
  // middle of a test.
  coGiong: () => new Promise<boolean>(() => {}),
  doc: () => Promise.resolve(),
  dung: () => Promise.resolve(),
};

/**
 * The container is new for each draw, so nothing held in it passes from one test to the next. The
 * key follows the question's id, as the block asks of its hosts, so that text fields start afresh
 * with another question.
 */
function ve(nguon: NguonTraLoiGia) {
  return render(
    <KhungVungChua vungChua={new VungChua([[boDocProvider, boDocIm]])}>
      <KhungChuDe chuDe={taoChuDe(thamSo)}>
        <KhoiCauHoi key={nguon.cauHienTai.id} nguon={nguon} />
      </KhungChuDe>
    </KhungVungChua>,
  );
}

/**
 * The content is built from the id, so pa('c', 3) reads "nội dung c"; the expected texts and
 * spoken names below rely on that.
 */
const pa = (id: string, thuTu: number, nhan?: string) =>
  new PhuongAn({ id, nhan, noiDung: `nội dung ${id}`, thuTu });

/**
 * Labels are matched by index, and the default empty list leaves all four options without one.
 */
function cauTracNghiem(nhan: ReadonlyArray<string | undefined> = []) {
  return new CauHoi({
    id: 'tn',
    loaiCau: LoaiCau.tracNghiem,
    deBai: 'Chọn một',
    phuongAn: ['a', 'b', 'c', 'd'].map((id, i) => pa(id, i + 1, nhan[i])),
  });
}

/**
 * The statements carry no labels, so they are lettered by place: y2, the second, is spoken of as
 * "Ý b".
 */
const cauDungSai = new CauHoi({
  id: 'ds',
  loaiCau: LoaiCau.dungSai,
  deBai: 'Đúng hay sai',
  phuongAn: [pa('y1', 1), pa('y2', 2), pa('y3', 3)],
});

/**
 * The thuTu values have gaps on purpose of telling two numbers apart: the pupil reads the place (Ô
 * 1, Ô 2, Ô 3), while test ids and calls to the source carry thuTu (2, 5, 9). The first box has no
 * unit.
 */
const cauNhieuO = new CauHoi({
  id: 'tlo',
  loaiCau: LoaiCau.traLoiNgan,
  deBai: 'Điền vào các ô',
  oNhap: [
    new ONhap({ thuTu: 2, nhan: 'Chiều rộng' }),
    new ONhap({ thuTu: 5, nhan: 'Chiều dài', donVi: 'cm' }),
    new ONhap({ thuTu: 9, nhan: 'Diện tích', donVi: 'cm²' }),
  ],
});

// The document outlives a single test, so a root font size left behind would put the following
// tests in large text.
afterEach(() => {
  document.documentElement.style.removeProperty('font-size');
});

describe('option labels', () => {
  it.each([
    ['trac_nghiem without labels', LoaiCau.tracNghiem, [], ['A', 'B', 'C', 'D']],
    ['dung_sai without labels', LoaiCau.dungSai, [], ['a)', 'b)', 'c)', 'd)']],
    ['empty labels', LoaiCau.tracNghiem, ['', '', '', ''], ['A', 'B', 'C', 'D']],
    [
      'one own label',
      LoaiCau.tracNghiem,
      [undefined, 'X', undefined, undefined],
      ['A', 'X', 'C', 'D'],
    ],
  ])('%s', (_ten, loaiCau, nhan, mongDoi) => {
    const cau = new CauHoi({
      id: 'c',
      loaiCau,
      deBai: 'Đề',
      phuongAn: ['a', 'b', 'c', 'd'].map((id, i) => pa(id, i + 1, nhan[i])),
    });
    ve(new NguonTraLoiGia(cau));
    if (loaiCau === LoaiCau.tracNghiem) {
      const hang = screen.getAllByRole('radio');
      // The spoken name separates label and content with a full stop, while the drawn text below
      // joins them directly, as in "Anội dung a", because they sit in neighbouring elements.
      expect(hang.map((h) => h.getAttribute('aria-label'))).toEqual(
        mongDoi.map((n, i) => `Phương án ${n}. nội dung ${'abcd'[i]}`),
      );
      expect(hang.map((h) => h.textContent)).toEqual(
        mongDoi.map((n, i) => `${n}nội dung ${'abcd'[i]}`),
      );
    } else {
      for (const [i, id] of ['a', 'b', 'c', 'd'].entries()) {
        expect(screen.getByTestId(`y-${id}`).textContent).toBe(`${mongDoi[i]} nội dung ${id}`);
        expect(screen.getByTestId(`y-${id}-dung`).getAttribute('aria-label')).toBe(
          `Ý ${mongDoi[i]!.slice(0, -1)}: Đúng`,
        );
      }
    }
  });
});

describe('multiple choice', () => {
  // Reads the mark drawn inside a row: 'chon' for chosen, 'dung' and 'sai' once graded, 'trong'
  // for none.
  const dau = (id: string) =>
    screen.getByTestId(`phuongAn-${id}`).querySelector('[data-dau]')!.getAttribute('data-dau');

  it('marks the chosen row and sends a tap to the source', () => {
    const nguon = new NguonTraLoiGia(cauTracNghiem());
    ve(nguon);
    fireEvent.click(screen.getByTestId('phuongAn-c'));
    // Compared with the whole log, so one tap must make exactly one call.
    expect(nguon.cacLenh).toEqual([['chonPhuongAn', 'c']]);
    const c = screen.getByTestId('phuongAn-c');
    expect(c.getAttribute('aria-checked')).toBe('true');
    expect(c.getAttribute('aria-label')).toBe('Phương án C. nội dung c. Đã chọn');
    expect(screen.getByTestId('phuongAn-a').getAttribute('aria-checked')).toBe('false');
    expect(dau('c')).toBe('chon');

    // The space key has to choose a row just as a tap does. The log already holds the tap on c,
    // hence the look at its last entry only.
    fireEvent.keyDown(screen.getByTestId('phuongAn-a'), { key: ' ' });
    expect(nguon.cacLenh.at(-1)).toEqual(['chonPhuongAn', 'a']);
  });

  // Columns: the chosen option, the right one, the marks expected by row, and the verdict texts on
  // screen. In the wrong-choice case b is marked 'dung' and c 'sai'; in the blank case the right
  // answer is still shown and no row is marked wrong.
  it.each([
    ['a right choice', 'b', 'b', { b: 'dung' }, ['Đáp án đúng']],
    ['a wrong choice', 'c', 'b', { b: 'dung', c: 'sai' }, ['Đáp án đúng', 'Em chọn, chưa đúng']],
    ['a question left blank', '', 'b', { b: 'dung' }, ['Đáp án đúng']],
  ])('graded, %s', (_ten, daChon, dung, mongDoi: Record<string, string>, chu) => {
    const nguon = new NguonTraLoiGia(cauTracNghiem());
    nguon.datDapAn(new DapAnTracNghiem({ phuongAnDaChon: daChon, phuongAnDung: dung }));
    ve(nguon);
    // Rows left out of mongDoi must carry no verdict, so a stray mark on an unchosen wrong option
    // fails here.
    for (const id of ['a', 'b', 'c', 'd']) expect(dau(id)).toBe(mongDoi[id] ?? 'trong');
    expect(screen.getByTestId('phuongAn-b').getAttribute('aria-label')).toBe(
      'Phương án B. nội dung b. Đáp án đúng',
    );
    // The filter keeps the order of this list, so chu must name the right answer first.
    // queryByText throws on a second match, which also holds each text to one appearance.
    const hienThi = ['Đáp án đúng', 'Em chọn, chưa đúng'].filter((t) => screen.queryByText(t));
    expect(hienThi).toEqual(chu);
    // Graded rows are drawn in the fixed dark ink, whatever the look.
    expect(screen.getByTestId('phuongAn-b').style.color).toBe('rgb(26, 23, 48)');
  });
});

describe('true/false', () => {
  it.each([
    ['no verdict', undefined, 'false', 'false'],
    ['true', true, 'true', 'false'],
    ['false', false, 'false', 'true'],
  ])('yDaChon %s', (_ten, chon, dung, sai) => {
    const trangThai = new TrangThaiTraLoi();
    // Stored before the source is built, so the first drawing already has to show the verdict.
    // With undefined nothing is stored and both buttons must read 'false'.
    if (chon !== undefined) trangThai.chonY('y2', chon, 'luyenTap');
    ve(new NguonTraLoiGia(cauDungSai, 'luyenTap', trangThai));
    expect(screen.getByTestId('y-y2-dung').getAttribute('aria-pressed')).toBe(dung);
    expect(screen.getByTestId('y-y2-sai').getAttribute('aria-pressed')).toBe(sai);
    // Compared with undefined first because false is a verdict of its own (Sai), not the lack of
    // one.
    const daChon = chon === undefined ? undefined : chon ? 'dung' : 'sai';
    if (daChon) {
      expect(screen.getByTestId(`y-y2-${daChon}`).getAttribute('aria-label')).toBe(
        `Ý b: ${chon ? 'Đúng' : 'Sai'}. Đã chọn`,
      );
    }
  });

  it('sends each verdict and reminds until every statement has one', () => {
    const nguon = new NguonTraLoiGia(cauDungSai);
    ve(nguon);
    expect(screen.getByTestId('nhacChonDuY').textContent).toBe('Em chọn Đúng hoặc Sai cho cả 3 ý.');
    fireEvent.click(screen.getByTestId('y-y1-dung'));
    fireEvent.click(screen.getByTestId('y-y2-sai'));
    // Two of the three statements have a verdict by now, which is not enough to remove the
    // reminder.
    expect(screen.queryByTestId('nhacChonDuY')).not.toBeNull();
    fireEvent.click(screen.getByTestId('y-y3-sai'));
    // Sai travels as false and counts as an answer: the third call completes the set although two
    // of the verdicts are false.
    expect(nguon.cacLenh).toEqual([
      ['chonY', 'y1', true],
      ['chonY', 'y2', false],
      ['chonY', 'y3', false],
    ]);
    expect(screen.queryByTestId('nhacChonDuY')).toBeNull();
  });

  it('keeps the pair side by side with large text', () => {
    // One and a half times the usual 16px root size, set before drawing so that the first layout
    // already meets large text.
    document.documentElement.style.fontSize = '24px';
    ve(new NguonTraLoiGia(cauDungSai));
    // closest climbs from the button to the element that states how the pair is laid out. If there
    // were none, the value compared would be undefined and the test would fail.
    const cap = screen.getByTestId('y-y1-dung').closest('[data-xep]');
    expect(cap?.getAttribute('data-xep')).toBe('ngang');
  });

  it('shows the graded row instead of the buttons of a graded statement only', () => {
    const nguon = new NguonTraLoiGia(cauDungSai);
    // Only y2 has a graded entry, out of three statements. The pupil chose true and the answer is
    // false, which gives the group name checked below; y1 must keep its buttons although the
    // source already holds a graded answer.
    nguon.datDapAn(
      new DapAnDungSai({
        cacY: [new YDaCham({ phuongAnId: 'y2', chon: true, dapAnDung: false, dungKhong: false })],
        soYDung: 0,
        tongSoY: 3,
      }),
    );
    ve(nguon);
    expect(screen.queryByTestId('y-y2-dung')).toBeNull();
    expect(screen.queryByTestId('y-y1-dung')).not.toBeNull();
    expect(
      screen.getByRole('group', { name: 'Em chọn: Đúng. Chưa đúng. Đáp án: Sai.' }),
    ).toBeTruthy();
  });
});

describe('short answers', () => {
  // The hint depends on a digit in the stem or in a box label, formulas included. An empty nhanO
  // draws the single field and a filled one draws the boxes, so both forms are covered.
  it.each([
    ['a stem with a digit', 'Tính 3 + 4', [], true],
    ['a stem with a formula digit', 'Tính $x^2$', [], true],
    ['a stem without digits', 'Điền từ còn thiếu', [], false],
    ['a box label with a digit', 'Điền', ['Cạnh thứ 2'], true],
    ['a box label whose formula reads with a digit', 'Điền', ['$\\frac{a}{2}$'], true],
    ['box labels without digits', 'Điền', ['Chiều dài', 'Chiều rộng'], false],
  ])('the number hint: %s', (_ten, deBai, nhanO, coGoiY) => {
    const cau = new CauHoi({
      id: 'tl',
      loaiCau: LoaiCau.traLoiNgan,
      deBai,
      oNhap: nhanO.map((nhan, i) => new ONhap({ thuTu: i + 1, nhan })),
    });
    // The rule is checked by itself and then through the drawing, which tells a wrong decision
    // from a hint that is not shown.
    expect(_deCoSo(cau)).toBe(coGoiY);
    ve(new NguonTraLoiGia(cau));
    expect(screen.queryByText(GOI_Y_SO) !== null).toBe(coGoiY);
  });

  it('one box starts from the stored text and sends every change', () => {
    const trangThai = new TrangThaiTraLoi();
    // An unfinished decimal must come back exactly as typed; tidying "2," into "2" would take away
    // the comma while the pupil is still writing.
    trangThai.nhapVanBan('2,');
    const nguon = new NguonTraLoiGia(
      new CauHoi({ id: 'tl', loaiCau: LoaiCau.traLoiNgan, deBai: 'Điền' }),
      'luyenTap',
      trangThai,
    );
    ve(nguon);
    const o = screen.getByLabelText<HTMLInputElement>('Câu trả lời của em');
    expect(o).toBe(screen.getByTestId('oTraLoiNgan'));
    expect(o.value).toBe('2,');
    expect(o.maxLength).toBe(200);
    // Automatic completion, correction and spelling marks are turned off, so the browser neither
    // alters nor hints at an answer.
    expect([o.autocomplete, o.getAttribute('autocorrect'), o.getAttribute('spellcheck')]).toEqual([
      'off',
      'off',
      'false',
    ]);
    fireEvent.change(o, { target: { value: '2,5' } });
    // The call carries the whole text, not the character added, and the stored "2," is not sent
    // again on drawing.
    expect(nguon.cacLenh).toEqual([['nhapVanBan', '2,5']]);
    expect(o.value).toBe('2,5');
  });

  it('boxes: spoken labels, units and the keyboard action of each', () => {
    const trangThai = new TrangThaiTraLoi();
    // The key is thuTu, so 5 fills the second box, as the values ['', '7', ''] confirm.
    trangThai.nhapO(5, '7');
    const nguon = new NguonTraLoiGia(cauNhieuO, 'luyenTap', trangThai);
    ve(nguon);
    const cacO = [2, 5, 9].map((n) => screen.getByTestId<HTMLInputElement>(`oTraLoiNgan-${n}`));
    expect(cacO.map((o) => o.getAttribute('aria-label'))).toEqual([
      'Ô 1: Chiều rộng',
      'Ô 2: Chiều dài, đơn vị cm',
      'Ô 3: Diện tích, đơn vị cm²',
    ]);
    expect(cacO.map((o) => o.placeholder)).toEqual(['Ô 1', 'Ô 2', 'Ô 3']);
    expect(cacO.map((o) => o.value)).toEqual(['', '7', '']);
    // The key on a touch keyboard promises what Enter does below: move on from the first two
    // boxes, finish at the last.
    expect(cacO.map((o) => o.getAttribute('enterkeyhint'))).toEqual(['next', 'next', 'done']);
    expect(screen.getByTestId('nhanO-9').textContent).toBe('Diện tích');

    // Enter is followed through the boxes in order. After the last one no field keeps the focus,
    // so the active element falls back to the body.
    cacO[0]!.focus();
    fireEvent.keyDown(cacO[0]!, { key: 'Enter' });
    expect(document.activeElement).toBe(cacO[1]);
    fireEvent.keyDown(cacO[1]!, { key: 'Enter' });
    expect(document.activeElement).toBe(cacO[2]);
    fireEvent.keyDown(cacO[2]!, { key: 'Enter' });
    expect(document.activeElement).toBe(document.body);
    // Enter that belongs to an input method's composition is left alone.
    cacO[0]!.focus();
    fireEvent.keyDown(cacO[0]!, { key: 'Enter', isComposing: true });
    expect(document.activeElement).toBe(cacO[0]);

    fireEvent.change(cacO[2]!, { target: { value: '35' } });
    // The box is named by its thuTu, 9, not by its place, 3. As this is the only entry, moving
    // with Enter has sent nothing.
    expect(nguon.cacLenh).toEqual([['nhapO', 9, '35']]);
  });

  it('boxes: the reminder while incomplete, graded rows under the boxes that have one', () => {
    const nguon = new NguonTraLoiGia(cauNhieuO);
    ve(nguon);
    expect(screen.getByTestId('nhacDienDuO').textContent).toBe('Em điền đủ cả 3 ô.');
    // The block is already mounted here, so act is needed for the redraw after the source's notice
    // to be complete before the queries.
    act(() =>
      nguon.datDapAn(
        new DapAnTraLoiNgan({
          dapAnChapNhan: [],
          cacO: [new OSauCham({ thuTu: 5, nhan: 'Chiều dài', dung: true, dapAnChapNhan: ['7'] })],
        }),
      ),
    );
    // The boxes are still empty, so it is the graded answer, not a complete one, that removes the
    // reminder.
    expect(screen.queryByTestId('nhacDienDuO')).toBeNull();
    expect(screen.queryAllByTestId(/^ketQuaO-/).map((h) => h.getAttribute('data-testid'))).toEqual([
      'ketQuaO-5',
    ]);
    // A right box gets the verdict alone; its accepted answer '7' is not repeated.
    expect(screen.getByTestId('ketQuaO-5').textContent).toBe('Đúng.');
    // The fields stay, read-only.
    expect(screen.getByTestId<HTMLInputElement>('oTraLoiNgan-5').readOnly).toBe(true);
  });
});

describe('a locked source', () => {
  const cacCau = [
    cauTracNghiem(),
    cauDungSai,
    new CauHoi({ id: 'tl', loaiCau: LoaiCau.traLoiNgan, deBai: 'Điền' }),
    cauNhieuO,
  ];

  // as const keeps each row a pair of name and question; as a plain array its entries would be
  // typed as either one.
  it.each(cacCau.map((c) => [c.loaiCau.ma + (c.oNhap.length ? ' (boxes)' : ''), c] as const))(
    '%s: nothing is announced as a control, nothing can be changed',
    (_ten, cau) => {
      const nguon = new NguonTraLoiGia(cau);
      nguon.datKhoa(true);
      ve(nguon);
      expect(screen.queryAllByRole('button')).toHaveLength(0);
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
      // A locked row may remain as a group, but it must say that it is disabled and ignore both
      // tap and Enter. A question that draws no group simply skips the loop.
      for (const nhom of screen.queryAllByRole('group')) {
        expect(nhom.getAttribute('aria-disabled')).toBe('true');
        fireEvent.click(nhom);
        fireEvent.keyDown(nhom, { key: 'Enter' });
      }
      for (const o of screen.queryAllByRole<HTMLInputElement>('textbox')) {
        expect(o.readOnly).toBe(true);
        // fireEvent sends the change even to a read-only field, so the log checked below must stay
        // empty without the browser's help.
        fireEvent.change(o, { target: { value: 'x' } });
      }
      expect(nguon.cacLenh).toEqual([]);
      expect(screen.queryByTestId('nhacChonDuY')).toBeNull();
    },
  );
});

describe('the block', () => {
  // Whether moTa is given decides the place of the picture: hinhTrenDe asks for a description on
  // every picture before putting them above the stem.
  const hinh = (moTa?: string) =>
    new HinhDe({
      loi: false,
      id: 'h',
      svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 10"><rect width="20" height="10"/></svg>',
      moTa,
      thuTu: 1,
    });
  const thuTuPhan = (container: HTMLElement) =>
    [
      ...container.querySelectorAll(
        '[data-testid="nguCanh"], [data-testid="deBai"], [data-testid^="hinh-"], [data-testid^="nghe-"]',
      ),
    ].map((d) => d.getAttribute('data-testid'));

  it.each([
    ['described pictures go above the stem', 'có mô tả', ['nguCanh', 'hinh-h', 'deBai', 'nghe-q7']],
    ['undescribed pictures go below it', undefined, ['nguCanh', 'deBai', 'hinh-h', 'nghe-q7']],
  ])('%s', (_ten, moTa, mongDoi) => {
    const cau = new CauHoi({
      id: 'q7',
      loaiCau: LoaiCau.tracNghiem,
      deBai: 'Nghe rồi chọn',
      deBaiChung: 'Đề chung của nhóm câu',
      nguCanh: new NguCanh({ tieuDe: 'Bài đọc', noiDung: 'Nội dung bài đọc', tacGia: 'Tác giả' }),
      hinh: [hinh(moTa)],
      nghe: new DoanNghe({ ngonNgu: 'en', noiDung: 'Hello' }),
      phuongAn: [pa('a', 1)],
    });
    const { container } = ve(new NguonTraLoiGia(cau));
    expect(thuTuPhan(container)).toEqual(mongDoi);
    expect(within(screen.getByTestId('nguCanh')).getByText('Tác giả')).toBeTruthy();
    expect(screen.getByText('Đề chung của nhóm câu')).toBeTruthy();
    // Searched inside the question's own listening block, and present although boDocIm never says
    // whether there is a voice.
    expect(screen.getByTestId('nghe-q7').querySelector('[data-testid="nutNghe"]')).not.toBeNull();
  });

  it('redraws when the source notifies', () => {
    const nguon = new NguonTraLoiGia(cauTracNghiem());
    ve(nguon);
    // Goes to the state directly, past the source's own method, so there is no notice and the
    // drawn row falls behind the stored choice.
    act(() => nguon.trangThai.chonPhuongAn('d', 'luyenTap'));
    // Changed behind the block's back: nothing shows until the source says so.
    expect(screen.getByTestId('phuongAn-d').getAttribute('aria-checked')).toBe('false');
    act(() => nguon.datChuVuotGioiHan(undefined));
    expect(screen.getByTestId('phuongAn-d').getAttribute('aria-checked')).toBe('true');
  });
});
