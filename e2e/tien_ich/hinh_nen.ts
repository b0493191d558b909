import type { Page } from '@playwright/test';

/**
 * What text or control on screen now has background art behind it with nothing opaque in
 * between: one line per finding ("“Quên mật khẩu?” over the art"), none when the art keeps
 * to the parts of the screen where nothing is to be read or pressed.
 *
 * Art is every element marked `data-hinh-nen` (the screen's background picture, the header
 * drawing). A text line or a control's box that meets an art element's box counts as covered
 * when the element itself or one of its ancestors (below the art's own parent) paints an
 * opaque colour over the whole of it. Boxes are cut to what their scrolling ancestors and
 * the screen show, so text scrolled out of view does not count.
 */
export async function chuTrenHinhNen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rongMan = window.innerWidth;
    const caoMan = window.innerHeight;
    type Hop = { trai: number; tren: number; phai: number; duoi: number };
    const giao = (a: Hop, b: Hop): Hop => ({
      trai: Math.max(a.trai, b.trai),
      tren: Math.max(a.tren, b.tren),
      phai: Math.min(a.phai, b.phai),
      duoi: Math.min(a.duoi, b.duoi),
    });
    const rong = (h: Hop) => h.phai - h.trai < 1 || h.duoi - h.tren < 1;
    const tuRect = (r: DOMRect): Hop => ({
      trai: r.left,
      tren: r.top,
      phai: r.right,
      duoi: r.bottom,
    });
    const chua = (ngoai: Hop, trong: Hop) =>
      ngoai.trai <= trong.trai + 0.5 &&
      ngoai.tren <= trong.tren + 0.5 &&
      ngoai.phai >= trong.phai - 0.5 &&
      ngoai.duoi >= trong.duoi - 0.5;

    /** The part of a box the screen shows: cut by every clipping ancestor. */
    const phanHien = (phanTu: Element, hop: Hop): Hop => {
      let h = giao(hop, { trai: 0, tren: 0, phai: rongMan, duoi: caoMan });
      for (let p = phanTu.parentElement; p && !rong(h); p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          h = giao(h, tuRect(p.getBoundingClientRect()));
        }
      }
      return h;
    };

    const mauDac = (mau: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(mau);
      if (!m) return false;
      const phan = m[1]!.split(/[,\s/]+/).filter(Boolean);
      return phan.length < 4 || Number(phan[3]) >= 0.999;
    };

    /** Something between the art and this box paints over all of it. */
    const coMatDac = (phanTu: Element, hop: Hop, hinh: Element) => {
      const goc = hinh.parentElement;
      for (let p: Element | null = phanTu; p && p !== goc; p = p.parentElement) {
        if (p.contains(hinh)) break;
        if (
          mauDac(getComputedStyle(p).backgroundColor) &&
          chua(tuRect(p.getBoundingClientRect()), hop)
        ) {
          return true;
        }
      }
      return false;
    };

    const cacHinh = [...document.querySelectorAll('[data-hinh-nen]')]
      .map((h) => ({ h, hop: phanHien(h, tuRect(h.getBoundingClientRect())) }))
      .filter(({ h, hop }) => h.checkVisibility() && !rong(hop));

    const muc: { phanTu: Element; hop: Hop; ten: string }[] = [];
    const duyet = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = duyet.nextNode(); n; n = duyet.nextNode()) {
      const chu = n.textContent?.trim();
      const cha = n.parentElement;
      if (
        !chu ||
        !cha ||
        !cha.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        continue;
      }
      if (cha.closest('[aria-hidden="true"]')) continue;
      const khoang = document.createRange();
      khoang.selectNodeContents(n);
      for (const r of khoang.getClientRects()) {
        muc.push({ phanTu: cha, hop: tuRect(r), ten: `“${chu.slice(0, 40)}”` });
      }
    }
    for (const nut of document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="radio"], [role="checkbox"]',
    )) {
      if (!nut.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const ten =
        nut.getAttribute('aria-label') ?? nut.textContent?.trim().slice(0, 40) ?? nut.tagName;
      muc.push({ phanTu: nut, hop: tuRect(nut.getBoundingClientRect()), ten: `nút “${ten}”` });
    }

    const loi = new Set<string>();
    for (const { phanTu, hop, ten } of muc) {
      const hien = phanHien(phanTu, hop);
      if (rong(hien)) continue;
      for (const { h, hop: hopHinh } of cacHinh) {
        if (rong(giao(hien, hopHinh))) continue;
        if (!coMatDac(phanTu, hien, h)) loi.add(`${ten} trên hình nền`);
      }
    }
    return [...loi];
  });
}
