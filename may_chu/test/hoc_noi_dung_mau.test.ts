// A walk over the whole seed content in may_chu/noi_dung: everything the service would send reads
// with the app's own readers, every answer key is consistent, and every test blueprint can be
// assembled in every scope the catalogue offers.

import { describe, expect, it } from 'vitest';
import { docJson, laDoiTuongJson, type DoiTuongJson } from '../../src/api/json';
import { DanhMucBai } from '../../src/api/mo_hinh_bai_kiem_tra';
import { CauHoi, CauTuLuan, DoiChieuTuLuan, TheOnNhanh } from '../../src/api/mo_hinh_hoc';
import { rapDe, loaiBaiLamJson } from '../src/hoc/bai_kiem_tra';
import {
  cauHoiJson,
  cauTuLuanJson,
  DANG_DAY_DU,
  docDang,
  doiChieuJson,
  theOnNhanhJson,
} from '../src/hoc/ban_ghi';
import { cham, docTraLoi, khoaCuaO, khoaMotO, oNhapCua, phuongAnCua } from '../src/hoc/cham_diem';
import { docSo, khopKhoa, type KhoaTraLoi, type PhanSo } from '../src/hoc/khop_tra_loi_ngan';
import { kiemTraRapDe, napNoiDung, vietLoiNoiDung } from '../src/hoc/nap_noi_dung';
import { THU_MUC_NOI_DUNG } from '../src/ung_dung';
import { traLoiDung } from './hoc_thu';

/** A record as the app receives it: through JSON text, numbers keeping their lexeme. */
function quaDuong(gt: object): DoiTuongJson {
  // JSON.stringify drops fields whose value is undefined, so optional parts reach the app's
  // readers as absent.
  const doc = docJson(JSON.stringify(gt));
  if (!laDoiTuongJson(doc)) throw new Error('không phải đối tượng');
  return doc;
}

/**
 * Loaded once while this file is evaluated and shared by the tests below, so no test may change a
 * record in place.
 */
const kho = napNoiDung(THU_MUC_NOI_DUNG);
const cacCau = kho.cacMon.flatMap((mon) =>
  mon.chuDe.flatMap((cd) =>
    cd.baiHoc.flatMap((bai) => (bai.cauHoi ?? []).map((cau) => ({ mon, bai, cau }))),
  ),
);

