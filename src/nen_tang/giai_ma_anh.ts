/**
 * The raster decoder: WebP bytes decoded at a requested width. Decoding at the width the picture
 * is drawn at (times the screen's pixel ratio) keeps a large photo from costing its full size in
 * memory on a small phone.
 */

/** A decoded picture, ready to be put on a canvas; `dong` frees it. */
export interface AnhDaGiaiMa {
  readonly rong: number;
  readonly cao: number;
  veLen(canvas: HTMLCanvasElement): void;
  dong(): void;
}

export type GiaiMaAnh = (duLieu: Uint8Array, rong: number) => Promise<AnhDaGiaiMa>;

/** Decodes WebP bytes at `rong` pixels wide, keeping the proportions. Fails with a readable text. */
export const giaiMaWebp: GiaiMaAnh = async (duLieu, rong) => {
  if (typeof createImageBitmap !== 'function') {
    throw new Error('Trình duyệt không có bộ giải mã ảnh');
  }
  const khoi = new Blob([duLieu as Uint8Array<ArrayBuffer>], { type: 'image/webp' });
  let anh: ImageBitmap;
  try {
    anh = await createImageBitmap(khoi, { resizeWidth: rong, resizeQuality: 'high' });
  } catch (loi) {
    throw new Error(
      `Không giải mã được ảnh WebP: ${loi instanceof Error ? loi.message : String(loi)}`,
    );
  }
  return {
    rong: anh.width,
    cao: anh.height,
    veLen(canvas) {
      canvas.width = anh.width;
      canvas.height = anh.height;
      const ve = canvas.getContext('2d');
      if (!ve) throw new Error('Không vẽ được ảnh lên canvas');
      ve.drawImage(anh, 0, 0);
    },
    dong() {
      anh.close();
    },
  };
};
