/*
 * Checks how question pictures are sized, drawn, enlarged and reported when they fail. The size,
 * ratio and reporter functions are called directly with numbers and strings. The components are
 * rendered in jsdom with a fake block size and a mocked WebP decoder, while SVG pictures go
 * through the real cleaner. Before each test a spy replaces the module-wide failure reporter, and
 * afterwards the earlier one is put back, so a failure can be followed both to that spy and to the
 * receiver placed around the picture.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HinhDe } from '../../api/mo_hinh_hoc';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { thamSoCoBan } from '../../giao_dien/danh_muc_giao_dien';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { giaiMaWebp, type AnhDaGiaiMa } from '../../nen_tang/giai_ma_anh';
import { taiCongCuSvg } from '../../giao_dien/bo_lam_sach_svg';
import { datKichThuocGia } from '../../kiem_thu/quan_sat_kich_thuoc';
import {
  CacHinhCauHoi,
  HinhCauHoi,
  choChoHinh,
  kichThuocSvg,
  rongGiaiMa,
  taoBaoLoiHinhMacDinh,
  thayBaoLoiHinh,
  tiLeSvg,
  vuaTrongCho,
  type BaoLoiHinh,
} from './hinh_cau_hoi';
import { hinhTrenDe, NoiNhanHinhLoi } from './khoi_cau_hoi';

// Vitest hoists this call above the imports, so the component gets the same mock as this file.
// With no result set the mock returns undefined, and the component calls `.then` on it, so a
// raster test must choose a result before rendering.
vi.mock('../../nen_tang/giai_ma_anh', () => ({ giaiMaWebp: vi.fn() }));
const giaiMa = vi.mocked(giaiMaWebp);

describe('tiLeSvg', () => {
  it.each([
    ['<svg viewBox="0 0 400 200">', 2],
    ['<svg viewBox="0,0,400,200">', 2],
    ['<svg viewBox=" 0, 0  400\n200 ">', 2],
    ['<svg width="10" viewBox="-5 -5 100 400" height="3">', 0.25],
    ['<svg viewBox="0 0 1.5e2 .5e2">', 3],
    ['<svg viewBox="0 0 400">', undefined],
    ['<svg viewBox="0 0 400 200 1">', undefined],
    ['<svg viewBox="0 0 -1 200">', undefined],
    ['<svg viewBox="0 0 400 0">', undefined],
    ['<svg viewBox="0 0 a 200">', undefined],
    ['<svg viewBox="0 0 1e400 1">', undefined],
    ['<svg viewBox="">', undefined],
    ['<svg width="4" height="2">', undefined],
    ['<svg><rect viewBox="0 0 4 2"/></svg>', undefined],
    [' <svg viewBox="0 0 4 2">', undefined],
  ])('%s → %s', (svg, tiLe) => {
    // Separators may be spaces, commas or line breaks, and exponents count: 1.5e2 / .5e2 is 150 /
    // 50 = 3. `1e400` has a valid form but becomes Infinity, so it is refused. The last two cases
    // fail on the pattern, which wants `<svg ` at the very start and the attribute inside that
    // same tag.
    expect(tiLeSvg(svg)).toBe(tiLe);
  });
});

describe('sizes', () => {
  // The room is 318 - 18 = 300 wide and 1000 * 0.6 = 600 high; the size tests below share it.
  const cho = choChoHinh(318, 1000);

  it('leaves the frame its 18 and the picture 60% of the screen height', () => {
    expect(cho).toEqual({ rong: 300, cao: 600 });
  });

  // Width wins unless the height would overflow. Ratio 2 needs 300 / 2 = 150, which fits. Ratio
  // 0.25 would need 300 / 0.25 = 1200, so the height stops at 600 and the width becomes 600 * 0.25
  // = 150. Ratio 0.5 lands exactly on the 600 limit and keeps the full width.
  it.each([
    [2, { rong: 300, cao: 150 }],
    [0.25, { rong: 150, cao: 600 }],
    [0.5, { rong: 300, cao: 600 }],
  ])('an SVG of ratio %s in a 318-wide block on a 1000-high screen', (tiLe, kich) => {
    expect(kichThuocSvg(cho, tiLe)).toEqual(kich);
  });

  it('fits a raster picture inside the room, keeping its proportions', () => {
    // The smaller of the two scales is used: min(300 / 900, 600 / 450) is 1/3 here, and min(300 /
    // 100, 600 / 800) is 0.75 for the tall picture.
    expect(vuaTrongCho(cho, { rong: 900, cao: 450 })).toEqual({ rong: 300, cao: 150 });
    expect(vuaTrongCho(cho, { rong: 100, cao: 800 })).toEqual({ rong: 75, cao: 600 });
  });

  // 300 * 5 = 1500 is cut to 1280, and fractions round up so that the decoded picture is not
  // narrower than its room. An infinite width skips the arithmetic and takes the upper limit.
  it.each([
    [300, 3, 900],
    [300, 5, 1280],
    [300.2, 1, 301],
    [0.2, 1, 1],
    [Number.POSITIVE_INFINITY, 2, 1280],
  ])('a raster picture %s wide at pixel ratio %s is decoded %s wide', (rong, tiLe, ra) => {
    expect(rongGiaiMa(rong, tiLe)).toBe(ra);
  });
});

describe('hinhTrenDe', () => {
  // Leaving out `moTa` makes a picture without a description. In the cases below one such picture
  // among described ones turns the answer to false, and so does an empty list.
  const h = (moTa?: string) => new HinhDe({ loi: false, id: 'h', thuTu: 1, svg: '<svg >', moTa });
  it.each([
    [[], false],
    [[h('Một')], true],
    [[h('Một'), h('Hai')], true],
    [[h('Một'), h()], false],
  ])('%#', (hinh, tren) => {
    expect(hinhTrenDe(hinh)).toBe(tren);
  });
});

describe('the default picture report', () => {
  it('tells the log and the crash reports once per question and picture', () => {
    const nhatKy = vi.fn();
    const suCo = vi.fn();
    const bao = taoBaoLoiHinhMacDinh(nhatKy, suCo);
    bao({ loi: 'thiếu viewBox', maCau: 'c1', maHinh: 'h1' });
    // Same question and picture as the call before, so it is dropped although the text differs:
    // the key is `c1|h1` and leaves the failure text out. The next call has a new question and
    // gets through.
    bao({ loi: 'khác', maCau: 'c1', maHinh: 'h1' });
    bao({ loi: 'thiếu viewBox', maCau: 'c2', maHinh: 'h1' });
    expect(nhatKy.mock.calls).toEqual([
      ['Hình không hiển thị được (câu c1, hình h1): thiếu viewBox'],
      ['Hình không hiển thị được (câu c2, hình h1): thiếu viewBox'],
    ]);
    expect(suCo.mock.calls).toEqual([
      ['Hình không hiển thị được: câu c1: hình h1: thiếu viewBox'],
      ['Hình không hiển thị được: câu c2: hình h1: thiếu viewBox'],
    ]);
  });
});

// ---- the element -------------------------------------------------------------------------------

const SVG = '<svg viewBox="0 0 400 200"><rect width="400" height="200" fill="#ccc"/></svg>';

/**
 * `d` is spread last, so a test can override any default, including `svg`. The default picture has
 * ratio 2.
 */
