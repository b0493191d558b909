/*
 * Draws a static sheet of sample screens and picture sets for whichever look surrounds it. The
 * root reads the look code and picture set from the picture context only to label itself; the
 * picture components further down read the same context on their own, so the sheet has to sit
 * inside a BoiCanhAnh to show anything but the "mac-dinh" pictures. Sections and phone frames are
 * plain wrappers that add a heading and a test id. The texts are fixed and the button handlers are
 * empty or absent, so pressing a button changes nothing.
 */
import type { ReactNode } from 'react';
import {
  DUONG_DAN_MAT_DIMU,
  DUONG_DAN_TRANH_DIMU,
  ICON_MON,
  TrangThaiAnh,
  TuTheDimu,
} from './anh_app';
import { kieuChuDe } from './chu_de';
import { DauTrang } from './hinh_dau_trang';
import { DaiThongBao, KhoangDoc, KhungBieuMau, ManNen, NutChinh } from './thanh_phan';
import { AnhDimu, AnhMon, AnhTrangThai, BoiCanhAnh, _anh } from './thanh_phan_anh';
import { ChuLogo } from './thuong_hieu';
import kieu from './xem_anh.module.css';

/** Subject names as the service sends them, for the icon sheet. */
const TEN_MON: Readonly<Record<string, string>> = {
  toan: 'Toán',
  tieng_viet: 'Tiếng Việt',
  ngu_van: 'Ngữ văn',
  tieng_anh: 'Tiếng Anh',
  tu_nhien_xa_hoi: 'Tự nhiên và Xã hội',
  khoa_hoc: 'Khoa học',
  lich_su_dia_li: 'Lịch sử và Địa lí',
  lich_su: 'Lịch sử',
  dia_li: 'Địa lí',
  vat_li: 'Vật lí',
  hoa_hoc: 'Hóa học',
  sinh_hoc: 'Sinh học',
  dao_duc: 'Đạo đức',
  gdcd: 'Giáo dục công dân',
  tin_hoc: 'Tin học',
  cong_nghe: 'Công nghệ',
  am_nhac: 'Âm nhạc',
  my_thuat: 'Mĩ thuật',
};

/**
 * The name serves as both the visible heading and the tail of the test id, so "Dimu" gives
 * "xemAnh-Dimu". Rewording a heading therefore changes the id a test would look up, and two
 * sections with one name would share an id.
 */
function Muc({ ten, children }: { readonly ten: string; readonly children: ReactNode }) {
  return (
    <section className={kieu.muc} data-testid={`xemAnh-${ten}`}>
      <h2 className={kieuChuDe.tieuDeNho}>{ten}</h2>
      {children}
    </section>
  );
}

/** A phone screen (412 × 915, shrunk to fit) holding one screen over its background. */
function KhungDienThoai({ ten, children }: { readonly ten: string; readonly children: ReactNode }) {
  // The caption shows the raw name, which also ends the test id: "trang_chu" becomes
  // "dienThoai-trang_chu". The screen sits in two nested boxes, so the area it takes up on the
  // sheet and the size it is laid out at can be styled separately.
  return (
    <figure className={kieu.dienThoai} data-testid={`dienThoai-${ten}`}>
      <figcaption className={kieuChuDe.thanNho}>{ten}</figcaption>
      <div className={kieu.vungThu}>
        <div className={kieu.manHinh}>{children}</div>
      </div>
    </figure>
  );
}

/**
 * The code picks both the icon and the name. A code absent from TEN_MON renders an empty name line
 * rather than failing, and one without an icon gets AnhMon's zero-size box, so a gap in either
 * table shows up on the card instead of breaking the page.
 */
function TheMon({ ma }: { readonly ma: string }) {
  // Everything inside is a span because a button may hold only phrasing content; AnhMon fits, as
  // it renders an img or a span. A div here would be invalid markup.
  return (
    <button type="button" className={kieuChuDe.nutDay}>
      <span className={kieu.noiDungThe}>
        <AnhMon maMon={ma} kichCo={44} />
        <span className={kieu.cotThe}>
          <span>{TEN_MON[ma]}</span>
          <span className={kieu.tienDo}>Đã làm 12 câu</span>
        </span>
      </span>
    </button>
  );
}

