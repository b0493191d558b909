/** The question asked when a pupil leaves essays written but never compared with the outline. */
import { kieuChuDe } from '../../giao_dien/chu_de';
import { KhungHop, type HopThoai } from '../../giao_dien/hop_thoai';

/** True when the pupil chose "Thoát". */
export function hoiThoatTuLuan(hopThoai: HopThoai): Promise<boolean> {
  return hopThoai.mo<boolean>(
    (dong) => (
      <KhungHop
        tieuDe="Thoát mà chưa xem dàn ý?"
        moTa="Bài viết em vừa gõ chỉ nằm trên máy và sẽ mất khi em thoát."
        maPhanTu="hopThoatTuLuan"
      >
        <div className={kieuChuDe.nutHopThoai}>
          <button
            type="button"
            className={kieuChuDe.nutChu}
            data-testid="nutOLai"
            onClick={() => dong(false)}
          >
            Ở lại viết tiếp
          </button>
          <button
            type="button"
            className={kieuChuDe.nutChu}
            data-testid="nutThoatMatBai"
            onClick={() => dong(true)}
          >
            Thoát
          </button>
        </div>
      </KhungHop>
    ),
    false,
  );
}
