/*
 * Drives the listening block through a voice check and playback that the tests settle by hand. A
 * fake reader hands out pending promises, and a fake source holds the graded answer and records
 * which questions were reported as unplayable. The block finds the reader through the container
 * built in ve, so rendering starts the voice check at once. Promises are then settled inside lam,
 * so that React has applied the resulting state before the assertions read the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CauHoi, DoanNghe, LoaiCau } from '../../api/mo_hinh_hoc';
import { DapAnTracNghiem, type DapAnSauCham } from '../../api/mo_hinh_tra_loi';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { thamSoCoBan } from '../../giao_dien/danh_muc_giao_dien';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { boDocProvider, type BoDoc } from '../../hoc/bo_doc';
import { NguonTraLoiCau } from '../../hoc/nguon_tra_loi_cau';
import { VungChua } from '../../phien/vung_chua';
import { KhungVungChua } from '../../phien/vung_chua_react';
import { KhoiNghe, chuKhongCoGiong } from './khoi_nghe';

/**
 * Gives a promise together with its resolve and reject functions, so a test decides when and how
 * it ends. The Promise constructor runs its callback synchronously, so both functions are assigned
 * before they are returned, which is what the `!` declarations rely on.
 */
function hua<T>() {
  let xong!: (v: T) => void;
  let hong!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => {
    xong = a;
    hong = b;
  });
  return { p, xong, hong };
}

/** A source with one listening question whose graded answer the test sets. */
class NguonGia extends NguonTraLoiCau {
  /**
   * Undefined means not graded yet; daKhoa and dapAnDaCham both follow from this one field.
   */
  dapAn: DapAnSauCham | undefined;
  chuVuot: string | undefined;
  /**
   * Ids in call order with repeats kept, so comparing the whole list also proves that a question
   * was reported exactly once.
   */
  readonly khongPhatDuoc: string[] = [];
  constructor(readonly cau: CauHoi) {
    super();
  }
  /**
   * The answer is stored before the notice goes out, so a listener that reads dapAnDaCham in
   * response already finds it.
   */
  cham(dapAn: DapAnSauCham) {
    this.dapAn = dapAn;
    this.thongBao();
  }
  get cauHienTai() {
    return this.cau;
  }
  get daKhoa() {
    return this.dapAn !== undefined;
  }
  get dapAnDaCham() {
    return this.dapAn;
  }
  get nhacTraLoiDu() {
    return false;
  }
  get phuongAnDaChon() {
    return undefined;
  }
  yDaChon() {
    return undefined;
  }
  get vanBanDaNhap() {
    return '';
  }
  vanBanODaNhap() {
    return '';
  }
  get traiDangChon() {
    return undefined;
  }
  phaiDaNoi() {
    return undefined;
  }
  get thuTuDaXep() {
    return [];
  }
  get chuVuotGioiHanBo() {
    return this.chuVuot;
  }
  /**
   * The answer commands do nothing, because the listening block sends no answers; the one command
   * it uses is ghiKhongPhatDuoc.
   */
  chonPhuongAn() {}
  chonY() {}
  nhapVanBan() {}
  nhapO() {}
  chonTrai() {}
  chonPhai() {}
  datThuTuXep() {}
  ghiKhongPhatDuoc(id: string) {
    this.khongPhatDuoc.push(id);
  }
}

/**
 * The id is the one the report assertions expect. The passage stays the same English sentence even
 * for 'vi', since the message depends on the language code and not on the text.
 */
function cauNghe(ngonNgu: 'vi' | 'en' = 'en') {
  return new CauHoi({
    id: 'cau-nghe',
    loaiCau: LoaiCau.tracNghiem,
    deBai: 'Nghe và chọn',
    nghe: new DoanNghe({ ngonNgu, noiDung: 'I like apples.' }),
  });
}

/**
 * Every coGiong call shares the single promise `kiem`, while each doc call adds its own entry with
 * its own promise. A test can therefore finish or fail one particular play, such as cacLanDoc[0],
 * without touching the check.
 */
