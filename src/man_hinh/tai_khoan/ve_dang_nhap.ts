import type { DieuHuong } from '../../dieu_huong/dieu_huong';

/** Longest wait for the browser to report the way back; a step back with nothing behind is instant. */
const CHO_LUI_MS = 1000;

/**
 * Ends an account flow on the sign-in screen with a notice, the pages of the flow gone:
 * back to the first page, then the sign-in screen in its place. A step back in the
 * browser's history lands only after its popstate, so the replacement waits for it;
 * replacing earlier would replace the page being left.
 */
export async function veDangNhapVoiThongBao(dieuHuong: DieuHuong, thongBao: string): Promise<void> {
  const daLui = new Promise<void>((xong) => {
    const hen = setTimeout(xong, CHO_LUI_MS);
    window.addEventListener(
      'popstate',
      () => {
        clearTimeout(hen);
        xong();
      },
      { once: true },
    );
  });
  await dieuHuong.veDau();
  await daLui;
  await dieuHuong.den('/dang-nhap', thongBao);
}
