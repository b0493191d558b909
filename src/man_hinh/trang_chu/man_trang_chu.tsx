/**
 * The pupil's home: the greeting banner, the subjects of the grade with how much has been
 * done in each, the two kinds of test and the test history, and the account actions.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { thongBaoLoi } from '../../api/loi_api';
import { LoaiLoi } from '../../api/loi_api';
import type { MonHoc } from '../../api/mo_hinh_hoc';
import { DuongDan } from '../../dieu_huong/duong_dan';
import { duongDanIconMon, TrangThaiAnh, TuTheDimu } from '../../giao_dien/anh_app';
import { BieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { DauTrang } from '../../giao_dien/hinh_dau_trang';
import { useNenGiaoDienKhiRanh } from '../../giao_dien/nen_khi_ranh';
import {
  CapNutNgangHang,
  DaiThongBao,
  KhoangDoc,
  KhungBieuMau,
  ManNen,
  VongXoay,
  useLaChuLon,
} from '../../giao_dien/thanh_phan';
import { AnhDimu, AnhMon, AnhTrangThai, BoiCanhAnh } from '../../giao_dien/thanh_phan_anh';
import { ChuLogo } from '../../giao_dien/thuong_hieu';
import { DanhSachMon, GiaiDoanMon } from '../../hoc/danh_sach_mon';
import {
  boGiuTokenProvider,
  khoLuaChonGiaoDienProvider,
  quanLyPhienProvider,
  tomTatHoSoGiaoDienProvider,
} from '../../phien/nha_cung_cap';
import { apiHocProvider } from '../../phien/nha_cung_cap_hoc_sinh';
import { useThongBao, useVungChua, useXem } from '../../phien/vung_chua_react';
import { useBoiCanh } from '../boi_canh';
import { xacNhanDangXuat } from '../khung/hop_dang_xuat';
import kieu from './man_trang_chu.module.css';

/**
 * Draws one of two pages. With a profile: grade, subjects, tests and a link to the profile.
 * Without one: an error banner with a retry and, if this device still has the last pupil's id, the
 * subjects block for that pupil. The account actions at the bottom belong to both.
 */
export function ManTrangChu() {
  const quanLy = useThongBao(useXem(quanLyPhienProvider));
  const boiCanh = useBoiCanh();
  // Undefined until a profile has been loaded. A profile without soKhoi shows "Lớp ?" and gives
  // the subjects block grade 0.
  const hoSo = quanLy.hoSo;
  // Without a network at start the profile is not known; the last pupil's record still says
  // whose subject list is kept on this device.
  const hoSoCuoi = useXem(tomTatHoSoGiaoDienProvider);
  const moTren = (duongDan: string) => void boiCanh.dieuHuong.moTren(duongDan);
  // Home is where a pupil starts: the other screens' pictures are fetched behind it.
  useNenGiaoDienKhiRanh();

  // Filled in the order shown on the screen. Without a profile both conditions fail and only the
  // sign-out button is left, so a pupil without a network can still sign out.
  const nutDuoi: ReactNode[] = [];
  // An account with no password has nothing to change, so the button is left out.
  if (hoSo?.coMatKhau) {
    nutDuoi.push(
      <NutChu key="doiMatKhau" nhan="Đổi mật khẩu" khiBam={() => moTren('/doi-mat-khau')} />,
    );
  }
  nutDuoi.push(
    <NutChu
      key="dangXuat"
      nhan="Đăng xuất"
      maPhanTu="nutDangXuat"
      khiBam={() => void xacNhanDangXuat(boiCanh)}
    />,
  );
  // Offered only when the profile says the account is a pupil's; an unknown profile does not offer
  // it.
  if (hoSo?.laHocSinh) {
    nutDuoi.push(<NutChu key="xoa" nhan="Xóa tài khoản" khiBam={() => moTren('/xoa-tai-khoan')} />);
  }

  // A nickname that is missing or empty gives the plain greeting, so "Chào !" cannot appear.
  const loiChao = hoSo?.bietDanh ? `Chào ${hoSo.bietDanh}!` : 'Xin chào!';
  return (
    <KhungBieuMau
      nen={ManNen.trangChu}
      phanDau={[
        <div key="dau" data-testid={hoSo ? 'loiChao' : undefined}>
          <DauTrang tieuDe={hoSo ? loiChao : 'Xin chào!'} laTieuDeChinh />
        </div>,
        <KhoangDoc key="k" heSo={0.5} />,
        <div key="dimu" className={kieu.giua}>
          <AnhDimu tuThe={TuTheDimu.vayChao} kichCo={104} />
        </div>,
        <ChuLogo key="logo" kichCo={30} coDau={false} trenThe />,
      ]}
      noiDung={
        <>
          {hoSo ? (
            <>
              <p className={kieu.lop} data-testid="lopHoc">
                Lớp {hoSo.soKhoi ?? '?'}
              </p>
              <KhoangDoc heSo={1} />
              <KhoiMon
                // A list is never carried into another pupil, grade or sign-in.
                key={`${quanLy.theHePhien}|${hoSo.id ?? ''}|${hoSo.soKhoi ?? ''}|${quanLy.ghiNho}`}
                idHoSo={hoSo.id}
                soKhoi={hoSo.soKhoi ?? 0}
                ghiNho={quanLy.ghiNho}
              />
              <KhoangDoc heSo={1} />
              <KhoiKiemTra moTren={moTren} />
              <KhoangDoc heSo={0.5} />
              <div className={kieu.giua}>
                <NutChu nhan="Hồ sơ" maPhanTu="nutHoSo" khiBam={() => moTren('/ho-so')} />
              </div>
            </>
          ) : (
            <>
              <DaiThongBao thongBao="Chưa tải được thông tin. Kiểm tra mạng rồi thử lại." laLoi />
              <div className={kieu.giua}>
                <NutChu nhan="Thử lại" khiBam={() => void quanLy.taiLaiHoSo()} />
              </div>
              {hoSoCuoi.id !== undefined && (
                <>
                  <KhoangDoc heSo={1} />
                  <KhoiMon
                    key={`${quanLy.theHePhien}|${hoSoCuoi.id}|${hoSoCuoi.soKhoi ?? ''}|${quanLy.ghiNho}`}
                    idHoSo={hoSoCuoi.id}
                    soKhoi={hoSoCuoi.soKhoi ?? 0}
                    ghiNho={quanLy.ghiNho}
                  />
                </>
              )}
            </>
          )}
          <KhoangDoc heSo={2} />
          <div className={kieu.hangNutDuoi}>{nutDuoi}</div>
        </>
      }
    />
  );
}

