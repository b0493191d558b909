/**
 * The "Giao diện" block of the profile: follow the grade, or pin one of the thirteen looks.
 * Each tile shows a miniature drawn from that look's own parameters, so the pupil sees the
 * look before choosing it; a tap takes effect at once in the whole app through the choice
 * notifier, which also remembers it for this pupil.
 */
import { useEffect, type CSSProperties } from 'react';
import { BieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { danhMucGiaoDien, type KieuGiaoDien } from '../../giao_dien/danh_muc_giao_dien';
import { HinhVeDauTrang } from '../../giao_dien/hinh_dau_trang';
import { napMoiPhongChu } from '../../giao_dien/nap_phong_chu';
import { NenOLyVe } from '../../giao_dien/nen_o_ly';
import {
  cssMau,
  danhSachPhong,
  HinhVien,
  banKinhDeu,
  ThamSoGiaoDien,
} from '../../giao_dien/tham_so_giao_dien';
import { KhoangDoc, KhungHinh } from '../../giao_dien/thanh_phan';
import {
  boLuaChonGiaoDienProvider,
  kieuGiaoDienProvider,
  luaChonGiaoDienProvider,
} from '../../phien/nha_cung_cap_hoc_sinh';
import { useVungChua, useXem } from '../../phien/vung_chua_react';
import kieu from './khoi_doi_giao_dien.module.css';

const kep = (v: number, thap: number, cao: number) => Math.min(cao, Math.max(thap, v));

/** The subtitle of "Theo độ tuổi": the look in use is named only while it is the one chosen. */
export function phuDeTheoTuoi(dangTheoTuoi: boolean, tenDangDung: string): string {
  return dangTheoTuoi ? `Tự đổi khi lên lớp. Đang dùng: ${tenDangDung}.` : 'Tự đổi khi lên lớp.';
}

/** What a screen reader hears for an option or a tile. */
export function nhanDoc(tieuDe: string, phuDe: string, dangChon: boolean): string {
  return `${tieuDe}. ${phuDe}${dangChon ? ' Đang chọn.' : ''}`;
}

export function KhoiDoiGiaoDien() {
  const vungChua = useVungChua();
  const luaChon = useXem(luaChonGiaoDienProvider);
  const dangDung = useXem(kieuGiaoDienProvider);
  const thamSo = ThamSoGiaoDien.cua();
  const bo = () => vungChua.doc(boLuaChonGiaoDienProvider);
  const theoTuoi = luaChon.ma === undefined;
  const phuDe = phuDeTheoTuoi(theoTuoi, dangDung.ten);
  // Each tile's "Aa" is in its look's title family, and a look picked shows at once in its own.
  useEffect(() => {
    void napMoiPhongChu();
  }, []);

  const vien: CSSProperties = {
    borderRadius: thamSo.boGoc,
    ['--vien-o' as string]: cssMau(thamSo.mauVien),
    ['--vien-chon' as string]: cssMau(thamSo.mauChinh),
    ['--nen-o' as string]: cssMau(thamSo.mauBeMat),
    ['--nen-chon' as string]: cssMau(thamSo.mauNenChon),
  };

  return (
    <section className={kieu.khoi} aria-labelledby="tieuDeGiaoDien">
      <h2 id="tieuDeGiaoDien" className={kieuChuDe.tieuDeVua}>
        Giao diện
      </h2>
      <KhoangDoc heSo={0.5} />
      <div role="radiogroup" aria-labelledby="tieuDeGiaoDien" className={kieu.nhom}>
        <button
          type="button"
          role="radio"
          aria-checked={theoTuoi}
          aria-label={nhanDoc('Theo độ tuổi', phuDe, theoTuoi)}
          className={`${kieu.o} ${kieu.oChon}`}
          data-chon={theoTuoi}
          data-testid="giaoDien-theo-tuoi"
          style={{ ...vien, minHeight: Math.max(thamSo.caoNut, 48) }}
          onClick={() => void bo().theoDoTuoi()}
        >
          <span className={kieu.ten}>Theo độ tuổi</span>
          <span className={kieu.phu}>{phuDe}</span>
          {theoTuoi && <DauDangChon />}
        </button>
        <KhoangDoc heSo={0.5} />
        <div className={kieu.luoi}>
          {danhMucGiaoDien.map((k) => {
            const chon = !theoTuoi && luaChon.ma === k.ma;
            return (
              <button
                key={k.ma}
                type="button"
                role="radio"
                aria-checked={chon}
                aria-label={nhanDoc(k.ten, k.moTa, chon)}
                className={`${kieu.o} ${kieu.the}`}
                data-chon={chon}
                data-testid={`giaoDien-${k.ma}`}
                style={vien}
                onClick={() => void bo().chon(k.ma)}
              >
                <XemTruoc kieuGiaoDien={k} />
                <span className={kieu.ten}>{k.ten}</span>
                <span className={kieu.phu} style={{ fontSize: `${(thamSo.coChu - 3) / 16}rem` }}>
                  {k.moTa}
                </span>
                {chon && <DauDangChon />}
              </button>
            );
          })}
        </div>
      </div>
    </section>
  );
}

function DauDangChon() {
  return (
    <span className={kieu.dauChon} aria-hidden="true">
      <BieuTuong ten={BT.tichTronDac} kichCo={20} />
      Đang chọn
    </span>
  );
}

/**
 * A miniature of one look, every value from that look (not the one in force): the page,
 * the header band with its art and an "Aa" in the heading font, and a small card with the
 * accent dot and a primary bar. Sizes are in pixels, so large system text leaves it alone.
 */
function XemTruoc({ kieuGiaoDien }: { readonly kieuGiaoDien: KieuGiaoDien }) {
  const t = kieuGiaoDien.thamSo;
  const x0 = t.nenOLy ? 18 : 8;
  const hinhThe = new HinhVien(banKinhDeu(t.boGoc), t.vienThe, t.vienNetDut);
  return (
    <span
      className={kieu.xemTruoc}
      aria-hidden="true"
      data-testid={`xemTruoc-${kieuGiaoDien.ma}`}
      style={{
        backgroundColor: cssMau(t.mauNen),
        border: `1px solid ${cssMau(t.mauVien)}`,
        borderRadius: kep(t.boGoc, 4, 14),
      }}
    >
      {t.nenOLy && <NenOLyVe tiLe={0.6} />}
      <span
        className={kieu.bang}
        data-testid="bangXemTruoc"
        style={{
          backgroundColor: t.dauTrangTrongSuot ? 'transparent' : cssMau(t.mauDauTrang),
        }}
      >
        <HinhVeDauTrang thamSo={t} className={kieu.hinhBang} />
        <span
          className={kieu.aa}
          style={{
            left: x0,
            fontFamily: danhSachPhong(t.phongTieuDe),
            color: cssMau(t.mauTrenDauTrang),
          }}
        >
          Aa
        </span>
      </span>
      <KhungHinh
        hinh={hinhThe}
        mauNen={t.mauBeMat}
        bong={t.bongThe}
        className={kieu.theNho}
        style={{ position: 'absolute', left: x0, top: 34 + 6, right: 8, bottom: 6 }}
      >
        <span className={kieu.cham} style={{ backgroundColor: cssMau(t.mauNhan) }} />
        <span
          className={kieu.thanh}
          style={{ backgroundColor: cssMau(t.mauChinh), borderRadius: kep(t.boGoc, 2, 6) }}
        />
      </KhungHinh>
    </span>
  );
}