function svgHinh(id: string, d: Partial<ConstructorParameters<typeof HinhDe>[0]> = {}) {
  return new HinhDe({ loi: false, id, thuTu: 1, svg: SVG, ...d });
}

let baoCao: ReturnType<typeof vi.fn<BaoLoiHinh>>;
let boThay: () => void;

// The fake width must be above zero, because the framed picture is not drawn until its block has a
// measured width.
beforeEach(() => {
  baoCao = vi.fn<BaoLoiHinh>();
  boThay = thayBaoLoiHinh(baoCao);
  // jsdom lays nothing out: the question block is 318 wide.
  datKichThuocGia([318, 500]);
});

// `boThay` restores the reporter that was in force before `beforeEach`, even if the test installed
// another one meanwhile. The mock reset drops the decoder result a test has set, so it cannot leak
// into the next one.
afterEach(() => {
  boThay();
  vi.restoreAllMocks();
  giaiMa.mockReset();
});

/**
 * The receiver is put around the picture only when a test passes `khiLoi`. Without it the
 * component's optional call does nothing, and the reporter is still told.
 */
function ve(con: ReactNode, khiLoi?: (id: string) => void) {
  const ben = khiLoi ? <NoiNhanHinhLoi khiLoi={khiLoi}>{con}</NoiNhanHinhLoi> : con;
  return render(<KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>{ben}</KhungChuDe>);
}