function NutChu({
  nhan,
  khiBam,
  maPhanTu,
}: {
  readonly nhan: string;
  readonly khiBam: () => void;
  /**
   * When not given, React leaves the data-testid attribute out.
   */
  readonly maPhanTu?: string;
}) {
  return (
    <button type="button" className={kieuChuDe.nutChu} data-testid={maPhanTu} onClick={khiBam}>
      {nhan}
    </button>
  );
}

// ---- the subjects block ------------------------------------------------------------------------

function KhoiMon({
  idHoSo,
  soKhoi,
  ghiNho,
}: {
  /**
   * These three props are read once, when the block first draws and builds its list. A later
   * change to them has no effect on that list, so whatever must start a new list has to be part of
   * the caller's key.
   */
  readonly idHoSo: string | undefined;
  readonly soKhoi: number;
  readonly ghiNho: boolean;
}) {
  const vungChua = useVungChua();
  const boiCanh = useBoiCanh();
  // Another pupil, grade or sign-in is another block (the caller keys it): a list of its own.
  const [ds] = useState(
    () =>
      new DanhSachMon({
        api: vungChua.doc(apiHocProvider),
        boGiuToken: vungChua.doc(boGiuTokenProvider),
        kho: vungChua.doc(khoLuaChonGiaoDienProvider),
        idHoSo,
        soKhoi,
        ghiNho,
      }),
  );

  // The timer of a disposal that has been scheduled but not carried out yet; undefined before the
  // first unmount.
  const henHuy = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Starts the list once and disposes of it after the block is gone. In React's development check
  // the sequence is mount, cleanup, mount: the cleanup sets the timer and the second mount clears
  // it before it fires. After a real unmount nothing clears it and the list is disposed of.
  useEffect(() => {
    // A remount straight after an unmount (React's development check) keeps the same list.
    clearTimeout(henHuy.current);
    // On a remount the list is already in the set, so its first load is not started again. The set
    // is declared further down, which works because effects run after the whole module has been
    // evaluated.
    if (!daTai.has(ds)) {
      daTai.add(ds);
      void ds.batDau();
    }
    return () => {
      // Disposing right here would leave the remount with a dead list, because useState keeps
      // handing out the same object. A delay of 0 is enough to let a remount that follows directly
      // cancel it.
      henHuy.current = setTimeout(() => ds.dispose(), 0);
    };
  }, [ds]);

  return (
    <NoiDungKhoiMon
      ds={ds}
      moMon={(ma) => {
        // The home page stays under the subject page; its counts move on when the pupil is back.
        void boiCanh.dieuHuong.moTrenVaChoDong(DuongDan.monHocCua(ma)).then(() => {
          // The wait lasts as long as the subject page is open, and the home page may be gone by
          // then; its list must not be loaded again in that case.
          if (boiCanh.conHien()) void ds.taiLaiNgam();
        });
      }}
    />
  );
}