function boDocGia() {
  const kiem = hua<boolean>();
  const cacLanDoc: { vanBan: string; ngonNgu: string; cho: ReturnType<typeof hua<void>> }[] = [];
  const coGiong = vi.fn((_ngonNgu: string) => kiem.p);
  const dung = vi.fn(() => Promise.resolve());
  const boDoc: BoDoc = {
    coGiong,
    doc: (vanBan, ngonNgu) => {
      const cho = hua<void>();
      cacLanDoc.push({ vanBan, ngonNgu, cho });
      return cho.p;
    },
    dung,
  };
  return { boDoc, kiem, cacLanDoc, coGiong, dung };
}

function ve(nguon: NguonTraLoiCau, boDoc: BoDoc) {
  // The reader is not a prop: KhoiNghe looks it up under boDocProvider, so the fake has to be
  // registered under that key.
  const vungChua = new VungChua([[boDocProvider, boDoc]]);
  return render(
    <KhungVungChua vungChua={vungChua}>
      <KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>
        <KhoiNghe nguon={nguon} />
      </KhungChuDe>
    </KhungVungChua>,
  );
}

/** Runs `f` and lets the promises it settles finish, inside React's act. */
async function lam(f: () => void) {
  await act(async () => {
    f();
    // Settling a promise only queues its handlers as microtasks. This await lets them start before
    // act finishes and flushes their state updates.
    await Promise.resolve();
  });
}

/**
 * A function, not a stored element, so every assertion queries the current DOM. It throws if the
 * button has been replaced by a message.
 */
const nut = () => screen.getByTestId<HTMLButtonElement>('nutNghe');

