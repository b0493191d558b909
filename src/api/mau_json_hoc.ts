// Valid sample replies of the learning service, shared by the client and record
// tests; never imported by the app. Each is a plain value turned into JSON text.

export const uuidBai = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
/**
 * Shared by `mauCauTuLuan` and `mauDoiChieu`, so the question and its self-check refer to the same
 * id.
 */
export const uuidTuLuan = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';

export const mauMon = { ma: 'toan', ten: 'Toán', coCau: true, daLam: 3 };

export const mauDanhSachBaiHoc = {
  mon: { ma: 'toan', ten: 'Toán' },
  chuDe: [
    {
      id: 'c1',
      ten: 'Số tự nhiên',
      hocKy: 1,
      baiHoc: [
        {
          id: uuidBai,
          ma: 'b1',
          ten: 'Tập hợp',
          tenTheoSach: 'Bài 1',
          soCau: 10,
          daLam: 2,
          coTheOn: true,
          soTuLuan: 1,
          daTuDoiChieu: 0,
        },
      ],
    },
  ],
};

/**
 * The options are listed against their thuTu, and only one has a nhan, so both order and optional
 * keys get exercised. The pictures show both forms: inline svg and a data URL.
 */
export const mauCauTracNghiem = {
  id: 'q-tn',
  loaiCau: 'trac_nghiem',
  ngonNgu: 'vi',
  deBai: 'Tính $1+1$',
  deBaiChung: 'Đọc đoạn sau',
  nguCanh: { tieuDe: 'Đoạn', noiDung: 'Nội dung', tacGia: 'Tác giả' },
  phuongAn: [
    { id: 'p2', noiDung: '3', thuTu: 2 },
    { id: 'p1', nhan: 'A', noiDung: '2', thuTu: 1 },
  ],
  hinh: [
    {
      id: 'h1',
      thuTu: 1,
      svg: '<svg viewBox="0 0 1 1"></svg>',
      moTa: 'Hình',
      nguon: { tacGia: 'A' },
    },
    { id: 'h2', thuTu: 2, url: 'data:image/webp;base64,UklGRg==' },
  ],
};

/**
 * `mauKetQuaLuot` refers to the ids s1 and s2, so change them together.
 */
export const mauCauDungSai = {
  id: 'q-ds',
  loaiCau: 'dung_sai',
  deBai: 'Đúng hay sai?',
  phuongAn: [
    { id: 's1', noiDung: 'Một', thuTu: 1 },
    { id: 's2', noiDung: 'Hai', thuTu: 2 },
  ],
};

/**
 * The boxes are sent in reverse thuTu, and only one has a unit; phuongAn is present but empty
 * because the answers go into oNhap.
 */
export const mauCauNhieuO = {
  id: 'q-o',
  loaiCau: 'tra_loi_ngan',
  deBai: 'Điền',
  phuongAn: [],
  oNhap: [
    { thuTu: 2, nhan: 'y =', donVi: 'cm' },
    { thuTu: 1, nhan: 'x =' },
  ],
};

export const mauCauNoiCap = {
  id: 'q-nc',
  loaiCau: 'noi_cap',
  deBai: 'Nối',
  phuongAn: [],
  cotTrai: [
    { id: 't1', noiDung: 'Chó' },
    { id: 't2', noiDung: 'Mèo' },
  ],
  cotPhai: [
    { id: 'f1', noiDung: 'Gâu' },
    { id: 'f2', noiDung: 'Meo' },
  ],
};

export const mauCauSapXep = {
  id: 'q-sx',
  loaiCau: 'sap_xep',
  ngonNgu: 'en',
  deBai: 'Order',
  phuongAn: [],
  cacManh: [
    { id: 'm1', noiDung: 'I' },
    { id: 'm2', noiDung: 'am' },
  ],
  nghe: { ngonNgu: 'en', noiDung: 'I am' },
};

/**
 * One sample for each of five different loaiCau values; a new question shape belongs here too.
 */