/** Lists whose first load has started; a list is loaded once, however often it is mounted. */
const daTai = new WeakSet<DanhSachMon>();

function KhoiDangTai() {
  // The progressbar role carries no value, which tells a screen reader that work is going on
  // without saying how far it is.
  return (
    <div className={kieu.cot} aria-busy="true">
      <AnhTrangThai trangThai={TrangThaiAnh.dangTai} kichCo={120} />
      <div className={kieu.giua} role="progressbar" aria-label="Đang tải">
        <VongXoay />
      </div>
    </div>
  );
}

function NoiDungKhoiMon({
  ds,
  moMon,
}: {
  readonly ds: DanhSachMon;
  /**
   * Gets the subject's ma, the same value that keys the cards.
   */
  readonly moMon: (ma: string) => void;
}) {
  // Called for its effect and not its result: ds stays the same object while its fields change,
  // which React cannot see by itself, so the block has to be drawn again when the list announces a
  // change.
  useThongBao(ds);
  switch (ds.giaiDoan) {
    case GiaiDoanMon.dangTai:
      return <KhoiDangTai />;
    // Also the stage for a list kept from last time. tuBanNho then adds a notice and a retry above
    // the cards, while the cards themselves stay usable.
    case GiaiDoanMon.coMon:
      return (
        <div className={kieu.cot} data-testid="khoiMon">
          <h2 className={kieu.tieuDe}>Em muốn luyện môn nào?</h2>
          <KhoangDoc heSo={0.5} />
          {ds.tuBanNho && (
            <>
              <DaiThongBao
                thongBao="Chưa kết nối được mạng. Đây là danh sách lần trước."
                laLoi={false}
              />
              <div className={kieu.giua}>
                <NutChu nhan="Thử lại" maPhanTu="nutTaiLaiMon" khiBam={() => void ds.tai()} />
              </div>
            </>
          )}
          {ds.mon.map((mon) => (
            <div key={mon.ma} className={kieu.cot}>
              <TheMon mon={mon} khiBam={() => moMon(mon.ma)} />
              <KhoangDoc heSo={0.5} />
            </div>
          ))}
        </div>
      );
    // The load worked but brought no subjects, so this is worded as news and not as an error; the
    // button simply asks again.
    case GiaiDoanMon.rong:
      return (
        <div className={kieu.cot}>
          <AnhTrangThai trangThai={TrangThaiAnh.chuaCoDuLieu} kichCo={140} />
          <h2 className={kieu.tieuDe} data-testid="monRong">
            Chưa có câu hỏi cho lớp của em
          </h2>
          <KhoangDoc heSo={0.5} />
          <p className={kieu.giuaChu}>Câu hỏi mới được thêm dần. Em quay lại sau nhé.</p>
          <div className={kieu.giua}>
            <NutChu nhan="Tải lại" khiBam={() => void ds.tai()} />
          </div>
        </div>
      );
    // Takes every stage not named above, so a new stage added to GiaiDoanMon would land here until
    // it gets a case. The retry button is drawn even when there is no error to describe.
    default: {
      // Read once, so the picture and the sentence below speak of the same error.
      const loi = ds.loi;
      return (
        <div className={kieu.cot}>
          {loi?.loai === LoaiLoi.matMang && (
            <AnhTrangThai trangThai={TrangThaiAnh.matMang} kichCo={140} />
          )}
          {loi && <DaiThongBao thongBao={thongBaoLoi(loi)} laLoi />}
          <div className={kieu.giua}>
            <NutChu nhan="Thử lại" maPhanTu="nutTaiLaiMon" khiBam={() => void ds.tai()} />
          </div>
        </div>
      );
    }
  }
}

/** "Chưa làm", or how many questions of the subject the pupil has done. */
export function chuTienDo(daLam: number): string {
  // 0 gives "Chưa làm", 1 gives "Đã làm 1 câu" and 12 gives "Đã làm 12 câu". A negative count
  // would also read as not started.
  return daLam < 1 ? 'Chưa làm' : `Đã làm ${daLam} câu`;
}

