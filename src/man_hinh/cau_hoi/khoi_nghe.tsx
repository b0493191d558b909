/**
 * The listening block under the stem of a listening question: the play button, the message when
 * the device has no voice for the passage, and the passage itself once the answer is graded.
 */
import { useEffect, useRef, useState } from 'react';
import type { CauHoi, DoanNghe } from '../../api/mo_hinh_hoc';
import { kieuChuDe } from '../../giao_dien/chu_de';
import { ThamSoGiaoDien } from '../../giao_dien/tham_so_giao_dien';
import { VongXoay } from '../../giao_dien/thanh_phan';
import { boDocProvider, type BoDoc } from '../../hoc/bo_doc';
import type { NguonTraLoiCau } from '../../hoc/nguon_tra_loi_cau';
import { useThongBao, useVungChua } from '../../phien/vung_chua_react';
import { VanBanDe } from '../cong_thuc/van_ban_de';
import kieuNghe from './khoi_nghe.module.css';

/** The no-voice message for a passage in `ngonNgu`, ending with the source's own note if it has one. */
export function chuKhongCoGiong(ngonNgu: string, chuVuotGioiHanBo: string | undefined): string {
  // Any code other than 'en' is named as Vietnamese.
  const tiengNoi = ngonNgu === 'en' ? 'tiếng Anh' : 'tiếng Việt';
  return `Máy chưa có giọng đọc ${tiengNoi} nên em chưa nghe được câu này. ${chuVuotGioiHanBo ?? 'Câu này không tính điểm.'}`;
}

/**
 * The listening block of the source's current question. Each question gets its own voice check
 * and play count; leaving the question silences its passage.
 */
