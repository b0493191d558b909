import { DUONG_DAN_MAT_DIMU } from './anh_app';
import { ThamSoGiaoDien, cssMau, doSang, type Mau } from './tham_so_giao_dien';
import { ThePhuNen, VuaKhung, leNgangDoc } from './thanh_phan';
import { _anh } from './thanh_phan_anh';
import kieu from './thuong_hieu.module.css';

/** The brand's one slogan. */
export const SLOGAN = 'Học mỗi ngày, tiến bộ mỗi ngày.';

export interface ThuocTinhChuLogo {
  readonly kichCo: number;
  /** Shows the mark before the word. */
  readonly coDau: boolean;
  /** Puts the whole on a card of the page colour. */
  readonly trenThe: boolean;
  /** Dark background; by default, whether the look's page is dark. */
  readonly nenToi?: boolean;
  readonly mauSlogan?: Mau;
}

/** The wordmark "Dimu Học" with the slogan under it. */
export function ChuLogo({ kichCo, coDau, trenThe, nenToi, mauSlogan }: ThuocTinhChuLogo) {
  const thamSo = ThamSoGiaoDien.cua();
  const toi = nenToi ?? doSang(thamSo.mauNen) < 0.4;
  const cot = (
    <div className={kieu.cot}>
      <VuaKhung canGiua>
        <div className={kieu.dong}>
          {coDau && (
            <>
              {_anh(DUONG_DAN_MAT_DIMU, 1.3 * kichCo, 1.3 * kichCo)}
              <span aria-hidden="true" style={{ width: 0.2 * kichCo, flex: 'none' }} />
            </>
          )}
          <span
            className={kieu.chu}
            style={{ fontSize: `${kichCo / 16}rem` }}
            data-testid="chuLogo"
          >
            <span style={{ color: toi ? '#f59a4a' : '#c2500c' }}>Dimu</span>{' '}
            <span style={{ color: toi ? '#7cc79f' : '#2f6f4f' }}>Học</span>
          </span>
        </div>
      </VuaKhung>
      <div style={{ height: 4 }} />
      <DongSlogan mau={mauSlogan} />
    </div>
  );
  return trenThe ? <ThePhuNen dem={leNgangDoc(14, 8)} noiDung={cot} /> : cot;
}

/** Three growing dots and the slogan, on one line, scaled down when it does not fit. */
export function DongSlogan({ mau }: { readonly mau?: Mau }) {
  const thamSo = ThamSoGiaoDien.cua();
  return (
    <VuaKhung canGiua>
      <div className={kieu.dong}>
        {[6, 8, 10].map((d) => (
          <span key={d} aria-hidden="true" className={kieu.cham} style={{ width: d, height: d }} />
        ))}
        <span style={{ width: 2, flex: 'none' }} />
        <span
          className={kieu.slogan}
          style={{
            fontSize: `${Math.max(14, thamSo.coChu - 2) / 16}rem`,
            color: cssMau(mau ?? thamSo.mauChuPhu),
          }}
          data-testid="sloganApp"
        >
          {SLOGAN}
        </span>
      </div>
    </VuaKhung>
  );
}
