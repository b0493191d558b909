// Demo learning data for the dev installation: the grade 7 demo pupil gets two submitted maths
// tests (one holding a withdrawn question) and practice in earlier weeks, so history, progress,
// the weekly counts and the review of a withdrawn question all have something to show at once.

import { randomUUID } from 'node:crypto';
import { giaoDichNgay, type CoSoDuLieu } from '../csdl/csdl';
import type { DongHo } from '../dong_ho';
import { docTaiKhoanMau } from '../xac_thuc/hat_giong';
import { docDinhDanhDangNhap } from '../xac_thuc/lien_lac';
import type { BaiKiemTra } from './bai_kiem_tra';
import { cham, docTraLoi, giaiThichCua, loiGiaiCua } from './cham_diem';
import type { KhoNoiDung } from './nap_noi_dung';
import { bamThan, NGAY_MS } from './tien_ich';

/**
 * The row under this key in trang_thai_csdl stops a second seeding by being there; its value, the
 * time of seeding, is not read here.
 */
const KHOA_DA_GIEO = 'hoc_mau_da_gieo';

type Json = Record<string, unknown>;
const tn = (phuongAnId: string): Json => ({ loai: 'trac_nghiem', phuongAnId });

/** Once per database; does nothing when the demo pupil or the example content is missing. */
export function gieoHocMau(
  csdl: CoSoDuLieu,
  dongHo: DongHo,
  kho: KhoNoiDung,
  bai: BaiKiemTra,
  thuMucNoiDung: string,
): void {
  const daGieo =
    csdl.prepare('SELECT 1 FROM trang_thai_csdl WHERE khoa = ?').get(KHOA_DA_GIEO) !== undefined;
  if (daGieo) return;
  const danhDau = () =>
    csdl
      .prepare('INSERT INTO trang_thai_csdl (khoa, gia_tri) VALUES (?, ?)')
      .run(KHOA_DA_GIEO, dongHo.bayGio().toISOString());

  // Takes the first grade 7 pupil with none of the four flags set.
  const mau = docTaiKhoanMau(thuMucNoiDung).find(
    (m) =>
      m.loai === 'hoc_sinh' && m.soKhoi === 7 && !m.matKhauTam && !m.choDongYChaMe && !m.choXoa,
  );
  const mon = kho.mon(7, 'toan');
  const de = mon?.deThi?.find((d) => d.ma === 'kiem_tra_15_phut');
  // Without the pupil, the subject or the test form the database is still marked, so content added
  // later does not start the seeding.
  if (mau === undefined || mon === undefined || de === undefined) {
    danhDau();
    return;
  }
  const dd = docDinhDanhDangNhap(mau.dinhDanh);
  // A column name cannot be a bound parameter, so it is picked from three literals by the kind of
  // identifier; the identifier's key itself is bound.
  const cot = dd.loai === 'thu' ? 'khoa_thu' : dd.loai === 'so' ? 'khoa_so' : 'khoa_ten';
  const taiKhoanId = csdl
    .prepare(`SELECT id FROM tai_khoan WHERE ${cot} = ?`)
    .pluck()
    .get(dd.khoa) as string | undefined;
  // Unlike the case above, no marker is written here, so a later call tries again once the account
  // exists.
  if (taiKhoanId === undefined) return;

  const bayGio = dongHo.bayGio().getTime();
  // One missing question drops its whole test instead of leaving a shorter one.
  const coHet = (ids: readonly string[]) => ids.every((id) => kho.cau(id) !== undefined);

  const bai1 = [
    { id: 't7-c1-b1-01', traLoi: tn('b') },
    { id: 't7-c1-b1-03', traLoi: tn('b') },
    // Withdrawn after this test was taken: its review shows it counted in full.
    { id: 't7-c1-b1-09', traLoi: tn('a') },
    { id: 't7-c1-b2-01', traLoi: tn('a') },
    {
      id: 't7-c1-b1-04',
      traLoi: {
        loai: 'dung_sai',
        cacY: [
          { phuongAnId: 'a', chon: true },
          { phuongAnId: 'b', chon: false },
          { phuongAnId: 'c', chon: true },
          { phuongAnId: 'd', chon: true },
        ],
      },
    },
    { id: 't7-c1-b2-05', traLoi: { loai: 'tra_loi_ngan', giaTri: '5/6' } },
  ];
  // These ids span c2 and c3, so the test below is given the scope 'ca_lop' and not a single topic
  // as the first one is.
  const bai2 = [
    { id: 't7-c2-b6-01', traLoi: tn('a') },
    { id: 't7-c2-b6-03', traLoi: tn('b') },
    { id: 't7-c3-b20-02', traLoi: tn('a') },
    { id: 't7-c3-b20-04', traLoi: tn('c') },
    {
      id: 't7-c2-b6-05',
      traLoi: {
        loai: 'dung_sai',
        cacY: [
          { phuongAnId: 'a', chon: true },
          { phuongAnId: 'b', chon: false },
          { phuongAnId: 'c', chon: false },
          { phuongAnId: 'd', chon: true },
        ],
      },
    },
    { id: 't7-c3-b20-08', traLoi: null },
  ];
  const chuong1 = mon.chuDe.find((c) => c.id === 'c1-so-huu-ti');
  if (chuong1 !== undefined && coHet(bai1.map((c) => c.id))) {
    // Times count back from the clock handed in, so the data looks recent whenever it is seeded:
    // this test starts nine days ago and is submitted 11 minutes later.
    const batDau = bayGio - 9 * NGAY_MS;
    bai.taoBaiDaNopMau({
      taiKhoanId,
      mon,
      de,
      phamVi: { loai: 'chu_de', chuDeId: chuong1.id },
      tenPhamVi: chuong1.ten,
      cacCau: bai1,
      batDauLuc: batDau,
      nopLuc: batDau + 11 * 60_000,
    });
  }
  if (coHet(bai2.map((c) => c.id))) {
    const batDau = bayGio - 2 * NGAY_MS;
    bai.taoBaiDaNopMau({
      taiKhoanId,
      mon,
      de,
      phamVi: { loai: 'ca_lop' },
      cacCau: bai2,
      batDauLuc: batDau,
      nopLuc: batDau + 14 * 60_000,
    });
  }

  // Practice in the two weeks before this one.
  const luyen: [number, string, Json][] = [
    [8, 't7-c1-b1-01', tn('b')],
    [8, 't7-c1-b1-02', tn('c')],
    [8, 't7-c1-b1-03', tn('d')],
    [8, 't7-c1-b1-05', { loai: 'tra_loi_ngan', giaTri: '0,4' }],
    [15, 't7-c1-b2-01', tn('a')],
    [15, 't7-c1-b2-02', tn('b')],
    [15, 't7-c1-b2-05', { loai: 'tra_loi_ngan', giaTri: '5/6' }],
  ];
  // Grade 7 and the three flags are literals, leaving nine placeholders that the run call below
  // must fill in the same order.
  const ghi = csdl.prepare(
    `INSERT INTO luot_luyen_tap (tai_khoan_id, ma_yeu_cau, bam_than, cau_hoi_id, so_khoi, mon, bai_hoc_id, ket_qua,
       tinh, hinh_loi, khong_phat_duoc, luc, phan_hoi)
     VALUES (?, ?, ?, ?, 7, ?, ?, ?, 1, 0, 0, ?, ?)`,
  );
  // The marker is written in the same callback as the practice rows and after them, so an error on
  // a row keeps it from being reached.
  giaoDichNgay(csdl, () => {
    luyen.forEach(([ngayTruoc, id, traLoi], i) => {
      const vt = kho.cau(id);
      const tl = vt === undefined ? undefined : docTraLoi(traLoi, vt.cau);
      // A question missing from the content, or an answer that does not read for it, costs only
      // its own row here, not the whole list.
      if (vt === undefined || tl === undefined) return;
      // Results come from marking the answer against the loaded content, so a changed answer key
      // changes what gets seeded.
      const kq = cham(vt.cau, tl);
      const phanHoi = {
        ketQua: kq.ketQua,
        dapAn: kq.dapAn,
        loiGiai: loiGiaiCua(vt.cau),
        giaiThichPhuongAn: giaiThichCua(vt.cau),
      };
      const maYeuCau = randomUUID();
      // The two false flags in the hashed body must agree with the literal zeros in the statement.
      // The index i runs over the whole list, giving each row its own minute: the first row of 15
      // days ago has i = 4 and lands four minutes past that point.
      ghi.run(
        taiKhoanId,
        maYeuCau,
        bamThan({ cauHoiId: id, traLoi, hinhLoi: false, khongPhatDuoc: false }),
        id,
        vt.mon.ma,
        vt.bai.id,
        kq.ketQua,
        bayGio - ngayTruoc * NGAY_MS + i * 60_000,
        JSON.stringify(phanHoi),
      );
    });
    danhDau();
  });
}