describe('đi qua toàn bộ nội dung mẫu', () => {
  it('có nội dung, và mọi tệp hợp lệ', () => {
    expect(kho.cacMon.length).toBeGreaterThan(0);
    expect(cacCau.length).toBeGreaterThan(0);
  });

  it('mọi câu hỏi đọc được bằng bộ đọc của app, hình nào cũng đọc được', () => {
    for (const { cau } of cacCau) {
      const doc = CauHoi.tuJson(quaDuong(cauHoiJson(cau)));
      expect(doc.id).toBe(cau.id);
      // Comparing the ids of the figures marked with an error against an empty list makes a
      // failure name the figures. The length check after it catches figures that were dropped, and
      // a question without figures must read as zero.
      expect(
        doc.hinh.filter((h) => h.loi).map((h) => h.id),
        cau.id,
      ).toEqual([]);
      expect(doc.hinh).toHaveLength(cau.hinh?.length ?? 0);
    }
  });

  it('đáp án trắc nghiệm và sắp xếp chỉ tới phương án, mảnh có thật; đáp án đúng được chấm là đúng', () => {
    for (const { cau } of cacCau) {
      if (cau.loaiCau === 'trac_nghiem')
        expect(
          phuongAnCua(cau).map((p) => p.id),
          cau.id,
        ).toContain(cau.dapAnDung);
      // Sorting both sides checks that the key uses each piece exactly once, so a missing,
      // repeated or unknown id fails. The key is copied first because sort works in place and its
      // order is the answer itself.
      if (cau.loaiCau === 'sap_xep')
        expect([...cau.thuTuDung!].sort(), cau.id).toEqual(
          (cau.cacManh ?? []).map((x) => x.id).sort(),
        );
      if (cau.loaiCau === 'noi_cap')
        expect(Object.values(cau.capDung!).sort(), cau.id).toEqual(
          (cau.cotPhai ?? []).map((x) => x.id).sort(),
        );
      // The key, sent as the app would send it, must mark as right: catches accepted answers that
      // the comparison rules cannot match and keys that disagree with their question.
      const tl = docTraLoi(traLoiDung(cau).thanhJson(), cau);
      // Checked apart from the mark because cham also accepts undefined as an answer, so an
      // unreadable reply would otherwise show up only as a wrong mark.
      expect(tl, cau.id).toBeDefined();
      expect(cham(cau, tl).ketQua, cau.id).toBe('dung');
    }
  });

  it('thẻ ôn nhanh và câu tự luận đọc được; thẻ có hình thì hình đọc được', () => {
    for (const mon of kho.cacMon)
      for (const cd of mon.chuDe)
        for (const bai of cd.baiHoc) {
          if (bai.onNhanh !== undefined) {
            const the = TheOnNhanh.tuJson(quaDuong(theOnNhanhJson(bai.id, bai.ten, bai.onNhanh)));
            expect(the.hinh !== undefined, bai.id).toBe(bai.onNhanh.hinh !== undefined);
          }
          for (const tl of bai.tuLuan ?? []) {
            expect(CauTuLuan.tuJson(quaDuong(cauTuLuanJson(tl, false))).id).toBe(tl.id);
            expect(DoiChieuTuLuan.tuJson(quaDuong(doiChieuJson(tl))).tieuChi).toHaveLength(
              tl.tieuChi.length,
            );
          }
        }
  });

  it('mọi đề ráp được ở mọi phạm vi mà danh mục đưa ra, có và không có giọng đọc', () => {
    expect(kiemTraRapDe(kho).map(vietLoiNoiDung)).toEqual([]);
    for (const mon of kho.cacMon) {
      for (const de of mon.deThi ?? []) {
        // A minimal catalogue holding one paper type, enough for the app's reader to give back its
        // question count. Parts of 12, 4 and 6 questions must read as 22.
        const dm = DanhMucBai.tuJson(
          quaDuong({
            mon: { ten: mon.ten },
            soKhoi: mon.soKhoi,
            loaiBai: [loaiBaiLamJson(de)],
            chuDe: [],
            hocKy: [],
          }),
        );
        expect(dm.loaiBai[0]!.soCau).toBe(de.phan.reduce((n, p) => n + p.soCau, 0));
        for (const phamVi of kho.phamViCuaDe(mon, de)) {
          for (const boNghe of [false, true]) {
            // Questions are drawn with Math.random, so each run tries one draw per combination and
            // a failure may depend on the draw.
            const rap = rapDe(
              kho.cauTrongPhamVi(mon, phamVi)!,
              de,
              boNghe,
              DANG_DAY_DU,
              Math.random,
            );
            expect(rap.duoc, `${mon.soKhoi}/${mon.ma} ${de.ma} ${JSON.stringify(phamVi)}`).toBe(
              true,
            );
          }
        }
      }
    }
  });

  it('không có câu nghe nào lọt vào khi máy không có giọng', () => {
    const khongNghe = docDang('noi_cap,sap_xep');
    for (const mon of kho.cacMon)
      for (const de of mon.deThi ?? [])
        for (const phamVi of kho.phamViCuaDe(mon, de)) {
          const rap = rapDe(kho.cauTrongPhamVi(mon, phamVi)!, de, true, khongNghe, Math.random);
          // A paper that cannot be assembled is accepted here; only an assembled one must be free
          // of listening questions.
          if (rap.duoc) expect(rap.cacCau.some((c) => c.cau.cau.nghe !== undefined)).toBe(false);
        }
  });

  it('đáp án đúng đưa cho học sinh là một dạng, và dạng đó được chấm là đúng', () => {
    for (const { cau } of cacCau) {
      if (cau.loaiCau !== 'tra_loi_ngan') continue;
      // Marking a missing answer still yields the key shown to the pupil, which is what this test
      // inspects.
      const dapAn = cham(cau, undefined).dapAn as {
        dapAnChapNhan: string[];
        cacO?: { dapAnChapNhan: string[]; donVi?: string }[];
      };
      if (dapAn.cacO === undefined) {
        expect(dapAn.dapAnChapNhan, cau.id).toHaveLength(1);
        expect(khopKhoa(dapAn.dapAnChapNhan[0]!, khoaMotO(cau)), cau.id).toBe(true);
      } else {
        // Boxes are paired by index, so the shown key must list them in the same order as
        // oNhapCua.
        oNhapCua(cau).forEach((o, i) => {
          const hienThi = dapAn.cacO![i]!;
          expect(hienThi.dapAnChapNhan, `${cau.id} ô ${o.thuTu}`).toHaveLength(1);
          // A box without a unit leaves a trailing space, which the matcher has to tolerate.
          const viet = `${hienThi.dapAnChapNhan[0]!} ${hienThi.donVi ?? ''}`;
          expect(khopKhoa(viet, khoaCuaO(o)), `${cau.id} ô ${o.thuTu}`).toBe(true);
        });
      }
    }
  });

  it('mọi đáp án số: cách viết tự nhiên được chấm đúng, cách viết gần đúng bị chấm sai', () => {
    let soKhoa = 0;
    for (const { cau } of cacCau) {
      if (cau.loaiCau !== 'tra_loi_ngan') continue;
      // Both shapes of question become pairs of label and key, so one loop serves single answers
      // and boxes alike.
      const cacKhoa =
        cau.oNhap !== undefined
          ? oNhapCua(cau).map((o) => [`${cau.id} ô ${o.thuTu}`, khoaCuaO(o)] as const)
          : [[cau.id, khoaMotO(cau)] as const];
      for (const [ten, khoa] of cacKhoa) {
        // Only the first accepted answer supplies the number; keys whose first answer does not
        // read as a number are skipped.
        const gt = docSo(khoa.cacDapAn[0]!);
        if (gt === undefined) continue;
        soKhoa++;
        for (const viet of cachVietDung(gt, khoa))
          expect(khopKhoa(viet, khoa), `${ten}: "${viet}" phải đúng`).toBe(true);
        for (const viet of cachVietGan(gt, khoa))
          expect(khopKhoa(viet, khoa), `${ten}: "${viet}" phải sai`).toBe(false);
      }
    }
    // Guards against the loop passing because nearly every key was skipped.
    expect(soKhoa).toBeGreaterThan(50);
  });
});