describe('HinhCauHoi', () => {
  // The SVG cleaner loads with the first SVG picture; here it is there from the start.
  beforeAll(() => taiCongCuSvg());

  it('draws a cleaned SVG in its frame, sized by its ratio, with label, hint and credit', () => {
    const hinh = svgHinh('h1', {
      svg: '<svg viewBox="0 0 400 200" onload="alert(1)"><script>alert(2)</script><circle r="5"/></svg>',
      moTa: 'Tam giác',
      nguon: 'Ảnh: Dimu',
    });
    ve(<HinhCauHoi hinh={hinh} maCau="c1" />);
    const nut = screen.getByTestId('hinhMinhHoa');
    expect(nut.getAttribute('aria-label')).toBe('Tam giác');
    // The hint's id is generated by `useId`, so it is found through the attribute instead of a
    // fixed name.
    expect(document.getElementById(nut.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Chạm để phóng to',
    );
    expect(screen.getByTestId('nguonHinhCau').textContent).toBe('Ảnh: Dimu');
    const chu = screen.getByTestId('khungHinh').querySelector<HTMLElement>('[data-svg]')!;
    // jsdom's innerHeight is 768: the room is 300 × 460.8, and a ratio-2 picture is 300 × 150.
    expect([chu.style.width, chu.style.height]).toEqual(['300px', '150px']);
    // Document queries do not enter a shadow root, so the drawn SVG has to be reached through its
    // host.
    const svg = chu.shadowRoot!.querySelector('svg')!;
    expect(svg.hasAttribute('onload')).toBe(false);
    expect(svg.querySelector('script')).toBeNull();
    expect(svg.querySelector('circle')).not.toBeNull();
    expect(svg.getAttribute('font-family')).toBe('BeVietnamPro');
    expect(baoCao).not.toHaveBeenCalled();
  });

  it('labels a picture without description "Hình minh họa" and draws its SVG as sent', () => {
    ve(
      <HinhCauHoi
        hinh={svgHinh('h1', { svg: '<svg viewBox="0 0 4 2"><text>α</text></svg>' })}
        maCau="c1"
      />,
    );
    expect(screen.getByTestId('hinhMinhHoa').getAttribute('aria-label')).toBe('Hình minh họa');
    expect(screen.queryByTestId('nguonHinhCau')).toBeNull();
    const svg = screen.getByTestId('khungHinh').querySelector('[data-svg]')!.shadowRoot!;
    // Without `moTa` the font step is skipped and the SVG goes straight to the cleaner, hence no
    // added `tspan` or `font-family`.
    expect(svg.querySelector('tspan')).toBeNull();
    expect(svg.querySelector('svg')!.hasAttribute('font-family')).toBe(false);
  });

  // The first two failures are known while rendering, from the picture's flag and its missing
  // ratio. The third passes the ratio check, since its first tag gives 4 / 2 = 2, and fails only
  // in the cleaner.
  it.each([
    [
      'a placeholder from the server',
      new HinhDe({ loi: true, id: 'h9', thuTu: 1 }),
      'máy chủ gửi hình app không đọc được',
    ],
    [
      'an SVG without viewBox',
      svgHinh('h9', { svg: '<svg width="4" height="2"></svg>' }),
      'thiếu viewBox',
    ],
    [
      'an SVG that does not clean to a picture',
      svgHinh('h9', { svg: '<svg viewBox="0 0 4 2"></svg><svg viewBox="0 0 1 1"></svg>' }),
      'SVG không còn một thẻ <svg> gốc sau khi làm sạch',
    ],
  ])('%s becomes the failure box, reported with its text', async (_ten, hinh, loi) => {
    const khiLoi = vi.fn();
    ve(<HinhCauHoi hinh={hinh} maCau="c1" />, khiLoi);
    await act(async () => {});
    expect(screen.getByTestId('hinhLoi').textContent).toBe('Không hiển thị được hình');
    expect(screen.queryByTestId('hinhMinhHoa')).toBeNull();
    // Reporting also marks the picture as broken, which runs the effect again; its `!hong`
    // condition keeps that second run from reporting twice.
    expect(baoCao).toHaveBeenCalledTimes(1);
    expect(baoCao).toHaveBeenCalledWith({ loi, maCau: 'c1', maHinh: 'h9' });
    expect(khiLoi).toHaveBeenCalledWith('c1');
  });

  it('a broken picture shown again is reported to the crash reports once, to the source each time', () => {
    const suCo = vi.fn();
    // The real once-only reporter replaces the spy here, with only its outputs faked. It must be
    // the same instance for both renders, because the set of reported keys lives inside it.
    thayBaoLoiHinh(taoBaoLoiHinhMacDinh(() => {}, suCo));
    const khiLoi = vi.fn();
    const hinh = new HinhDe({ loi: true, id: 'h1', thuTu: 1 });
    const lan1 = ve(<HinhCauHoi hinh={hinh} maCau="c1" />, khiLoi);
    // Unmounting discards the component's own memory of the failure, so the second render reports
    // afresh and only the reporter's set holds it back.
    lan1.unmount();
    ve(<HinhCauHoi hinh={hinh} maCau="c1" />, khiLoi);
    expect(suCo).toHaveBeenCalledTimes(1);
    expect(khiLoi).toHaveBeenCalledTimes(2);
  });

  it('gives another picture given to the same element its own chance', () => {
    const { rerender } = ve(
      <HinhCauHoi hinh={new HinhDe({ loi: true, id: 'h1', thuTu: 1 })} maCau="c1" />,
    );
    expect(screen.getByTestId('hinhLoi')).toBeTruthy();
    // The theme wrapper is repeated so that React keeps the same `HinhCauHoi` instance and its
    // state. The id stays `h1`; the new SVG text alone makes it a different picture.
    rerender(
      <KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>
        <HinhCauHoi hinh={svgHinh('h1')} maCau="c1" />
      </KhungChuDe>,
    );
    expect(screen.queryByTestId('hinhLoi')).toBeNull();
    expect(screen.getByTestId('hinhMinhHoa')).toBeTruthy();
  });

  it('decodes a raster picture at the room width in device pixels and fits it', async () => {
    // The 300-wide room at ratio 3 asks the decoder for 900 pixels. The 900 × 300 result is then
    // scaled by 1/3 to 300 × 100 on the page.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const ve2d = vi.fn();
    const anh: AnhDaGiaiMa = { rong: 900, cao: 300, veLen: ve2d, dong: vi.fn() };
    giaiMa.mockResolvedValue(anh);
    const duLieu = new Uint8Array([1, 2, 3]);
    ve(<HinhCauHoi hinh={new HinhDe({ loi: false, id: 'r', thuTu: 1, duLieu })} maCau="c1" />);
    // Lets the decoder's promise settle; until then no canvas exists.
    await act(async () => {});
    expect(giaiMa).toHaveBeenCalledWith(duLieu, 900);
    const canvas = screen.getByTestId('khungHinh').querySelector('canvas')!;
    expect(ve2d).toHaveBeenCalledWith(canvas);
    expect([canvas.style.width, canvas.style.height]).toEqual(['300px', '100px']);
  });

  it('a raster picture that fails to decode is reported with the failure text', async () => {
    giaiMa.mockRejectedValue(new Error('Không giải mã được ảnh WebP: hỏng'));
    const khiLoi = vi.fn();
    ve(
      <HinhCauHoi
        hinh={new HinhDe({ loi: false, id: 'r', thuTu: 1, duLieu: new Uint8Array(2) })}
        maCau="c1"
      />,
      khiLoi,
    );
    await act(async () => {});
    expect(baoCao).toHaveBeenCalledWith({
      loi: 'Không giải mã được ảnh WebP: hỏng',
      maCau: 'c1',
      maHinh: 'r',
    });
    expect(khiLoi).toHaveBeenCalledWith('c1');
    expect(screen.getByTestId('hinhLoi')).toBeTruthy();
  });

  it('enlarges on a tap and closes with "Đóng"', () => {
    ve(<HinhCauHoi hinh={svgHinh('h1', { moTa: 'Bản đồ' })} maCau="c1" />);
    fireEvent.click(screen.getByTestId('hinhMinhHoa'));
    // `hidden: true` lets the role query also match elements outside the accessibility tree.
    const hop = screen.getByRole('dialog', { hidden: true, name: 'Bản đồ' });
    expect(within(hop).getByRole('heading', { level: 1, hidden: true }).textContent).toBe('Bản đồ');
    const vung = screen.getByTestId('vungPhongTo');
    expect(vung.getAttribute('role')).toBe('img');
    // The framed picture is still on the page with its own `data-svg` host, so the search starts
    // from the zoom area.
    expect(vung.querySelector('[data-svg]')!.shadowRoot!.querySelector('rect')).not.toBeNull();
    fireEvent.click(screen.getByText('Đóng'));
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });
});

describe('CacHinhCauHoi', () => {
  it('shows every picture in order, each with its identifier', () => {
    ve(
      <CacHinhCauHoi
        hinh={[svgHinh('a'), new HinhDe({ loi: true, id: 'b', thuTu: 2 })]}
        maCau="c"
      />,
    );
    // The id sits on the wrapper around either outcome, so the broken `b` is found too. The dash
    // in the prefix keeps out ids such as `hinhLoi`.
    const cac = document.querySelectorAll('[data-testid^="hinh-"]');
    expect([...cac].map((e) => e.getAttribute('data-testid'))).toEqual(['hinh-a', 'hinh-b']);
  });
});
