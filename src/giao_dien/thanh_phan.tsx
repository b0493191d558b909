import type { ReactNode } from 'react';
import kieu from './thanh_phan.module.css';

export interface ThuocTinhKhungBieuMau {
  /** Shown in a top bar; no top bar without it. */
  readonly tieuDe?: string;
  /** The page body, top to bottom, each element stretched to the full width. */
  readonly noiDung: ReactNode;
}

/** The page frame: optional title bar and a centred scrolling column at most 420 wide. */
export function KhungBieuMau({ tieuDe, noiDung }: ThuocTinhKhungBieuMau) {
  return (
    <div className={kieu.trang}>
      {tieuDe !== undefined && <h1 className={kieu.thanhTieuDe}>{tieuDe}</h1>}
      <main className={kieu.cuon}>
        <div className={kieu.noiDung}>
          <div className={kieu.cot}>{noiDung}</div>
        </div>
      </main>
    </div>
  );
}

export interface ThuocTinhDaiThongBao {
  readonly thongBao: string;
  /** Red for an error; green for good news or neutral information. */
  readonly laLoi: boolean;
}

/** A notice band, announced to screen readers whenever its text changes. */
export function DaiThongBao({ thongBao, laLoi }: ThuocTinhDaiThongBao) {
  return (
    <div
      className={`${kieu.daiThongBao} ${laLoi ? kieu.loi : kieu.dung}`}
      role={laLoi ? 'alert' : 'status'}
      aria-live={laLoi ? 'assertive' : 'polite'}
      data-testid="daiThongBao"
    >
      {laLoi ? <BieuTuongLoi /> : <BieuTuongDung />}
      <span>{thongBao}</span>
    </div>
  );
}

function BieuTuongLoi() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.48 2 12s4.47 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
    </svg>
  );
}

function BieuTuongDung() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
    </svg>
  );
}