/** Thousands grouped with the given mark: 7700000 → "7.700.000". */
function nhom(n: bigint, dau: string): string {
  const chu = (n < 0n ? -n : n).toString();
  // A mark goes wherever the digits left to the end form whole groups of three; \B keeps it off
  // the front, so 770000 becomes 770.000. An empty mark leaves the digits plain.
  const nhomBa = chu.replace(/\B(?=(\d{3})+(?!\d))/g, dau);
  return n < 0n ? `-${nhomBa}` : nhomBa;
}

/** The decimal digits of a number, when it has finitely many: [whole part, decimals]. */
function thapPhan(p: PhanSo): [bigint, string] | undefined {
  // Takes the fewest decimals, up to six, that make the value exact: 3/4 fails at 0 and 1, then
  // 300 / 4 = 75 gives [0, "75"]. 1/3 and 1/128, which needs seven, give undefined. Padding keeps
  // 1/20 as "05".
  for (let k = 0; k <= 6; k++) {
    const bac = 10n ** BigInt(k);
    if ((p.tu * bac) % p.mau === 0n) {
      const ca = (p.tu * bac) / p.mau;
      const duong = ca < 0n ? -ca : ca;
      const le = k === 0 ? '' : (duong % bac).toString().padStart(k, '0');
      const nguyen = duong / bac;
      return [ca < 0n ? -nguyen : nguyen, le];
    }
  }
  return undefined;
}