/** Each kind of screen over this look's background, with the texts a pupil reads on it. */
function CacManNen() {
  // Each frame passes its own ManNen value, so a new background needs a frame added here by hand.
  // Elements given to phanDau are array items and need keys, unlike those in the noiDung
  // fragments. The logos cover different cases: on a card without the mark, on a card with it, and
  // straight on the background with it. The mark is 1.3 times the logo size, so 28 gives 36.4px
  // and 40 gives 52px. The two bands show the error and the ordinary style.
  return (
    <div className={kieu.luoiDienThoai}>
      <KhungDienThoai ten="trang_chu">
        <KhungBieuMau
          nen={ManNen.trangChu}
          phanDau={[
            <DauTrang key="dau" tieuDe="Chào Minh Anh!" />,
            <KhoangDoc key="k" heSo={0.5} />,
            <div key="dimu" className={kieu.giua}>
              <AnhDimu tuThe={TuTheDimu.vayChao} kichCo={104} />
            </div>,
            <ChuLogo key="logo" kichCo={30} coDau={false} trenThe />,
          ]}
          noiDung={
            <>
              <div className={kieu.giua}>Lớp 4</div>
              <KhoangDoc heSo={1} />
              <div className={`${kieuChuDe.tieuDeVua} ${kieu.giua}`}>Em muốn luyện môn nào?</div>
              <KhoangDoc heSo={0.5} />
              {['toan', 'tieng_viet', 'tieng_anh', 'khoa_hoc', 'lich_su_dia_li', 'tin_hoc'].map(
                (m) => (
                  <div key={m}>
                    <TheMon ma={m} />
                    <KhoangDoc heSo={0.5} />
                  </div>
                ),
              )}
            </>
          }
        />
      </KhungDienThoai>
      <KhungDienThoai ten="bai_hoc">
        <KhungBieuMau
          tieuDe="Luyện tập"
          nen={ManNen.baiHoc}
          noiDung={
            <>
              <div className={kieuChuDe.chuDeBai}>
                Một cửa hàng có 45 quyển vở, đã bán 18 quyển. Hỏi cửa hàng còn lại bao nhiêu quyển
                vở?
              </div>
              <KhoangDoc heSo={0.5} />
              <div style={{ color: 'var(--mau-chu-phu)' }}>Câu 3 / 10 · Chọn một đáp án</div>
              <KhoangDoc heSo={1} />
              <NutChinh nhan="Kiểm tra" dangXuLy={false} khiBam={() => {}} />
            </>
          }
        />
      </KhungDienThoai>
      <KhungDienThoai ten="ket_qua">
        <KhungBieuMau
          tieuDe="Kết quả"
          nen={ManNen.ketQua}
          noiDung={
            <>
              <AnhTrangThai trangThai={TrangThaiAnh.hoanThanhBai} kichCo={140} />
              <KhoangDoc heSo={0.5} />
              <div className={`${kieuChuDe.tieuDeVua} ${kieu.giua}`}>Em đã làm xong bài!</div>
              <div className={kieu.giua}>Đúng 8 / 10 câu</div>
              <div className={kieu.giua} style={{ color: 'var(--mau-chu-phu)' }}>
                Điểm: 8,5
              </div>
              <KhoangDoc heSo={1} />
              <DaiThongBao thongBao="Đã lưu bài làm." laLoi={false} />
            </>
          }
        />
      </KhungDienThoai>
      <KhungDienThoai ten="ho_so">
        <KhungBieuMau
          nen={ManNen.hoSo}
          phanDau={[
            <DauTrang key="dau" tieuDe="Hồ sơ" />,
            <KhoangDoc key="k" heSo={0.5} />,
            <ChuLogo key="logo" kichCo={28} coDau trenThe />,
          ]}
          noiDung={
            <>
              <div className={kieuChuDe.tieuDeVua}>Nguyễn Minh Anh</div>
              {[
                ['Biệt danh', 'Minh Anh'],
                ['Lớp', '4'],
                ['Ngày sinh', '12/05/2016'],
                ['Thư điện tử', 'minhanh@example.com'],
                ['Số điện thoại', '0912 345 678'],
              ].map(([nhan, giaTri]) => (
                <div key={nhan}>
                  <KhoangDoc heSo={0.5} />
                  <div className={kieuChuDe.thanNho} style={{ color: 'var(--mau-chu-phu)' }}>
                    {nhan}
                  </div>
                  <div>{giaTri}</div>
                </div>
              ))}
              <KhoangDoc heSo={1} />
              <NutChinh nhan="Lưu thay đổi" dangXuLy={false} khiBam={() => {}} />
              <KhoangDoc heSo={0.5} />
              <button type="button" className={kieuChuDe.nutVien}>
                Đổi mật khẩu
              </button>
            </>
          }
        />
      </KhungDienThoai>
      <KhungDienThoai ten="dang_nhap">
        <KhungBieuMau
          nen={ManNen.dangNhap}
          noiDung={
            <>
              <ChuLogo kichCo={40} coDau trenThe={false} />
              <KhoangDoc heSo={1} />
              <DaiThongBao thongBao="Sai tên đăng nhập hoặc mật khẩu." laLoi />
              <KhoangDoc heSo={1} />
              <NutChinh nhan="Đăng nhập" dangXuLy={false} khiBam={() => {}} />
              <button type="button" className={kieuChuDe.nutChu}>
                Quên mật khẩu?
              </button>
            </>
          }
        />
      </KhungDienThoai>
    </div>
  );
}

