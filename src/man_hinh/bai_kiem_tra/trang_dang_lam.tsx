/**
 * The answering page of a test: the countdown, the question with its review flag, the question
 * list, the notices and status bands, and the two questions the page asks (submit now? leave?).
 * It redraws on every notification of the session, which ticks every second.
 */
import { flushSync } from 'react-dom';
import { useId, useState, type ReactNode } from 'react';
import { BieuTuong } from '../../giao_dien/bieu_tuong';
import * as BT from '../../giao_dien/hinh_bieu_tuong';
import { BangDuoi } from '../../giao_dien/bang_duoi';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { KhungHop, type HopThoai } from '../../giao_dien/hop_thoai';
import { choLichSuYen, useGiuLui } from '../../giao_dien/lop_phu';
import {
  CapNutNgangHang,
  DaiThongBao,
  KhoangDoc,
  ManNen,
  NenManHinh,
  NutChinh,
  NutVien,
  ThePhuNen,
  useLaChuLon,
} from '../../giao_dien/thanh_phan';
import { chuRapThieuKhongGiong, chuVuotGioiHanBoCua } from '../../hoc/nguon_tra_loi_cau';
import { GiaiDoanBai, type PhienLamBai } from '../../hoc/phien_lam_bai';
import { useBoiCanh } from '../boi_canh';
import { KhoiCauHoi, NoiNhanHinhLoi } from '../cau_hoi/khoi_cau_hoi';
import { BangCau } from './bang_cau';
import { _cauBaoLoiNop, dinhDangGio, docGio } from './man_lam_bai';
import kieu from './lam_bai.module.css';

/** From this many seconds left the countdown turns red. */
export const GIAY_BAO_DO = 300;

/**
 * The texts of a two-button question. The two optional identifiers become the test ids of the "no"
 * and "yes" buttons.
 */
interface CauHoiHaiNut {
  readonly tieuDe: string;
  readonly noiDung: string;
  readonly nhanKhong: string;
  readonly nhanCo: string;
  readonly maKhong?: string;
  readonly maCo?: string;
}

/** A question with a text "no" and a filled "yes"; only "yes" gives true. */
function hoiHaiNut(hopThoai: HopThoai, cau: CauHoiHaiNut): Promise<boolean> {
  // Each button closes the dialog through dong with its own value, and that value settles the
  // promise the caller awaits.
  return hopThoai.mo<boolean>(
    (dong) => (
      <KhungHop tieuDe={cau.tieuDe} moTa={cau.noiDung}>
        <div className={kieuChuDe.nutHopThoai}>
          <button
            type="button"
            className={kieuChuDe.nutChu}
            data-testid={cau.maKhong}
            onClick={() => dong(false)}
          >
            {cau.nhanKhong}
          </button>
          <button
            type="button"
            className={kieuChuDe.nutDay}
            data-testid={cau.maCo}
            onClick={() => dong(true)}
          >
            {cau.nhanCo}
          </button>
        </div>
      </KhungHop>
    ),
    false,
  );
}

/** "Nộp bài?": how many questions are still unanswered, counted when it opens. */
export function _hoiNop(hopThoai: HopThoai, soCauChuaTraLoi: number): Promise<boolean> {
  const chot = 'Nộp rồi thì không sửa được nữa.';
  // With 3 unanswered the text reads "Em còn 3 câu chưa trả lời. Nộp rồi thì không sửa được nữa.";
  // with none, only the warning is left. The count arrives as a plain number, so the session's
  // ticking does not alter an open dialog.
  return hoiHaiNut(hopThoai, {
    tieuDe: 'Nộp bài?',
    noiDung: soCauChuaTraLoi === 0 ? chot : `Em còn ${soCauChuaTraLoi} câu chưa trả lời. ${chot}`,
    nhanKhong: 'Làm tiếp',
    nhanCo: 'Nộp bài',
    maKhong: 'huyNop',
    maCo: 'dongYNop',
  });
}

