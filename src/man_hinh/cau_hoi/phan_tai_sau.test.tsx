/*
 * Checks a component whose code is fetched on first use, with the download settled by hand so that
 * the waiting, loaded and failed states can each be observed. Each test builds its own fake
 * download and its own wrapped component, because the loaded result is remembered per wrapper. The
 * tests render inside the theme, settle an attempt within `act`, then read the screen and the
 * number of attempts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { thamSoCoBan } from '../../giao_dien/tham_so_co_ban';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { LOI_TAI_PHAN, phanTaiSau } from './phan_tai_sau';

/** A download the test settles by hand, one per attempt. */
function taiGia() {
  const lan: { xong: () => void; hong: () => void }[] = [];
  // Every call adds one entry to `lan`, so its length is the number of downloads started and
  // `lan[0]` is the first attempt.
  const tai = () =>
    new Promise<(p: { ten: string }) => React.ReactNode>((xong, hong) => {
      lan.push({
        xong: () => xong(({ ten }) => <p data-testid="phan">{ten}</p>),
        hong: () => hong(new TypeError('Failed to fetch dynamically imported module')),
      });
    });
  return { lan, tai };
}

const trong = (con: React.ReactNode) =>
  render(<KhungChuDe chuDe={taoChuDe(thamSoCoBan)}>{con}</KhungChuDe>);

describe('phanTaiSau', () => {
  it('holds the place at the given height until the part has loaded, then shows it', async () => {
    const { lan, tai } = taiGia();
    const [Phan] = phanTaiSau(tai);
    trong(<Phan ten="sắp xếp" caoGiuCho="200px" />);
    const cho = screen.getByTestId('phanDangTai');
    expect(cho.getAttribute('aria-busy')).toBe('true');
    expect((cho.parentElement as HTMLElement).style.minHeight).toBe('200px');
    // The component learns of the download through promise callbacks, so the async `act` lets
    // those and the resulting redraw finish before the assertions.
    await act(async () => {
      lan[0]!.xong();
      await Promise.resolve();
    });
    expect(screen.getByTestId('phan').textContent).toBe('sắp xếp');
    // Loaded once: a later question of the kind draws at once, with no second download.
    trong(<Phan ten="lần sau" caoGiuCho="200px" />);
    // The first copy is still mounted, so both texts are found, in document order.
    expect(screen.getAllByTestId('phan').map((p) => p.textContent)).toEqual(['sắp xếp', 'lần sau']);
    expect(lan).toHaveLength(1);
  });

  it('says so when the download fails and tries again on "Thử lại"', async () => {
    const { lan, tai } = taiGia();
    const [Phan] = phanTaiSau(tai);
    trong(<Phan ten="sắp xếp" caoGiuCho="120px" />);
    await act(async () => {
      lan[0]!.hong();
      await Promise.resolve();
    });
    expect(screen.getByRole('alert').textContent).toBe(LOI_TAI_PHAN);
    expect(screen.queryByTestId('phan')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    // The click puts the state back to loading, which reruns the effect and starts attempt two.
    expect(lan).toHaveLength(2);
    expect(screen.getByTestId('phanDangTai')).toBeTruthy();
    await act(async () => {
      lan[1]!.xong();
      await Promise.resolve();
    });
    expect(screen.getByTestId('phan').textContent).toBe('sắp xếp');
  });

  it('a download started ahead of need is the one the part waits for', async () => {
    const { lan, tai } = taiGia();
    const [Phan, taiTruoc] = phanTaiSau(tai);
    const truoc = taiTruoc();
    trong(<Phan ten="x" caoGiuCho="0px" />);
    // Mounting asks for the download again while the first is pending, yet the count stays at 1.
    expect(lan).toHaveLength(1);
    await act(async () => {
      lan[0]!.xong();
      await truoc;
    });
    expect(screen.getByTestId('phan')).toBeTruthy();
  });
});