export const mauCacCau = [
  mauCauTracNghiem,
  mauCauDungSai,
  mauCauNhieuO,
  mauCauNoiCap,
  mauCauSapXep,
];

export const mauTheOnNhanh = {
  baiHocId: uuidBai,
  tenBai: 'Tập hợp',
  tieuDe: 'Nhớ nhanh',
  yChinh: ['Ý 1'],
  viDu: 'Ví dụ',
  loiHayGap: ['Lỗi 1'],
  hinh: { svg: '<svg viewBox="0 0 1 1"></svg>', moTa: 'Hình' },
};

/**
 * soTieuChi is 2, matching the two entries of tieuChi in `mauDoiChieu`.
 */
export const mauCauTuLuan = {
  nguCanh: { noiDung: 'Ngữ cảnh' },
  id: uuidTuLuan,
  deBai: 'Viết',
  soTieuChi: 2,
  daTuDoiChieu: false,
};

export const mauDoiChieu = {
  khongChamDiem: true,
  danYMau: ['Mở bài'],
  tieuChi: ['Đủ ý', 'Đúng chính tả'],
  cauHoiId: uuidTuLuan,
};

/**
 * Both statements were marked true but only s1 is, so 1 of 2 is right and the result is partly
 * correct. The solution steps come in reverse thuTu.
 */
export const mauKetQuaLuot = {
  ketQua: 'dung_mot_phan',
  dapAn: {
    loai: 'dung_sai',
    cacY: [
      { phuongAnId: 's1', chon: true, dapAnDung: true, dungKhong: true },
      { phuongAnId: 's2', chon: true, dapAnDung: false, dungKhong: false },
    ],
    soYDung: 1,
    tongSoY: 2,
  },
  loiGiai: [
    { thuTu: 2, noiDung: 'Bước 2' },
    { thuTu: 1, noiDung: 'Bước 1' },
  ],
  giaiThichPhuongAn: [{ phuongAnId: 's2', noiDung: 'Vì…' }],
};

/**
 * The catalogue and both paper samples hold this same array, so a test that changed it in place
 * would affect them all. Its two questions at 5 points make 10.
 */
const mauPhan = [
  { ma: 'I', ten: 'Trắc nghiệm', loaiCau: 'trac_nghiem', soCau: 1, diemMoiCau: 5 },
  { ma: 'II', ten: 'Nghe', loaiCau: 'sap_xep', nghe: true, soCau: 1, diemMoiCau: 5 },
];

export const mauDanhMucBai = {
  mon: { ma: 'toan', ten: 'Toán' },
  soKhoi: 6,
  loaiBai: [
    {
      ma: 'kt-15',
      loai: 'kiem_tra',
      ten: 'Kiểm tra 15 phút',
      moTa: 'Mười câu',
      thoiGianPhut: 15,
      soCau: 2,
      phamVi: ['ca_lop', 'hoc_ky', 'chu_de'],
      phan: mauPhan,
    },
  ],
  chuDe: [{ id: 'c1', ten: 'Số tự nhiên', hocKy: 1, soCau: 10 }],
  hocKy: [{ hocKy: 1 }, { hocKy: 2 }],
};

/**
 * Common to the running and the submitted paper. The times agree: 08:00 plus 900 seconds is the
 * 08:15 deadline, and soCau is the sum of the two parts.
 */
const mauThongTinBai = {
  id: 'bai-1',
  ten: 'Kiểm tra 15 phút',
  loai: 'kiem_tra',
  mon: { ma: 'toan', ten: 'Toán' },
  batDauLuc: '2024-03-05T08:00:00.000Z',
  hanNopLuc: '2024-03-05T08:15:00.000Z',
  thoiGianGiay: 900,
  soCau: 2,
  phan: mauPhan,
  khongCoGiongDoc: false,
  khongGiongTuDau: false,
  soCauThieuKhongGiong: 0,
  gioiHanBo: 2,
};

/**
 * At bayGio one minute has passed, leaving 840 of the 900 seconds. The second question has a null
 * answer and omits hinhLoi and boKhoiDiem, which the first one includes.
 */