describe('KhoiNghe', () => {
  it('prepares, plays, and then offers to play again', async () => {
    const { boDoc, kiem, cacLanDoc, coGiong } = boDocGia();
    const nguon = new NguonGia(cauNghe());
    ve(nguon, boDoc);
    expect(coGiong).toHaveBeenCalledWith('en');
    // The check is still pending here, so the button is present but disabled.
    expect(nut().disabled).toBe(true);
    expect(nut().textContent).toBe('Đang chuẩn bị giọng đọc');

    await lam(() => kiem.xong(true));
    expect(nut().disabled).toBe(false);
    expect(nut().textContent).toBe('Bấm để nghe');

    // A click runs the handler synchronously up to its first await, so the doc call and the
    // disabled button can be checked without lam.
    fireEvent.click(nut());
    expect(cacLanDoc.map((l) => [l.vanBan, l.ngonNgu])).toEqual([['I like apples.', 'en']]);
    expect(nut().disabled).toBe(true);
    // Ending the play raises the play count from 0 to 1, which is what changes the label to 'Nghe
    // lại'.
    await lam(() => cacLanDoc[0]!.cho.xong());
    expect(nut().disabled).toBe(false);
    expect(nut().textContent).toBe('Nghe lại');
    expect(nguon.khongPhatDuoc).toEqual([]);
  });

  // The rows cover both languages and the source's own note. In the third row the note replaces
  // only the closing sentence 'Câu này không tính điểm.'; the opening about the missing voice
  // stays.
  it.each([
    [
      'en',
      undefined,
      'Máy chưa có giọng đọc tiếng Anh nên em chưa nghe được câu này. Câu này không tính điểm.',
    ],
    [
      'vi',
      undefined,
      'Máy chưa có giọng đọc tiếng Việt nên em chưa nghe được câu này. Câu này không tính điểm.',
    ],
    [
      'en',
      'Bài này đã bỏ 2 câu vì máy lỗi. Câu này tính là chưa làm (0 điểm).',
      'Máy chưa có giọng đọc tiếng Anh nên em chưa nghe được câu này. Bài này đã bỏ 2 câu vì máy lỗi. Câu này tính là chưa làm (0 điểm).',
    ],
  ] as const)(
    'without a %s voice says so (%s) and reports the question',
    async (ngonNgu, chuVuot, chu) => {
      expect(chuKhongCoGiong(ngonNgu, chuVuot)).toBe(chu);
      const { boDoc, kiem } = boDocGia();
      const nguon = new NguonGia(cauNghe(ngonNgu));
      // Set before rendering, because a plain assignment sends no notice and would not redraw the
      // block.
      nguon.chuVuot = chuVuot;
      ve(nguon, boDoc);
      await lam(() => kiem.xong(false));
      const hop = screen.getByTestId('khongCoGiong');
      expect(hop.textContent).toBe(chu);
      expect(hop.getAttribute('aria-live')).toBe('polite');
      expect(screen.queryByTestId('nutNghe')).toBeNull();
      expect(nguon.khongPhatDuoc).toEqual(['cau-nghe']);
    },
  );

  it('a voice check that fails tells the pupil and reports nothing', async () => {
    const { boDoc, kiem } = boDocGia();
    const nguon = new NguonGia(cauNghe());
    ve(nguon, boDoc);
    // A rejected check is not the same as the answer false: it says nothing about the voice, so
    // the list of reports must stay empty.
    await lam(() => kiem.hong(new Error('không đọc được danh sách')));
    expect(screen.getByTestId('loiKenhGiong').textContent).toBe('Em chưa nghe được câu này.');
    expect(nguon.khongPhatDuoc).toEqual([]);
  });

  it('a failed play reports the question and switches to the no-voice message', async () => {
    const { boDoc, kiem, cacLanDoc } = boDocGia();
    const nguon = new NguonGia(cauNghe());
    ve(nguon, boDoc);
    await lam(() => kiem.xong(true));
    fireEvent.click(nut());
    // The check had answered true, so the message seen below comes from the failed play alone.
    await lam(() => cacLanDoc[0]!.cho.hong(new Error('Máy không có giọng đọc en')));
    expect(nguon.khongPhatDuoc).toEqual(['cau-nghe']);
    expect(screen.getByTestId('khongCoGiong')).toBeTruthy();
  });

  it('leaving the question stops speech, and a late answer changes nothing', async () => {
    const { boDoc, kiem, dung } = boDocGia();
    const nguon = new NguonGia(cauNghe());
    const { unmount } = ve(nguon, boDoc);
    // The check is still unanswered at unmount. Its later false must be dropped, or a question the
    // pupil has left would be reported.
    unmount();
    expect(dung).toHaveBeenCalled();
    await lam(() => kiem.xong(false));
    expect(nguon.khongPhatDuoc).toEqual([]);
  });

  it('shows the passage only once the answer is graded', async () => {
    const { boDoc, kiem } = boDocGia();
    const nguon = new NguonGia(cauNghe());
    ve(nguon, boDoc);
    await lam(() => kiem.xong(true));
    expect(screen.queryByTestId('chuDoanNghe')).toBeNull();
    expect(screen.queryByText('I like apples.')).toBeNull();
    // A synchronous act is enough, since cham notifies its listeners directly and no promise is
    // involved.
    act(() => nguon.cham(new DapAnTracNghiem({ phuongAnDaChon: 'a' })));
    const the = screen.getByTestId('chuDoanNghe');
    // textContent joins the heading and the passage with no space between them.
    expect(the.textContent).toBe('Đoạn em vừa ngheI like apples.');
    expect(the.querySelector('[lang="en"]')).not.toBeNull();
  });

  it('shows nothing for a question without a passage', () => {
    const { boDoc, coGiong } = boDocGia();
    const { container } = ve(
      new NguonGia(new CauHoi({ id: 'x', loaiCau: LoaiCau.tracNghiem, deBai: 'x' })),
      boDoc,
    );
    expect(container.textContent).toBe('');
    // Without a passage the block returns before its inner component mounts, so no voice check may
    // start.
    expect(coGiong).not.toHaveBeenCalled();
  });
});