export function KhoiNghe({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  // Redraws the block when the source notifies, which is how a newly graded answer or a change of
  // question reaches it. It stands before the early return because hooks must run in the same
  // order on every render.
  useThongBao(nguon);
  const cau = nguon.cauHienTai;
  if (!cau.nghe) return null;
  // The key is what separates questions: a new id remounts the inner component, so its state
  // starts afresh and the old one's cleanup stops the speech.
  return <KhoiNgheCau key={cau.id} nguon={nguon} cau={cau} nghe={cau.nghe} />;
}

/**
 * Moves from checking to either a play button or a message. A failed play later turns the button
 * into the no-voice message, and nothing here turns it back for the same question.
 */
function KhoiNgheCau({
  nguon,
  cau,
  nghe,
}: {
  readonly nguon: NguonTraLoiCau;
  readonly cau: CauHoi;
  readonly nghe: DoanNghe;
}) {
  const vungChua = useVungChua();
  // Looked up once, at mount, so the effects below see the same reader on each render and do not
  // rerun because of it.
  const [boDoc] = useState<BoDoc>(() => vungChua.doc(boDocProvider));
  const thamSo = ThamSoGiaoDien.cua();
  // Three states: undefined while the check runs, true for a playable passage, false for no voice
  // or a failed play.
  const [coGiong, datCoGiong] = useState<boolean>();
  const [loiKenh, datLoiKenh] = useState(false);
  const [dangDoc, datDangDoc] = useState(false);
  const [soLanNghe, datSoLanNghe] = useState(0);
  // A ref, since nghePhat resumes after an await and must read the present value, not the one from
  // the render that created it.
  const conHien = useRef(false);

  useEffect(() => {
    // Set here and not only as an initial value, so that it is true again when React runs the
    // cleanup and then the effect a second time, as Strict Mode does in development.
    conHien.current = true;
    return () => {
      conHien.current = false;
      void boDoc.dung();
    };
  }, [boDoc]);

  useEffect(() => {
    // Belongs to one run of this effect, unlike conHien, which follows the whole mount. If a
    // dependency changes, the answer to the earlier check is ignored.
    let song = true;
    boDoc.coGiong(nghe.ngonNgu).then(
      (co) => {
        if (!song) return;
        if (!co) nguon.ghiKhongPhatDuoc(cau.id);
        datCoGiong(co);
      },
      () => {
        // The check itself failed: the pupil is told, the question is not reported.
        if (song) datLoiKenh(true);
      },
    );
    return () => {
      song = false;
    };
  }, [boDoc, nguon, cau.id, nghe.ngonNgu]);

  // Has no guard of its own against overlapping plays; the button is disabled while dangDoc is
  // true. A finished play adds one to the count, while a failed one reports the question and
  // leaves the count alone.
  const nghePhat = async () => {
    datDangDoc(true);
    try {
      await boDoc.doc(nghe.noiDung, nghe.ngonNgu);
      if (conHien.current) datSoLanNghe((n) => n + 1);
    } catch {
      try {
        nguon.ghiKhongPhatDuoc(cau.id);
      } catch (loi) {
        if (conHien.current) datDangDoc(false);
        throw loi;
      }
      // Comes after the report, so if the report throws, coGiong is unchanged and the button is
      // released instead of giving way to the message.
      if (conHien.current) datCoGiong(false);
    } finally {
      if (conHien.current) datDangDoc(false);
    }
  };

  let phanChinh;
  // Tested first because a failed check leaves coGiong undefined, which would otherwise show the
  // preparing button for good.
  if (loiKenh) {
    phanChinh = (
      <div className={kieuNghe.hopNghe} data-testid="loiKenhGiong" role="status" aria-live="polite">
        <LoaTat />
        <span>Em chưa nghe được câu này.</span>
      </div>
    );
  } else if (coGiong === false) {
    phanChinh = (
      <div className={kieuNghe.hopNghe} data-testid="khongCoGiong" role="status" aria-live="polite">
        <LoaTat />
        <span>{chuKhongCoGiong(nghe.ngonNgu, nguon.chuVuotGioiHanBo)}</span>
      </div>
    );
  } else {
    // Only undefined or true can reach this branch. With true, the label depends on the count: 0
    // gives 'Bấm để nghe', 1 or more gives 'Nghe lại'.
    const dangChuanBi = coGiong === undefined;
    phanChinh = (
      <button
        type="button"
        className={`${kieuChuDe.nutVien} ${kieuNghe.nutNghe}`}
        style={{ minHeight: Math.max(56, 48, thamSo.caoNut) }}
        data-testid="nutNghe"
        disabled={dangChuanBi || dangDoc}
        aria-busy={dangChuanBi || dangDoc || undefined}
        onClick={() => void nghePhat()}
      >
        {dangChuanBi ? <VongXoay /> : <Loa />}
        <span>
          {dangChuanBi ? 'Đang chuẩn bị giọng đọc' : soLanNghe > 0 ? 'Nghe lại' : 'Bấm để nghe'}
        </span>
      </button>
    );
  }

  // The passage has its own condition, so once the answer is graded it appears under the button
  // and under either message alike.
  return (
    <div className={kieuNghe.khoiNghe}>
      {phanChinh}
      {nguon.dapAnDaCham !== undefined && (
        <div className={kieuNghe.theDoanNghe} data-testid="chuDoanNghe">
          <div className={kieuNghe.tieuDeDoanNghe}>Đoạn em vừa nghe</div>
          <VanBanDe vanBan={nghe.noiDung} ngonNgu={nghe.ngonNgu} maCau={cau.id} />
        </div>
      )}
    </div>
  );
}

/**
 * Hidden from screen readers, as the text beside it carries the meaning; the fill follows the
 * surrounding text colour.
 */
function Loa() {
  return (
    <svg className={kieuNghe.loa} viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.47 4.47 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23z"
      />
    </svg>
  );
}

/**
 * The crossed-out speaker, shared by the failed-check and no-voice messages.
 */
function LoaTat() {
  return (
    <svg className={kieuNghe.loaTat} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12a9 9 0 0 0-7-8.77v2.06A7 7 0 0 1 19 12zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a9 9 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z"
      />
    </svg>
  );
}
