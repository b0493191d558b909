/*
 * Renders a page of samples drawn in one look at a time. The look's code is read from the address
 * once, at mount; from then on the select drives it, updating the state and writing the code back
 * to the address. Each render turns the code into one parameter object, which goes to the shell
 * around the whole page and down to the samples, where the card and the option rows take their
 * shapes and colours straight from it. The samples keep small local states of their own, separate
 * from the code, and the header art section takes its colours from the catalogue instead of the
 * chosen look.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { kieuChuDe } from './chu_de';
import { danhMucGiaoDien, kieuTheoMa, thamSoCoBan } from './danh_muc_giao_dien';
import { DauTrang, HinhVeDauTrang } from './hinh_dau_trang';
import { napMoiPhongChu } from './nap_phong_chu';
import { NenOLyVe } from './nen_o_ly';
import { PhaoGiay } from './phao_giay';
import { CanhVien, HinhDauTrang, ThamSoGiaoDien, cssMau } from './tham_so_giao_dien';
import {
  CapNutNgangHang,
  DaiThongBao,
  KhoangDoc,
  KhungBieuMau,
  KhungHinh,
  ManNen,
  NutChinh,
  ThePhuNen,
} from './thanh_phan';
import { ChuLogo } from './thuong_hieu';
import { TruongNhap } from './truong_nhap';
import { VoGiaoDien } from './vo_giao_dien';
import { XemAnh } from './xem_anh';
import kieu from './man_xem_giao_dien.module.css';

/**
 * Stands for `thamSoCoBan`, which is picked directly and not looked up by code. No look in the
 * catalogue may use this code: the comparisons with it come before the lookup, so such a look
 * could never be shown, and the select would hold two options of the same value.
 */
const MA_CO_BAN = 'co-ban';

/**
 * Lets through only a code the page can draw, so the select starts on a real option.
 * `?kieu=co-ban` gives "co-ban", a code found in the catalogue gives itself, and a missing or
 * unknown one gives "mac-dinh".
 */
function maTuDiaChi(): string {
  const ma = new URLSearchParams(window.location.search).get('kieu');
  return ma === MA_CO_BAN || kieuTheoMa(ma) ? (ma ?? 'mac-dinh') : 'mac-dinh';
}

/**
 * Development gallery: every common component, picture and the header art in one chosen
 * look (?kieu=code), so screens can be checked by eye. Not part of production builds.
 */
export function ManXemGiaoDien() {
  // The function itself is passed, not its result, so React calls it for the first render only and
  // later renders do not parse the address again.
  const [ma, setMa] = useState(maTuDiaChi);
  // The empty dependency list ties the loading to mounting, so choosing another look does not ask
  // for it again. The promise is not awaited: the samples are drawn without waiting for it.
  useEffect(() => {
    void napMoiPhongChu();
  }, []);
  // The basic code is tested first because it bypasses the catalogue. The last fallback keeps
  // `thamSo` defined even if the lookup finds nothing, which the samples rely on as they read its
  // fields without a check.
  const thamSo = ma === MA_CO_BAN ? thamSoCoBan : (kieuTheoMa(ma)?.thamSo ?? thamSoCoBan);
  const chon = (moi: string) => {
    setMa(moi);
    // Starting from the current address keeps its path, fragment and other query parameters; only
    // `kieu` is set.
    const dc = new URL(window.location.href);
    dc.searchParams.set('kieu', moi);
    // Replacing the entry keeps the address good for a reload or a copy without adding a step back
    // for each look tried. The null state also clears any `lopPhu` depth, which lop_phu.tsx then
    // reads as 0, so this belongs to moments when no layer is open.
    window.history.replaceState(null, '', dc);
  };
  // For the basic set the shell gets the code "mac-dinh" but still the basic parameters, so `ma`
  // and `thamSo` deliberately differ in that one case.
  return (
    <VoGiaoDien ma={ma === MA_CO_BAN ? 'mac-dinh' : ma} thamSo={thamSo}>
      <div className={kieu.trang}>
        <header className={kieuChuDe.thanhTren}>
          <h1>Xem giao diện</h1>
        </header>
        <div className={kieu.cot}>
          <label className={kieu.chon}>
            <span className={kieuChuDe.tieuDeNho}>Giao diện</span>
            <select value={ma} onChange={(e) => chon(e.target.value)} data-testid="chonKieu">
              <option value={MA_CO_BAN}>Bộ cơ bản (ngoài vỏ học sinh)</option>
              {danhMucGiaoDien.map((k) => (
                <option key={k.ma} value={k.ma}>
                  {k.ten} ({k.ma})
                </option>
              ))}
            </select>
          </label>
          <NoiDungXem thamSo={thamSo} />
        </div>
      </div>
    </VoGiaoDien>
  );
}