/** "Tạm rời bài?": the clock keeps running while the pupil is away. */
export function _hoiThoat(hopThoai: HopThoai): Promise<boolean> {
  return hoiHaiNut(hopThoai, {
    tieuDe: 'Tạm rời bài?',
    noiDung: 'Đồng hồ vẫn chạy. Em mở lại bài ở mục Lịch sử bài làm để làm tiếp.',
    nhanKhong: 'Ở lại',
    nhanCo: 'Rời bài',
    maKhong: 'oLai',
    maCo: 'roiBai',
  });
}

/** The status band under the question: the first that applies, or none. */
function DaiTrangThai({ phien }: { readonly phien: PhienLamBai }) {
  // The order is the priority. A failed submission outranks the time-up notice, which would
  // otherwise go on saying the test is being sent; a failed save comes last, since its text
  // promises a later retry that matters only while the test is still open.
  let dai: ReactNode = null;
  if (phien.loiNop)
    dai = (
      <div data-testid="baoLoiNop">
        <DaiThongBao thongBao={_cauBaoLoiNop(phien)} laLoi />
      </div>
    );
  else if (phien.hetGio) dai = <DaiThongBao thongBao="Hết giờ. Đang nộp bài." laLoi={false} />;
  else if (phien.loiLuu)
    dai = (
      <div data-testid="baoLoiLuu">
        <DaiThongBao
          thongBao="Chưa lưu được lên máy chủ, app đang tự thử lại. Câu trả lời vẫn giữ trên máy và được gửi khi nộp."
          laLoi={false}
        />
      </div>
    );
  // With no band the null is returned as it is, so the spacing above it disappears too.
  return dai && <>{[<KhoangDoc key="k" heSo={1} />, <div key="d">{dai}</div>]}</>;
}

/**
 * The page keeps only its own interface state: whether the question list is open and whether the
 * system back is held. Everything about the test is read from phien on each render, and every
 * change to it goes through phien's methods, so nothing here needs copying back into the session.
 */