export const mauBaiDangLam = {
  ...mauThongTinBai,
  trangThai: 'dang_lam',
  bayGio: '2024-03-05T08:01:00.000Z',
  dungSaiGiay: 30,
  cacCau: [
    {
      cauHoi: mauCauTracNghiem,
      thuTu: 1,
      phan: 'I',
      diemToiDa: 5,
      danhDau: false,
      traLoi: { loai: 'trac_nghiem', phuongAnId: 'p1' },
      hinhLoi: false,
      boKhoiDiem: false,
    },
    { cauHoi: mauCauSapXep, thuTu: 2, phan: 'II', diemToiDa: 5, danhDau: true, traLoi: null },
  ],
};

/**
 * The total of 5 is the sum of 5 and 0, with one correct answer. The second question was skipped,
 * so its arranged order is empty.
 */
export const mauBaiDaNop = {
  ...mauThongTinBai,
  trangThai: 'da_nop',
  nopLuc: '2024-03-05T08:10:00.000Z',
  cachNop: 'hoc_sinh',
  diem: 5,
  soCauDung: 1,
  soCauKhongTinh: 0,
  theoPhan: [
    {
      ma: 'I',
      ten: 'Trắc nghiệm',
      diem: 5,
      diemToiDa: 5,
      soCau: 1,
      soCauDung: 1,
      soCauKhongTinh: 0,
    },
  ],
  cacCau: [
    {
      thuTu: 1,
      phan: 'I',
      diemToiDa: 5,
      diem: 5,
      ketQua: 'dung',
      danhDau: false,
      cauHoi: mauCauTracNghiem,
      dapAn: { loai: 'trac_nghiem', phuongAnDaChon: 'p1', phuongAnDung: 'p1' },
      loiGiai: [{ thuTu: 1, noiDung: 'Vì 1+1=2' }],
      giaiThichPhuongAn: [{ phuongAnId: 'p2', noiDung: 'Sai' }],
      vuotGioiHanBo: false,
    },
    {
      thuTu: 2,
      phan: 'II',
      diemToiDa: 5,
      diem: 0,
      ketQua: 'bo_qua',
      danhDau: true,
      cauHoi: mauCauSapXep,
      dapAn: { loai: 'sap_xep', thuTuDaXep: [], thuTuDung: ['m1', 'm2'] },
      loiGiai: [],
      giaiThichPhuongAn: [],
    },
  ],
};

/**
 * One question dropped with a limit of 2, so number 2 leaves the score and none is over the limit.
 */
export const mauKetQuaLuu = {
  soCauDaBo: 1,
  gioiHanBo: 2,
  cauBoKhoiDiem: [2],
  cauVuotGioiHanBo: [],
};

/**
 * Id, score and counts repeat those of `mauBaiDaNop`, so both describe the same paper.
 */
export const mauMucLichSu = {
  id: 'bai-1',
  ten: 'Kiểm tra 15 phút',
  loai: 'kiem_tra',
  mon: { ma: 'toan', ten: 'Toán' },
  trangThai: 'da_nop',
  batDauLuc: '2024-03-05T08:00:00.000Z',
  diem: 5,
  soCau: 2,
  soCauDung: 1,
};

/**
 * With a single paper, the average and the highest score both equal its 5 points.
 */
export const mauTienBo = {
  diem: [
    { baiLamId: 'bai-1', nopLuc: '2024-03-05T08:10:00.000Z', loai: 'kiem_tra', ten: 'KT', diem: 5 },
  ],
  tongKet: { soBai: 1, diemTrungBinh: 5, diemCaoNhat: 5 },
};

/**
 * Weeks start on Monday at midnight in Vietnam, which is 17:00 UTC on Sunday; the two starts are
 * exactly seven days apart.
 */
export const mauLichSuTuan = {
  cacTuanTruoc: [{ batDau: '2024-02-26T00:00:00+07:00', soCau: 12, soCauDung: 9 }],
  tuanNay: { batDau: '2024-03-04T00:00:00+07:00', soCau: 3, soCauDung: 2 },
};