function Muc({ ten, children }: { readonly ten: string; readonly children: ReactNode }) {
  return (
    <section className={kieu.muc}>
      <h2 className={kieuChuDe.tieuDeNho} style={{ color: 'var(--mau-chu-phu)' }}>
        {ten}
      </h2>
      {children}
    </section>
  );
}

/**
 * The dialog sample is a plain block in the page, not a `LopPhu`: it traps no focus and adds no
 * history entry, so it can stay visible among the others.
 */
function NoiDungXem({ thamSo }: { readonly thamSo: ThamSoGiaoDien }) {
  const [ten, setTen] = useState('');
  // The error under this field is a fixed text, not the result of a check, so it stays whatever is
  // typed.
  const [so, setSo] = useState('09');
  // Counts the presses and doubles as the key of `PhaoGiay`. At 0 nothing is drawn; going from 1
  // to 2 changes the key, so React mounts a new instance and the effect starts afresh instead of
  // keeping the old one.
  const [lanPhao, setLanPhao] = useState(0);
  // Index of the chosen row; 1 means "B. 15" starts out chosen.
  const [chonO, setChonO] = useState(1);
  return (
    <>
      <Muc ten="Đầu trang">
        <DauTrang tieuDe="Chào Minh Anh!" />
        <KhoangDoc heSo={0.5} />
        <DauTrang tieuDe="Chào buổi tối, Nguyễn Hoàng Bảo Ngọc! Hôm nay mình ôn tiếp chương Phân số nhé" />
      </Muc>

      <Muc ten="Chữ">
        <p className={kieuChuDe.tieuDeVua}>Tiêu đề vừa: Luyện tập</p>
        <p className={kieuChuDe.tieuDeLon}>Tiêu đề lớn của thanh trên</p>
        <p className={kieuChuDe.chuDeBai}>
          Đề bài: Tính giá trị của biểu thức 3 × (4 + 5) − 2² = ?
        </p>
        <p className={kieuChuDe.thanLon}>
          Thân chữ lớn: Quả táo có khối lượng khoảng 150 g. Ký hiệu: α, β, Δ, Ω, ∑, √, ≤, ∞, ℝ;
          phiên âm /ˈæp.əl/.
        </p>
        <p className={kieuChuDe.thanVua} style={{ color: 'var(--mau-chu-phu)' }}>
          Thân chữ vừa, màu phụ: Tự đổi khi lên lớp.
        </p>
        <p className={kieuChuDe.thanNho}>Thân chữ nhỏ: Cập nhật lúc 20:15.</p>
      </Muc>

      <Muc ten="Thương hiệu">
        <ChuLogo kichCo={30} coDau={false} trenThe />
        <KhoangDoc heSo={0.5} />
        <ChuLogo kichCo={28} coDau trenThe />
        <KhoangDoc heSo={0.5} />
        <ChuLogo kichCo={40} coDau trenThe={false} />
        <KhoangDoc heSo={0.5} />
        <div style={{ background: '#fff7ec', borderRadius: 12, padding: 8 }}>
          <ChuLogo
            kichCo={40}
            coDau={false}
            trenThe={false}
            nenToi={false}
            mauSlogan={0xff5e4a3a}
          />
        </div>
      </Muc>

      <Muc ten="Nút">
        <NutChinh nhan="Kiểm tra" dangXuLy={false} khiBam={() => {}} />
        <KhoangDoc heSo={0.5} />
        <NutChinh nhan="Đang gửi" dangXuLy />
        <KhoangDoc heSo={0.5} />
        <NutChinh nhan="Chưa bấm được" dangXuLy={false} />
        <KhoangDoc heSo={0.5} />
        <button type="button" className={kieuChuDe.nutVien}>
          Nút viền: Xem lời giải
        </button>
        <KhoangDoc heSo={0.5} />
        <CapNutNgangHang
          nutTruoc={
            <button type="button" className={kieuChuDe.nutVien}>
              Để sau
            </button>
          }
          nutSau={<NutChinh nhan="Câu tiếp" dangXuLy={false} khiBam={() => {}} />}
        />
        <KhoangDoc heSo={0.5} />
        <CapNutNgangHang
          luonNgang
          nutTruoc={
            <button type="button" className={kieuChuDe.nutVien}>
              Đúng
            </button>
          }
          nutSau={
            <button type="button" className={kieuChuDe.nutVien}>
              Sai
            </button>
          }
        />
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" className={kieuChuDe.nutChu}>
            Nút chữ
          </button>
          <button type="button" className={kieuChuDe.nutChu} disabled>
            Tắt
          </button>
        </div>
      </Muc>

      <Muc ten="Dải thông báo">
        <DaiThongBao thongBao="Không kết nối được. Kiểm tra mạng rồi thử lại." laLoi />
        <KhoangDoc heSo={0.5} />
        <DaiThongBao thongBao="Đã lưu bài làm." laLoi={false} />
      </Muc>

      <Muc ten="Ô nhập">
        <TruongNhap
          nhan="Tên đăng nhập"
          giaTri={ten}
          khiDoi={setTen}
          goiY="Thư điện tử, số điện thoại hoặc tên người dùng"
        />
        <KhoangDoc heSo={0.5} />
        <TruongNhap
          nhan="Số điện thoại"
          giaTri={so}
          khiDoi={setSo}
          loi="Số điện thoại chưa đúng. Nhập 10 chữ số, bắt đầu bằng 0."
        />
        <KhoangDoc heSo={0.5} />
        <TruongNhap nhan="Không sửa được" giaTri="lop6" khiDoi={() => {}} tat />
      </Muc>

      <Muc ten="Thẻ và ô chọn">
        <KhungHinh
          hinh={thamSo.hinhThe}
          mauNen={thamSo.mauBeMat}
          bong={thamSo.bongThe}
          style={{ padding: 16 }}
        >
          <div className={kieuChuDe.tieuDeVuaNho}>Thẻ thường</div>
          <div className={kieuChuDe.thanVua}>Viền, bóng và góc bo của giao diện.</div>
        </KhungHinh>
        <KhoangDoc heSo={0.5} />
        {['A. 12', 'B. 15', 'C. 18'].map((nhan, i) => {
          // One index decides every difference between the rows, so exactly one row is chosen: a
          // press on "C. 18" sets it to 2, and "B. 15" loses its mark in the same render.
          const chon = i === chonO;
          const hinh = chon
            ? thamSo.hinhVien(new CanhVien(thamSo.mauChinh, 3), false)
            : thamSo.hinhVien(new CanhVien(thamSo.mauVien, 1));
          // The label is the key, so the labels must differ from each other. An undefined colour
          // leaves an unchosen row with the inherited text colour.
          return (
            <KhungHinh
              key={nhan}
              hinh={hinh}
              mauNen={chon ? thamSo.mauNenChon : thamSo.mauBeMat}
              role="radio"
              aria-checked={chon}
              tabIndex={0}
              onClick={() => setChonO(i)}
              style={{
                minHeight: thamSo.caoNutThat,
                padding: '0 16px',
                marginBottom: 8,
                display: 'flex',
                alignItems: 'center',
                cursor: 'pointer',
                color: chon ? cssMau(thamSo.mauTieuDe) : undefined,
                fontWeight: chon ? 600 : 400,
              }}
            >
              {nhan}
            </KhungHinh>
          );
        })}
      </Muc>

      <Muc ten="Thẻ phủ nền">
        <div className={kieu.nenSoc}>
          <ThePhuNen
            dem={{ trai: 12, phai: 12, tren: 10, duoi: 10 }}
            le={12}
            noiDung={
              <>
                <div className={kieuChuDe.tieuDeVua}>Chữ trên thẻ</div>
                <div>Chữ chính vẫn đọc được dù nền phía sau sặc sỡ.</div>
                <div style={{ color: 'var(--mau-chu-phu)' }}>Chữ phụ cũng vậy.</div>
                <div style={{ color: 'var(--mau-chinh)', fontWeight: 600 }}>Màu chính</div>
              </>
            }
          />
        </div>
      </Muc>

      <Muc ten="Khung trang có nền">
        <div className={kieu.khungTrang}>
          <KhungBieuMau
            tieuDe="Hồ sơ"
            nen={ManNen.hoSo}
            phanDau={[<ChuLogo key="logo" kichCo={28} coDau trenThe />]}
            noiDung={<DaiThongBao thongBao="Ảnh nền chưa có thì thấy màu nền." laLoi={false} />}
          />
        </div>
      </Muc>

      <Muc ten="Hộp thoại">
        <div className={kieuChuDe.hopThoai} role="dialog" aria-label="Đăng xuất">
          <h2>Đăng xuất?</h2>
          <div>Em sẽ cần đăng nhập lại để học tiếp.</div>
          <div className={kieuChuDe.nutHopThoai}>
            <button type="button" className={kieuChuDe.nutChu}>
              Ở lại
            </button>
            <button type="button" className={kieuChuDe.nutChu}>
              Đăng xuất
            </button>
          </div>
        </div>
      </Muc>

      <Muc ten="Ảnh">
        <XemAnh />
      </Muc>

      <Muc ten="Giấy ô ly (tỉ lệ 0,6)">
        <div
          style={{
            position: 'relative',
            height: 96,
            borderRadius: 8,
            overflow: 'hidden',
            background: '#fdfdf6',
          }}
        >
          <NenOLyVe tiLe={0.6} />
        </div>
      </Muc>

      <Muc ten="Hình đầu trang">
        <div className={kieu.luoiHinh}>
          {Object.values(HinhDauTrang)
            .filter((h) => h !== 'khong')
            .map((h) => {
              // Takes the first look in catalogue order that uses this picture, so its colours win
              // when several looks share it. Every value except "khong" needs at least one such
              // look: the assertion checks nothing at run time, and reading `thamSo` of undefined
              // would break the whole page.
              const k = danhMucGiaoDien.find((x) => x.thamSo.hinhDauTrang === h)!;
              return (
                <figure
                  key={h}
                  className={kieu.oHinh}
                  style={{ background: cssMau(k.thamSo.mauDauTrang) }}
                >
                  <HinhVeDauTrang thamSo={k.thamSo} className={kieu.hinhNho} />
                  <figcaption style={{ color: cssMau(k.thamSo.mauTrenDauTrang) }}>{h}</figcaption>
                </figure>
              );
            })}
        </div>
      </Muc>

      <Muc ten="Pháo giấy">
        <div className={kieu.khungPhao}>
          {lanPhao > 0 && <PhaoGiay key={lanPhao} />}
          <button
            type="button"
            className={kieuChuDe.nutVien}
            onClick={() => setLanPhao((n) => n + 1)}
          >
            Bắn pháo giấy
          </button>
        </div>
      </Muc>
    </>
  );
}
