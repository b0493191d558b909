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
import { cham, docTraLoi, phuongAnCua } from '../src/hoc/cham_diem';
import { kiemTraRapDe, napNoiDung, vietLoiNoiDung } from '../src/hoc/nap_noi_dung';
import { THU_MUC_NOI_DUNG } from '../src/ung_dung';
import { traLoiDung } from './hoc_thu';

/** A record as the app receives it: through JSON text, numbers keeping their lexeme. */
function quaDuong(gt: object): DoiTuongJson {
  const doc = docJson(JSON.stringify(gt));
  if (!laDoiTuongJson(doc)) throw new Error('không phải đối tượng');
  return doc;
}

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
          if (rap.duoc) expect(rap.cacCau.some((c) => c.cau.cau.nghe !== undefined)).toBe(false);
        }
  });
});
