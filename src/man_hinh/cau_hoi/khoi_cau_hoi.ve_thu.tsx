// Draws the question block for the component tests of the block and its answer inputs; nothing in
// the app imports this file.
import { render } from '@testing-library/react';
import { KhungChuDe } from '../../giao_dien/chu_de';
import { kieuTheoMa } from '../../giao_dien/danh_muc_giao_dien';
import { taoChuDe } from '../../giao_dien/tham_so_giao_dien';
import { boDocProvider, type BoDoc } from '../../hoc/bo_doc';
import type { NguonTraLoiGia } from '../../kiem_thu/nguon_tra_loi_gia';
import { VungChua } from '../../phien/vung_chua';
import { KhungVungChua } from '../../phien/vung_chua_react';
import { KhoiCauHoi, _taiMoiPhan } from './khoi_cau_hoi';

// The parts that load apart are there, as for a screen that waited for its questions' parts.
await _taiMoiPhan();

const thamSo = kieuTheoMa('mac-dinh')!.thamSo;

/** Speech that never finds out whether it has a voice: the listening block stays preparing. */
const boDocIm: BoDoc = {
  coGiong: () => new Promise<boolean>(() => {}),
  doc: () => Promise.resolve(),
  dung: () => Promise.resolve(),
};

/** The block of the source's current question, in the default look. */
export function ve(nguon: NguonTraLoiGia) {
  return render(
    <KhungVungChua vungChua={new VungChua([[boDocProvider, boDocIm]])}>
      <KhungChuDe chuDe={taoChuDe(thamSo)}>
        <KhoiCauHoi key={nguon.cauHienTai.id} nguon={nguon} />
      </KhungChuDe>
    </KhungVungChua>,
  );
}
