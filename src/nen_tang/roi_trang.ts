/**
 * The page's one `pagehide` listener. What must happen as the page goes (a screen's last save)
 * runs before the app's own end, which closes the services those saves go through. Listeners
 * on the window run in the order they were added, whatever their phase, so a screen's listener
 * of its own, added after the start, would only ever see closed services.
 */
type ViecRoiTrang = (conGiuLai: boolean) => void;

const viecTruoc = new Set<ViecRoiTrang>();
const viecCuoi = new Set<ViecRoiTrang>();
let dangRoi = false;

function khiAnTrang(suKien: Event): void {
  dangRoi = true;
  // A page kept in the back-forward cache comes back alive.
  const conGiuLai = (suKien as PageTransitionEvent).persisted === true;
  for (const viec of [...viecTruoc, ...viecCuoi]) {
    try {
      viec(conGiuLai);
    } catch (loi) {
      // One failed job does not keep the others, the app's end above all, from running.
      console.error(loi);
    }
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', khiAnTrang);
  window.addEventListener('pageshow', () => (dangRoi = false));
}

/**
 * Runs `viec` when the page is hidden for good or put in the back-forward cache; `cuoiCung`
 * jobs run after all the others. Returns the way to take it back.
 */
export function khiRoiTrang(viec: ViecRoiTrang, { cuoiCung = false } = {}): () => void {
  const danhSach = cuoiCung ? viecCuoi : viecTruoc;
  danhSach.add(viec);
  return () => danhSach.delete(viec);
}

/** Whether the page is going away: what closes then is not closed by the pupil. */
export function dangRoiTrang(): boolean {
  return dangRoi;
}