export function ManDangLam({
  phien,
  thoat,
}: {
  readonly phien: PhienLamBai;
  readonly thoat: () => void;
}) {
  const boiCanh = useBoiCanh();
  const chuLon = useLaChuLon();
  const idBang = useId();
  const [moBang, setMoBang] = useState(false);
  // Starts held, so the first system back asks the pupil instead of leaving the test.
  const [giu, setGiu] = useState(true);
  // Goes up each time the pupil chooses to stay. It gives useGiuLui a changed argument even when
  // giu was already true, a case in which setting giu alone would change nothing.
  const [luotGiu, setLuotGiu] = useState(0);
  const bai = phien.bai;
  // Relies on the session keeping viTri inside the list, and so on a test with at least one
  // question; the lookup is not checked.
  const cau = bai.cacCau[phien.viTri]!;
  // May be empty, so both the "Phần" suffix in the heading and the line with the part's name are
  // drawn only when a part was found.
  const phan = bai.phanCua(cau.phan);
  const dangNop = phien.giaiDoan === GiaiDoanBai.dangNop;
  const cuoi = phien.viTri === bai.cacCau.length - 1;
  // Rounded up, so a second that has begun still counts: 300001 ms shows as 301 and is not yet
  // red, 300000 ms shows as 300 and is. The display reaches zero only when no time is left.
  const giay = Math.ceil(phien.conLai / 1000);
  const danhDau = phien.daDanhDau(cau.thuTu);

  // Leaving takes three steps in a fixed order: let go of the held history entry, wait for the
  // history to settle, then call thoat. An ordinary state update might not be rendered before the
  // wait begins, hence flushSync.
  const roi = async () => {
    // The held entry goes first, or the step back would only spend it.
    flushSync(() => setGiu(false));
    await choLichSuYen();
    // The page may have been unmounted during the wait, for example because the session moved on;
    // thoat must not then navigate away from whatever replaced it.
    if (boiCanh.conHien()) thoat();
  };
  // Shared by the header's close button and the system back. The button arrives with the entry
  // still held, the system back with it already spent, so the staying branch restores the hold in
  // a way that suits both.
  const hoiRoi = async () => {
    if (await _hoiThoat(boiCanh.hopThoai)) await roi();
    else if (boiCanh.conHien()) {
      // Brings back the hold that a system back released; after the close button it changes
      // nothing, and the counter below does the work.
      setGiu(true);
      setLuotGiu((n) => n + 1);
    }
  };
  // The callback cannot wait for the answer, so it records at once that the entry is gone and lets
  // hoiRoi decide later whether to hold again.
  useGiuLui(giu, luotGiu, () => {
    // The system back spent the held entry: ask, and hold again if the pupil stays.
    setGiu(false);
    void hoiRoi();
  });
  const hoiNop = async () => {
    // Both submit buttons lead here. While a submission is running no second question is opened,
    // even if a press gets in before the buttons have been redrawn.
    if (dangNop) return;
    if (await _hoiNop(boiCanh.hopThoai, phien.soCauChuaTraLoi)) await phien.nop();
  };

  // Built once and placed in one of two spots further down: inside the scrolling box when the text
  // is large, so the row does not take height from the question, and otherwise fixed below it.
  // While submitting, the last question's button has no handler and only shows "Đang nộp…".
  const capNut = (
    <CapNutNgangHang
      nutTruoc={
        <NutVien
          nhan="Câu trước"
          khiBam={phien.viTri > 0 ? () => phien.cauTruoc() : undefined}
          maPhanTu="cauTruoc"
        />
      }
      nutSau={
        !cuoi ? (
          <NutChinh nhan="Câu sau" khiBam={() => phien.cauSau()} maPhanTu="cauSau" />
        ) : dangNop ? (
          <NutChinh nhan="Đang nộp…" maPhanTu="nopBai" />
        ) : (
          <NutChinh nhan="Nộp bài" khiBam={() => void hoiNop()} maPhanTu="nopBai" />
        )
      }
    />
  );

  const cauHoi = cau.cauHoi;
  const nghe = cauHoi?.nghe !== undefined;
  // The over-limit notice needs a question that still exists and is over the limit. A listening
  // question has a further condition: if the session or the test has no voice for it, the notice
  // is held back. A reading question over the limit shows it whether or not there is a voice.
  const hienVuot =
    cauHoi !== undefined &&
    phien.vuotGioiHanBo(cau.thuTu) &&
    (!nghe || (!phien.khongCoGiong && !bai.khongCoGiongDoc));
  // The scrolling content, from heading to status band. The notice about questions left out for
  // lack of a voice appears on the first question only. The question block is keyed by the
  // question's number, so moving on mounts a new one and no input state carries over, and image
  // failures inside it are reported to phien.ghiHinhLoi.
  const cot = (
    <>
      <div className={kieu.hangSoCau}>
        {/* The question's heading, under which its own parts (an ordering's rows) sit. */}
        <h2 className={kieu.soCau} data-testid="soCau">
          Câu {phien.viTri + 1}/{bai.cacCau.length}
          {phan && ` · Phần ${phan.ma}`}
        </h2>
        <button
          type="button"
          className={kieu.nutTron}
          data-testid="danhDau"
          data-danh-dau={danhDau}
          aria-pressed={danhDau}
          aria-label="Đánh dấu để xem lại"
          title={danhDau ? 'Bỏ đánh dấu' : 'Đánh dấu để xem lại'}
          onClick={() => phien.doiDanhDau()}
        >
          <BieuTuong
            ten={danhDau ? BT.coDac : BT.co}
            mau={danhDau ? 'var(--mau-tieu-de)' : undefined}
          />
        </button>
        <button
          type="button"
          className={kieu.nutTron}
          data-testid="moDanhSachCau"
          aria-label="Danh sách câu"
          title="Danh sách câu"
          aria-haspopup="dialog"
          onClick={() => setMoBang(true)}
        >
          <BieuTuong ten={BT.luoi} />
        </button>
      </div>
      {phan && <p className={kieu.tenPhan}>{phan.ten}</p>}
      <KhoangDoc heSo={1} />
      {phien.viTri === 0 && bai.soCauThieuKhongGiong > 0 && (
        <>
          <div data-testid="rapThieuKhongGiong">
            <DaiThongBao thongBao={chuRapThieuKhongGiong(bai.soCau)} laLoi={false} />
          </div>
          <KhoangDoc heSo={1} />
        </>
      )}
      {cauHoi === undefined ? (
        <DaiThongBao
          thongBao="Câu này vừa được rút khỏi đề. Em sang câu khác nhé, câu này được tính đủ điểm."
          laLoi={false}
        />
      ) : (
        <>
          {hienVuot && (
            <>
              <div data-testid="vuotGioiHanBo">
                <DaiThongBao thongBao={chuVuotGioiHanBoCua(bai.gioiHanBo)} laLoi={false} />
              </div>
              <KhoangDoc heSo={1} />
            </>
          )}
          <NoiNhanHinhLoi khiLoi={phien.ghiHinhLoi}>
            <KhoiCauHoi key={`cau-${cau.thuTu}`} nguon={phien} />
          </NoiNhanHinhLoi>
        </>
      )}
      <DaiTrangThai phien={phien} />
    </>
  );

  // The countdown has two forms: the digits are hidden from screen readers, which get the wording
  // of docGio through the label instead. The submit button in the header is there on every
  // question, unlike the one in the bottom row, which appears only on the last.
  return (
    <div className={`${kieuChuDe.thanLon} ${kieu.trang}`}>
      <header className={kieuChuDe.thanhTren}>
        <button
          type="button"
          className={kieu.nutTron}
          aria-label="Rời bài"
          title="Rời bài"
          data-testid="nutRoiBai"
          onClick={() => void hoiRoi()}
        >
          <BieuTuong ten={BT.dong} />
        </button>
        <h1 className={kieu.tieuDeGio}>
          <span
            className={kieu.dongHo}
            data-testid="dongHo"
            data-sap-het={giay <= GIAY_BAO_DO}
            role="timer"
            aria-label={docGio(giay)}
          >
            <BieuTuong ten={BT.dongHo} kichCo={22} />
            <span aria-hidden="true">{dinhDangGio(giay)}</span>
          </span>
        </h1>
        <button
          type="button"
          className={kieuChuDe.nutChu}
          data-testid="nopSom"
          disabled={dangNop}
          onClick={() => void hoiNop()}
        >
          Nộp bài
        </button>
      </header>
      <NenManHinh
        nen={ManNen.baiHoc}
        noiDung={
          <main className={kieu.than}>
            <div className={kieu.khungThe}>
              <ThePhuNen
                noiDung={
                  <div className={kieu.cotThe}>
                    <div key={`cuon-${cau.thuTu}`} className={kieu.cuon} data-testid="cuonCau">
                      {cot}
                      {chuLon && (
                        <>
                          <KhoangDoc heSo={1} />
                          {capNut}
                        </>
                      )}
                    </div>
                    {!chuLon && <div className={kieu.hangNut}>{capNut}</div>}
                  </div>
                }
              />
            </div>
          </main>
        }
      />
      {moBang && (
        <BangDuoi khiDong={() => setMoBang(false)} idTieuDe={idBang} maPhanTu="bangCau">
          <BangCau
            phien={phien}
            idTieuDe={idBang}
            khiChon={(i) => {
              // The session moves first and the sheet closes after, so the chosen question is what
              // the pupil finds underneath.
              phien.denCau(i);
              setMoBang(false);
            }}
          />
        </BangDuoi>
      )}
    </div>
  );
}
