/**
 * The matching input: tap an item of the left column, then the item of the right column that
 * goes with it. Pairs are coloured by the left item; everything is read from the answer source
 * on each redraw.
 */
import { DapAnNoiCap } from '../../api/mo_hinh_tra_loi';
import type { ManhDe } from '../../api/mo_hinh_hoc';
import {
  CanhVien,
  ThamSoGiaoDien,
  cssMau,
  doSang,
  phaMau,
  tiLeTuongPhan,
  type Mau,
} from '../../giao_dien/tham_so_giao_dien';
import { KhoangDoc, useLaChuLon } from '../../giao_dien/thanh_phan';
import type { NguonTraLoiCau } from '../../hoc/nguon_tra_loi_cau';
import { nhanDocVanBan } from '../cong_thuc/tach_doan';
import { _KetQuaNoiCap as KetQuaNoiCap } from './khoi_ket_qua_cau';
import { HuyHieu, OTraLoi, noiNhanDoc } from './o_tra_loi';
import { VanBanDe } from '../cong_thuc/van_ban_de';
import kieu from './phan_tra_loi.module.css';

/** The pair colours, taken by the left item's position modulo five. */
export const BANG_MAU_CAP: readonly Mau[] = [
  0xff1e5fbf, 0xffb4470a, 0xff2f6f4f, 0xff6b3fa0, 0xffa62c63,
];

export function mauCapCua(viTriTrai: number): Mau {
  return BANG_MAU_CAP[viTriTrai % BANG_MAU_CAP.length]!;
}

/**
 * The colour of a pair's "Nối với" line on the item's fill. The palette reads well on the light
 * surfaces; on the dark ones the same hue is lightened just enough to be read (4.5:1), while the
 * outline and the badge keep the palette colour itself.
 */
export function mauChuCap(mauCap: Mau, nen: Mau): Mau {
  if (tiLeTuongPhan(mauCap, nen) >= 4.5) return mauCap;
  const dich = doSang(nen) < 0.5 ? 0xffffffff : 0xff000000;
  for (let buoc = 1; buoc < 20; buoc++) {
    const tron = phaMau(mauCap, dich, buoc * 0.05);
    if (tiLeTuongPhan(tron, nen) >= 4.5) return tron;
  }
  return dich;
}

/** Left items are numbered from 1. */
export function nhanTrai(viTri: number): string {
  return String(viTri + 1);
}

const CHU_PHAI = 'ABCDEF';

/**
 * Right items are lettered from "ABCDEF". A column longer than that (the service keeps to six)
 * goes on through the alphabet rather than leaving an item without a name.
 */
export function nhanPhai(viTri: number): string {
  if (viTri < CHU_PHAI.length) return CHU_PHAI[viTri]!;
  return viTri < 26 ? String.fromCharCode(65 + viTri) : String(viTri + 1);
}

type VeOManh = 'dangChon' | 'daNoi' | 'tuDo';

/** What each item of both columns shows, worked out from the source. */
export interface TrangThaiNoiCap {
  /** By left position: the right position it is paired with. */
  readonly phaiCuaTrai: ReadonlyArray<number | undefined>;
  /** By right position: the left position paired with it. */
  readonly traiCuaPhai: ReadonlyArray<number | undefined>;
  /** The left position being chosen. */
  readonly traiDangChon: number | undefined;
}

export function trangThaiNoiCap(
  nguon: Pick<NguonTraLoiCau, 'traiDangChon' | 'phaiDaNoi'>,
  cotTrai: readonly ManhDe[],
  cotPhai: readonly ManhDe[],
): TrangThaiNoiCap {
  const viTriPhai = new Map(cotPhai.map((m, i) => [m.id, i]));
  const phaiCuaTrai = cotTrai.map((t) => {
    const phai = nguon.phaiDaNoi(t.id);
    return phai === undefined ? undefined : viTriPhai.get(phai);
  });
  const traiCuaPhai: Array<number | undefined> = cotPhai.map(() => undefined);
  phaiCuaTrai.forEach((j, i) => {
    if (j !== undefined && traiCuaPhai[j] === undefined) traiCuaPhai[j] = i;
  });
  const chon = nguon.traiDangChon;
  const viTriChon = chon === undefined ? -1 : cotTrai.findIndex((t) => t.id === chon);
  return { phaiCuaTrai, traiCuaPhai, traiDangChon: viTriChon < 0 ? undefined : viTriChon };
}