/**
 * Order matters to callers: cachVietGan takes the first form as a correct spelling. 3/4 gives
 * "3/4", "0,75", "0.75", while a key demanding a reduced fraction gets the fraction alone.
 */
function cachVietSo(p: PhanSo, khoa: KhoaTraLoi): string[] {
  if (khoa.dang === 'phan_so_toi_gian') return [p.mau === 1n ? `${p.tu}` : `${p.tu}/${p.mau}`];
  const ds = p.mau === 1n ? [] : [`${p.tu}/${p.mau}`];
  const tp = thapPhan(p);
  if (tp !== undefined) {
    const [nguyen, le] = tp;
    // A bigint has no negative zero, so -1/2 comes back from thapPhan as [0, "5"] and its sign
    // must be restored here.
    const am = p.tu < 0n && nguyen === 0n ? '-' : '';
    for (const dau of ['', ' ', '.']) {
      // Below a thousand there is nothing to group, and the marks would only repeat the plain
      // form.
      if (dau !== '' && nguyen < 1000n && nguyen > -1000n) continue;
      const phanNguyen = am + nhom(nguyen, dau);
      ds.push(le === '' ? phanNguyen : `${phanNguyen},${le}`);
      // A lone dot before three digits reads as thousands, so only other decimals take a dot.
      if (le !== '' && le.length !== 3 && dau !== '.') ds.push(`${phanNguyen}.${le}`);
    }
    // Repeats the last form with the typographic minus sign in place of the hyphen.
    if (p.tu < 0n) ds.push(`−${ds[ds.length - 1]!.slice(1)}`);
  }
  return ds;
}

/**
 * Unit and variable stay optional. For 5 with unit cm and variable x there are three forms, "5",
 * "5 cm" and "5cm", plus three spacings of "x =" before each, twelve in all.
 */
function cachVietDung(p: PhanSo, khoa: KhoaTraLoi): string[] {
  const ds = cachVietSo(p, khoa).flatMap((so) => {
    const dv = khoa.donVi;
    const coDonVi = dv === undefined ? [so] : [so, `${so} ${dv}`, `${so}${dv}`];
    if (dv === '°') coDonVi.push(`${so} độ`);
    return coDonVi;
  });
  return khoa.bien === undefined
    ? ds
    : [
        ...ds,
        ...ds.flatMap((v) => [`${khoa.bien} = ${v}`, `${khoa.bien}=${v}`, `${khoa.bien} =${v}`]),
      ];
}

function cachVietGan(p: PhanSo, khoa: KhoaTraLoi): string[] {
  // One more than the right value: 3/4 becomes 7/4. Clearing dang below lets its decimal forms be
  // tried even for a reduced-fraction key.
  const hon = { tu: p.tu + p.mau, mau: p.mau };
  const sai = [...cachVietSo(hon, { ...khoa, dang: undefined }), `${p.tu * 10n}/${p.mau}`];
  // Picked to differ from the key's own unit; a key without a unit must refuse "kg" too.
  const donViKhac = khoa.donVi === 'kg' ? 'g' : 'kg';
  const dung = cachVietSo(p, khoa)[0]!;
  sai.push(`${dung} ${donViKhac}`);
  if (khoa.bien !== undefined) sai.push(`${khoa.bien === 'y' ? 'z' : 'y'} = ${dung}`);
  if (khoa.dang === 'phan_so_toi_gian') {
    // Equal in value but not reduced, such as 6/8 for 3/4, so only the required form can reject
    // it.
    sai.push(`${p.tu * 2n}/${p.mau * 2n}`);
    const tp = thapPhan(p);
    // Whole numbers are left out because their plain spelling is the accepted one.
    if (tp !== undefined && tp[1] !== '') sai.push(`${tp[0]},${tp[1]}`);
  }
  return sai;
}
