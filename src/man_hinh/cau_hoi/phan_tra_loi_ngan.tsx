/**
 * The short-answer input: one field, or one field per box with its label and unit, and the hint on
 * writing numbers under a question about numbers. Typed text is kept here as it is edited; every
 * change goes to the answer source.
 */
import { useId, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import type { CauHoi } from '../../api/mo_hinh_hoc';
import { DapAnTraLoiNgan } from '../../api/mo_hinh_tra_loi';
import { KhoangDoc } from '../../giao_dien/thanh_phan';
import type { NguonTraLoiCau } from '../../hoc/nguon_tra_loi_cau';
import { nhanDocVanBan } from '../cong_thuc/tach_doan';
import { VanBanDe } from '../cong_thuc/van_ban_de';
import { _DongODaCham as DongODaCham } from './khoi_ket_qua_cau';
import kieu from './phan_tra_loi.module.css';

/** The hint under the answer of a question about numbers. */
export const GOI_Y_SO = 'Phân số gõ dạng 3/4. Số thập phân dùng dấu phẩy, ví dụ 2,5.';

/**
 * A question about numbers gets the hint on fractions and decimal commas: its stem has a digit,
 * or one of its box labels has one once formulas are read out.
 */
export function _deCoSo(cau: CauHoi): boolean {
  return /\d/.test(cau.deBai) || cau.oNhap.some((o) => /\d/.test(nhanDocVanBan(o.nhan)));
}

interface ThuocTinhOViet {
  readonly giaTri: string;
  readonly khiDoi: (giaTri: string) => void;
  /** A label that floats above the text (one box). */
  readonly nhanNoi?: string;
  /** A hint shown while the box is empty (several boxes). */
  readonly goiY?: string;
  readonly donVi?: string;
  /** The spoken label when there is no visible label. */
  readonly nhanDoc?: string;
  readonly khoa: boolean;
  /** The keyboard's action key. */
  readonly phim: 'next' | 'done';
  readonly khiPhim: () => void;
  readonly maPhanTu: string;
  readonly refO?: Ref<HTMLInputElement>;
}

/** A one-line answer field: no autocorrect or suggestions, at most 200 characters, no counter. */
function OViet({
  giaTri,
  khiDoi,
  nhanNoi,
  goiY,
  donVi,
  nhanDoc,
  khoa,
  phim,
  khiPhim,
  maPhanTu,
  refO,
}: ThuocTinhOViet) {
  const id = useId();
  return (
    <div
      className={kieu.khungO}
      data-co-nhan={nhanNoi !== undefined}
      data-co-gia-tri={giaTri !== ''}
      data-chi-doc={khoa}
    >
      <input
        id={id}
        ref={refO}
        className={kieu.oNhap}
        type="text"
        value={giaTri}
        maxLength={200}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        inputMode="text"
        enterKeyHint={phim}
        readOnly={khoa}
        placeholder={goiY}
        aria-label={nhanDoc}
        data-testid={maPhanTu}
        onChange={(e) => {
          if (!khoa) khiDoi(e.target.value);
        }}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          // Enter while an input method is composing belongs to the input method.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          khiPhim();
        }}
      />
      {nhanNoi !== undefined && (
        <label htmlFor={id} className={kieu.nhanNoi}>
          {nhanNoi}
        </label>
      )}
      {donVi !== undefined && (
        <span className={kieu.donVi} aria-hidden="true">
          {donVi}
        </span>
      )}
    </div>
  );
}

function GoiYSo() {
  return (
    <>
      <KhoangDoc heSo={0.5} />
      <div className={kieu.phu} data-testid="goiYSo">
        {GOI_Y_SO}
      </div>
    </>
  );
}
function PhanTraLoiNgan({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  const cau = nguon.cauHienTai;
  const [giaTri, datGiaTri] = useState(() => nguon.vanBanDaNhap);
  return (
    <div className={kieu.cot}>
      <OViet
        nhanNoi="Câu trả lời của em"
        giaTri={giaTri}
        khiDoi={(moi) => {
          datGiaTri(moi);
          nguon.nhapVanBan(moi);
        }}
        khoa={nguon.daKhoa}
        phim="done"
        khiPhim={() => (document.activeElement as HTMLElement | null)?.blur()}
        maPhanTu="oTraLoiNgan"
      />
      {_deCoSo(cau) && <GoiYSo />}
    </div>
  );
}
function PhanNhieuO({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  const cau = nguon.cauHienTai;
  const khoa = nguon.daKhoa;
  const dapAn = nguon.dapAnDaCham;
  const [cacGiaTri, datCacGiaTri] = useState<ReadonlyMap<number, string>>(
    () => new Map(cau.oNhap.map((o) => [o.thuTu, nguon.vanBanODaNhap(o.thuTu)])),
  );
  const cacO = useRef(new Map<number, HTMLInputElement>());
  return (
    <div className={kieu.cot}>
      {cau.oNhap.map((o, i) => {
        const n = i + 1;
        const cuoi = i === cau.oNhap.length - 1;
        const cham =
          dapAn instanceof DapAnTraLoiNgan
            ? dapAn.cacO.find((c) => c.thuTu === o.thuTu)
            : undefined;
        const nhanDoc = nhanDocVanBan(o.nhan);
        return (
          <div key={o.thuTu} className={kieu.cot}>
            {o.nhan !== '' && (
              <>
                <div data-testid={`nhanO-${o.thuTu}`}>
                  <VanBanDe
                    vanBan={o.nhan}
                    ngonNgu={cau.ngonNgu}
                    maCau={cau.id}
                    className={kieu.nhanO}
                  />
                </div>
                <KhoangDoc heSo={0.25} />
              </>
            )}
            <OViet
              refO={(phanTu) => {
                if (phanTu) cacO.current.set(o.thuTu, phanTu);
                else cacO.current.delete(o.thuTu);
              }}
              goiY={`Ô ${n}`}
              donVi={o.donVi}
              nhanDoc={
                (nhanDoc === '' ? `Ô ${n}` : `Ô ${n}: ${nhanDoc}`) +
                (o.donVi !== undefined ? `, đơn vị ${o.donVi}` : '')
              }
              giaTri={cacGiaTri.get(o.thuTu) ?? ''}
              khiDoi={(moi) => {
                datCacGiaTri((cu) => new Map(cu).set(o.thuTu, moi));
                nguon.nhapO(o.thuTu, moi);
              }}
              khoa={khoa}
              phim={cuoi ? 'done' : 'next'}
              khiPhim={() => {
                if (cuoi) {
                  cacO.current.get(o.thuTu)?.blur();
                  return;
                }
                const sau = cau.oNhap[i + 1];
                if (sau) cacO.current.get(sau.thuTu)?.focus();
              }}
              maPhanTu={`oTraLoiNgan-${o.thuTu}`}
            />
            {cham && (
              <>
                <KhoangDoc heSo={0.25} />
                <DongODaCham o={cham} ngonNgu={cau.ngonNgu} maCau={cau.id} />
              </>
            )}
            <KhoangDoc heSo={0.75} />
          </div>
        );
      })}
      {nguon.nhacTraLoiDu && (
        <div className={kieu.phu} data-testid="nhacDienDuO">
          {`Em điền đủ cả ${cau.oNhap.length} ô.`}
        </div>
      )}
      {_deCoSo(cau) && <GoiYSo />}
    </div>
  );
}

export { PhanTraLoiNgan as _PhanTraLoiNgan, PhanNhieuO as _PhanNhieuO };