export function PhanNoiCap({ nguon }: { readonly nguon: NguonTraLoiCau }) {
  const cau = nguon.cauHienTai;
  const dapAn = nguon.dapAnDaCham;
  const laChuLon = useLaChuLon();
  if (dapAn instanceof DapAnNoiCap) return <KetQuaNoiCap cau={cau} dapAn={dapAn} />;

  const khoa = nguon.daKhoa;
  const { phaiCuaTrai, traiCuaPhai, traiDangChon } = trangThaiNoiCap(
    nguon,
    cau.cotTrai,
    cau.cotPhai,
  );
  const coTraiDangChon = traiDangChon !== undefined;
  return (
    <div className={kieu.cot}>
      <div className={kieu.phu} data-testid="huongDanNoiCap">
        Chạm ô bên trái, rồi ô bên phải hợp với nó.
      </div>
      <KhoangDoc heSo={0.5} />
      <div className={kieu.cotNoi} data-xep={laChuLon ? 'doc' : 'ngang'}>
        <div className={kieu.danhSachManh}>
          {cau.cotTrai.map((t, i) => {
            const j = phaiCuaTrai[i];
            const dangChon = traiDangChon === i;
            return (
              <OManh
                key={t.id}
                maPhanTu={`trai-${t.id}`}
                nhan={nhanTrai(i)}
                manh={t}
                ngonNgu={cau.ngonNgu}
                maCau={cau.id}
                ve={dangChon ? 'dangChon' : j !== undefined ? 'daNoi' : 'tuDo'}
                mauCap={mauCapCua(i)}
                noiVoi={j === undefined ? undefined : nhanPhai(j)}
                goiY={dangChon ? 'Đang chọn, chạm một ô bên phải để nối' : undefined}
                vaiTro="nutBat"
                chon={dangChon}
                khoa={khoa}
                khiBam={() => nguon.chonTrai(t.id)}
              />
            );
          })}
        </div>
        <div className={kieu.danhSachManh}>
          {cau.cotPhai.map((p, j) => {
            const i = traiCuaPhai[j];
            return (
              <OManh
                key={p.id}
                maPhanTu={`phai-${p.id}`}
                nhan={nhanPhai(j)}
                manh={p}
                ngonNgu={cau.ngonNgu}
                maCau={cau.id}
                ve={i !== undefined ? 'daNoi' : 'tuDo'}
                mauCap={i === undefined ? 0 : mauCapCua(i)}
                noiVoi={i === undefined ? undefined : nhanTrai(i)}
                goiY={i !== undefined && !coTraiDangChon ? 'Chạm để gỡ cặp' : undefined}
                vaiTro="nut"
                chon={false}
                khoa={khoa}
                khiBam={() => nguon.chonPhai(p.id)}
              />
            );
          })}
        </div>
      </div>
      {nguon.nhacTraLoiDu && (
        <>
          <KhoangDoc heSo={0.5} />
          <div className={kieu.phu} data-testid="nhacNoiDu">
            {`Em nối đủ cả ${cau.cotTrai.length} cặp.`}
          </div>
        </>
      )}
    </div>
  );
}

interface ThuocTinhOManh {
  readonly maPhanTu: string;
  readonly nhan: string;
  readonly manh: ManhDe;
  readonly ngonNgu: string;
  readonly maCau: string;
  readonly ve: VeOManh;
  readonly mauCap: Mau;
  /** The partner's label, when paired. */
  readonly noiVoi: string | undefined;
  /** Spoken after everything else. */
  readonly goiY: string | undefined;
  readonly vaiTro: 'nutBat' | 'nut';
  readonly chon: boolean;
  readonly khoa: boolean;
  readonly khiBam: () => void;
}

/** One item of a column: its badge, its text and, once paired, whom it is paired with. */
function OManh({
  maPhanTu,
  nhan,
  manh,
  ngonNgu,
  maCau,
  ve,
  mauCap,
  noiVoi,
  goiY,
  vaiTro,
  chon,
  khoa,
  khiBam,
}: ThuocTinhOManh) {
  const t = ThamSoGiaoDien.cua();
  const vien =
    ve === 'dangChon'
      ? new CanhVien(t.mauChinh, 2.5)
      : ve === 'daNoi'
        ? new CanhVien(mauCap, 2.5)
        : new CanhVien(t.mauVien, 1);
  const [nenHuyHieu, chuHuyHieu] =
    ve === 'dangChon'
      ? [t.mauChinh, t.mauTrenChinh]
      : ve === 'daNoi'
        ? [mauCap, 0xffffffff]
        : [t.mauNen, t.mauChuPhu];
  const chuNoiVoi = noiVoi === undefined ? undefined : `Nối với ${noiVoi}`;
  const nen = ve === 'dangChon' ? t.mauNenChon : t.mauBeMat;
  return (
    <OTraLoi
      maPhanTu={maPhanTu}
      hinh={t.hinhVien(vien, ve === 'tuDo')}
      mauNen={nen}
      bong={t.bongThe}
      vaiTro={vaiTro}
      chon={chon}
      nhanDoc={noiNhanDoc(`Ô ${nhan}`, nhanDocVanBan(manh.noiDung), chuNoiVoi, goiY)}
      khoa={khoa}
      khiBam={khiBam}
      style={{
        padding: 12 - vien.doRong,
        color: cssMau(ve === 'dangChon' ? t.mauTieuDe : t.mauChu),
      }}
    >
      <div className={kieu.oManh} style={{ padding: 0 }}>
        <HuyHieu chu={nhan} mauNen={nenHuyHieu} mauChu={chuHuyHieu} heSo={1.8} />
        <div className={kieu.chuManh}>
          <VanBanDe vanBan={manh.noiDung} ngonNgu={ngonNgu} maCau={maCau} />
          {chuNoiVoi !== undefined && (
            <div className={kieu.noiVoi} style={{ color: cssMau(mauChuCap(mauCap, nen)) }}>
              {chuNoiVoi}
            </div>
          )}
        </div>
      </div>
    </OTraLoi>
  );
}

export { OManh as _OManh };