/**
 * A subject with questions becomes a button; its label joins name and progress, so a screen reader
 * says for example the name followed by "Đã làm 12 câu".
 */
function TheMon({ mon, khiBam }: { readonly mon: MonHoc; readonly khiBam: () => void }) {
  const tienDo = chuTienDo(mon.daLam);
  // A subject without questions gets a card that cannot be pressed, and its progress text is not
  // used.
  if (!mon.coCau) return <TheSapCo mon={mon} />;
  return (
    <button
      type="button"
      className={`${kieuChuDe.nutDay} ${kieu.theMon}`}
      data-testid={`mon-${mon.ma}`}
      aria-label={`${mon.ten}, ${tienDo}`}
      onClick={khiBam}
    >
      <NoiDungThe ma={mon.ma}>
        <span className={kieu.tenMon}>{mon.ten}</span>
        <span className={kieu.tienDo} data-testid={`tien-do-${mon.ma}`}>
          {tienDo}
        </span>
      </NoiDungThe>
    </button>
  );
}

function TheSapCo({ mon }: { readonly mon: MonHoc }) {
  // A plain group and not a disabled button, as there is nothing to press. The group's label
  // already says the name and "sắp có", so the texts inside are hidden from screen readers to
  // avoid hearing them twice. The test id has the same form as on the pressable card.
  return (
    <div
      className={kieu.theSapCo}
      data-testid={`mon-${mon.ma}`}
      role="group"
      aria-label={`${mon.ten}, sắp có`}
    >
      <NoiDungThe ma={mon.ma}>
        <span className={kieu.tenSapCo} aria-hidden="true">
          {mon.ten}
        </span>
        <span className={kieu.tienDo} data-testid={`sap-co-${mon.ma}`} aria-hidden="true">
          Sắp có
        </span>
      </NoiDungThe>
    </div>
  );
}

/**
 * Shared by both kinds of card, which pass their own texts as children. Spans are used throughout
 * because the content also sits inside a button, where HTML does not allow block elements such as
 * div.
 */
function NoiDungThe({ ma, children }: { readonly ma: string; readonly children: ReactNode }) {
  const chuLon = useLaChuLon();
  // Asked before drawing, so that a subject without an icon gets its text column alone, with no
  // wrapper and no empty place for a picture.
  const coIcon = duongDanIconMon(ma, BoiCanhAnh.khoiCua()) !== undefined;
  const cot = <span className={kieu.cotThe}>{children}</span>;
  if (!coIcon) return cot;
  return (
    <span className={chuLon ? kieu.theDoc : kieu.theNgang}>
      <AnhMon maMon={ma} kichCo={44} />
      {cot}
    </span>
  );
}

// ---- the tests block -------------------------------------------------------------------------

function KhoiKiemTra({ moTren }: { readonly moTren: (duongDan: string) => void }) {
  // Both tests open the same route and differ in its last part, 'kiem-tra' or 'thi-thu'.
  // Navigation comes in through moTren, so the block needs neither the screen's context nor the
  // profile.
  return (
    <div className={kieu.cot}>
      <h2 className={kieu.tieuDe}>Kiểm tra và thi thử</h2>
      <KhoangDoc heSo={0.5} />
      <CapNutNgangHang
        nutTruoc={
          <button
            type="button"
            className={kieuChuDe.nutVien}
            data-testid="nutKiemTra"
            onClick={() => moTren('/bai-kiem-tra/kiem-tra')}
          >
            <BieuTuong ten={BT.baiTap} kichCo={18} />
            Kiểm tra
          </button>
        }
        nutSau={
          <button
            type="button"
            className={kieuChuDe.nutVien}
            data-testid="nutThiThu"
            onClick={() => moTren('/bai-kiem-tra/thi-thu')}
          >
            <BieuTuong ten={BT.dongHo} kichCo={18} />
            Thi thử
          </button>
        }
      />
      <KhoangDoc heSo={0.5} />
      <div className={kieu.giua}>
        <NutChu
          nhan="Lịch sử bài làm"
          maPhanTu="nutLichSuBai"
          khiBam={() => moTren('/lich-su-bai')}
        />
      </div>
    </div>
  );
}

/**
 * The underscore names exist only for importers; inside this module the components go by their
 * plain names, so renaming one here does not affect the home page.
 */
export { KhoiMon as _KhoiMon, TheMon as _TheMon, TheSapCo as _TheSapCo };