/**
 * Every picture of the look in force, and every screen kind over its background, for the
 * development gallery: one look on one page, so the set can be checked together.
 */
export function XemAnh() {
  // Both reads go through React context, so they belong in the render body and cannot move into an
  // event handler or a module constant. Outside any picture context the code falls back to
  // "mac-dinh".
  const ma = BoiCanhAnh.maCua();
  // Used only for the data attribute below. The pictures work out their set themselves, so
  // changing this value would relabel the sheet without altering what it draws.
  const khoi = BoiCanhAnh.khoiCua();
  // Poses, states and subject icons are listed from their own tables, so a new entry appears here
  // unprompted; a new subject also needs a name in TEN_MON or its caption stays blank. Poses are
  // repeated at 104 and 52 to compare detail at half size. The last logo fixes nenToi to false,
  // which keeps the dark-on-light word colours even in a dark look, and its slogan colour is ARGB,
  // with ff as full opacity. The picture beside it uses "cover", so it fills its box and is
  // cropped if its proportions differ.
  return (
    <div data-testid="xemAnh" data-ma={ma} data-khoi={khoi}>
      <Muc ten="Ảnh nền">
        <CacManNen />
      </Muc>
      <Muc ten="Dimu">
        <div className={kieu.hang}>
          {Object.values(TuTheDimu).map((t) => (
            <figure key={t} className={kieu.o}>
              <AnhDimu tuThe={t} kichCo={104} />
              <figcaption className={kieuChuDe.thanNho}>{t}</figcaption>
            </figure>
          ))}
        </div>
        <div className={kieu.hang}>
          {Object.values(TuTheDimu).map((t) => (
            <span key={t} className={kieu.o}>
              <AnhDimu tuThe={t} kichCo={52} />
            </span>
          ))}
        </div>
      </Muc>
      <Muc ten="Ảnh trạng thái">
        <div className={kieu.hang}>
          {Object.values(TrangThaiAnh).map((t) => (
            <figure key={t} className={kieu.o}>
              <AnhTrangThai trangThai={t} kichCo={140} />
              <figcaption className={kieuChuDe.thanNho}>{t}</figcaption>
            </figure>
          ))}
        </div>
      </Muc>
      <Muc ten="Biểu tượng môn">
        <div className={kieu.luoiMon}>
          {[...ICON_MON].map((m) => (
            <figure key={m} className={kieu.oMon}>
              <AnhMon maMon={m} kichCo={44} />
              <figcaption className={kieuChuDe.thanNho}>{TEN_MON[m]}</figcaption>
            </figure>
          ))}
        </div>
      </Muc>
      <Muc ten="Nhận diện">
        <div className={kieu.hang}>
          {[24, 36, 52].map((c) => (
            <span key={c} className={kieu.o}>
              {_anh(DUONG_DAN_MAT_DIMU, c, c)}
            </span>
          ))}
        </div>
        <div className={kieu.khoiDong}>
          {_anh(DUONG_DAN_TRANH_DIMU, 240, 240, 'cover', kieu.tranh)}
          <ChuLogo
            kichCo={40}
            coDau={false}
            trenThe={false}
            nenToi={false}
            mauSlogan={0xff5e4a3a}
          />
        </div>
      </Muc>
    </div>
  );
}
