/**
 * Development-only page for the question block (served by `vite` at /thu_nghiem/cau_hoi.html;
 * not part of the app's build): one question of each kind, each over its own stand-in answer
 * source, in the look given by ?kieu=code. ?chu=24 sets the root text size (large text),
 * ?che-do=kiem-tra answers by the test's rules, ?che-do=khoa locks every question and
 * ?che-do=cham shows them graded. ?cau=id shows one question only. The browser journey drives it.
 */
import { StrictMode, useMemo, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '../giao_dien/phong_chu.css';
import '../giao_dien/goc.css';
import type { CauHoi } from '../api/mo_hinh_hoc';
import { kieuChuDe } from '../giao_dien/chu_de';
import { kieuTheoMa, kieuMacDinh } from '../giao_dien/danh_muc_giao_dien';
import { VoGiaoDien } from '../giao_dien/vo_giao_dien';
import { NguonTraLoiGia } from '../kiem_thu/nguon_tra_loi_gia';
import { VungChua } from '../phien/vung_chua';
import { KhungVungChua } from '../phien/vung_chua_react';
import { KhoiCauHoi, taiPhanChoCau } from '../man_hinh/cau_hoi/khoi_cau_hoi';
import { cacCauMau, dapAnMau } from './cau_hoi_mau';
import kieu from './trang_cau_hoi.module.css';

// Any look can be asked for by the address: every family's sheet is in from the start.
import.meta.glob('../giao_dien/phong_chu/*.css', { eager: true });

const thamSoDiaChi = new URLSearchParams(location.search);
const coChu = Number(thamSoDiaChi.get('chu'));
if (Number.isFinite(coChu) && coChu > 0) document.documentElement.style.fontSize = `${coChu}px`;

const cheDo = thamSoDiaChi.get('che-do');
const kieuGiaoDien = kieuTheoMa(thamSoDiaChi.get('kieu')) ?? kieuMacDinh();
const chiCau = thamSoDiaChi.get('cau');
/** The page's shared services: only the speech service is used, over the browser's voices. */
const vungChua = new VungChua();

function taoNguon(cau: CauHoi): NguonTraLoiGia {
  const nguon = new NguonTraLoiGia(cau, cheDo === 'kiem-tra' ? 'kiemTra' : 'luyenTap');
  if (cheDo === 'khoa') nguon.datKhoa(true);
  if (cheDo === 'cham') nguon.datDapAn(dapAnMau.get(cau.id));
  return nguon;
}

/** What the engine would send for this question now, for the journey to read. */
function TraLoiGuiDi({ nguon }: { readonly nguon: NguonTraLoiGia }) {
  useSyncExternalStore(
    (baoDoi) => nguon.nghe(baoDoi),
    () => nguon.phienBan,
  );
  const traLoi = nguon.traLoi;
  return (
    <pre className={kieu.traLoi} data-testid={`traLoi-${nguon.cauHienTai.id}`}>
      {traLoi ? JSON.stringify(traLoi.thanhJson()) : 'chưa đủ'}
    </pre>
  );
}

function Trang() {
  const cacNguon = useMemo(
    () => cacCauMau.filter((c) => chiCau === null || c.id === chiCau).map(taoNguon),
    [],
  );
  return (
    <KhungVungChua vungChua={vungChua}>
      <VoGiaoDien ma={kieuGiaoDien.ma} thamSo={kieuGiaoDien.thamSo}>
        <main className={kieu.trang}>
          {cacNguon.map((nguon) => (
            <section
              key={nguon.cauHienTai.id}
              className={kieu.cau}
              data-testid={`cau-${nguon.cauHienTai.id}`}
            >
              <h2 className={`${kieuChuDe.tieuDeNho} ${kieu.loai}`}>
                {nguon.cauHienTai.loaiCau.ma}
              </h2>
              <KhoiCauHoi key={nguon.cauHienTai.id} nguon={nguon} />
              <TraLoiGuiDi nguon={nguon} />
            </section>
          ))}
        </main>
      </VoGiaoDien>
    </KhungVungChua>
  );
}

// Every question is shown whole from the start, as a screen shows its first: the parts that load
// apart are fetched before the page is drawn.
await Promise.all(cacCauMau.map((cau) => taiPhanChoCau([cau])));

createRoot(document.getElementById('goc')!).render(
  <StrictMode>
    <Trang />
  </StrictMode>,
);
