/*
 * Turns a failed server call into one typed error and then into a Vietnamese sentence.
 * `LoiApi.tuPhanHoi` looks the reply's code up in a map built from the `LoaiLoi` constants and
 * falls back on the HTTP status; `thongBaoLoi` then picks the sentence, using the error's fields,
 * wait time or body where the kind needs them. The kinds are fixed objects compared by identity.
 * The list and the map are built once, after the class, so a new constant with its codes is picked
 * up without further registration.
 */
import { docThoiDiemIso, type DoiTuongJson } from './json';

/** Every kind of failure of a server call, with the service's codes and the sentence shown for it. */
export class LoaiLoi {
  /**
   * Has no service code, so `tuPhanHoi` cannot produce it; `guiVaDocJson` creates it when the
   * connection fails or the time limit passes.
   */
  static readonly matMang = new LoaiLoi(
    'matMang',
    [],
    'Không kết nối được. Kiểm tra mạng rồi thử lại.',
  );
  static readonly saiThongTinDangNhap = new LoaiLoi(
    'saiThongTinDangNhap',
    ['sai_thong_tin_dang_nhap'],
    'Thông tin đăng nhập hoặc mật khẩu chưa đúng.',
  );
  static readonly tokenKhongHopLe = new LoaiLoi(
    'tokenKhongHopLe',
    ['token_khong_hop_le'],
    'Phiên đăng nhập đã hết. Đăng nhập lại nhé.',
  );
  /**
   * Shares its sentence with tokenKhongHopLe but has no code, so no reply maps to it; it has to be
   * constructed directly.
   */
  static readonly phienHetHan = new LoaiLoi(
    'phienHetHan',
    [],
    'Phiên đăng nhập đã hết. Đăng nhập lại nhé.',
  );
  static readonly chuaXacMinh = new LoaiLoi(
    'chuaXacMinh',
    ['chua_xac_minh'],
    'Tài khoản chưa được xác minh. Đăng ký lại để nhận mã mới.',
  );
  static readonly taiKhoanBiKhoa = new LoaiLoi(
    'taiKhoanBiKhoa',
    ['tai_khoan_bi_khoa'],
    'Tài khoản này đang bị khóa.',
  );
  static readonly daDangKy = new LoaiLoi(
    'daDangKy',
    ['da_dang_ky'],
    'Thư điện tử hoặc số điện thoại này đã có tài khoản.',
  );
  static readonly maKhongHopLe = new LoaiLoi(
    'maKhongHopLe',
    ['ma_khong_hop_le'],
    'Mã chưa đúng hoặc đã hết hạn.',
  );
  /**
   * Two codes lead here. The sentence below is only the general one: `thongBaoLoi` replaces it
   * when the rejected fields include thuDienTu or dinhDanh.
   */
  static readonly duLieuKhongHopLe = new LoaiLoi(
    'duLieuKhongHopLe',
    ['du_lieu_khong_hop_le', 'du_lieu_qua_lon'],
    'Thông tin chưa đúng. Kiểm tra lại rồi gửi.',
  );
  /**
   * `thongBaoLoi` spells this sentence out again with the waiting time added, so new wording has
   * to be changed in both places.
   */
  static readonly quaNhieuYeuCau = new LoaiLoi(
    'quaNhieuYeuCau',
    ['qua_nhieu_yeu_cau'],
    'Thử quá nhiều lần.',
  );
  static readonly chuaGuiDuocMa = new LoaiLoi(
    'chuaGuiDuocMa',
    ['chua_gui_duoc_ma'],
    'Chưa gửi được mã xác minh. Thử lại sau nhé.',
  );
  static readonly canHoSo = new LoaiLoi(
    'canHoSo',
    ['can_ho_so'],
    'Cần thêm thông tin để tạo tài khoản.',
  );
  static readonly khongTheLienKetGoogle = new LoaiLoi(
    'khongTheLienKetGoogle',
    ['khong_the_lien_ket_google'],
    'Chưa liên kết được Google với tài khoản này. Đăng nhập bằng mật khẩu nhé.',
  );
  static readonly googleChuaCauHinh = new LoaiLoi(
    'googleChuaCauHinh',
    ['google_chua_cau_hinh'],
    'Đăng nhập Google chưa sẵn sàng. Dùng thư điện tử hoặc số điện thoại nhé.',
  );
  static readonly tokenGoogleKhongHopLe = new LoaiLoi(
    'tokenGoogleKhongHopLe',
    ['token_google_khong_hop_le'],
    'Đăng nhập Google chưa thành công. Thử lại từ đầu nhé.',
  );
  static readonly googleTamLoi = new LoaiLoi(
    'googleTamLoi',
    ['google_tam_loi'],
    'Google đang gặp lỗi. Thử lại sau nhé.',
  );
  static readonly daLienKetGoogleKhac = new LoaiLoi(
    'daLienKetGoogleKhac',
    ['da_lien_ket_google_khac'],
    'Tài khoản này đã liên kết với một Google khác.',
  );
  static readonly googleDaThuocTaiKhoanKhac = new LoaiLoi(
    'googleDaThuocTaiKhoanKhac',
    ['google_da_thuoc_tai_khoan_khac'],
    'Google này đã thuộc tài khoản khác.',
  );
  static readonly thuKhacVoiGoogle = new LoaiLoi(
    'thuKhacVoiGoogle',
    ['thu_khac_voi_google'],
    'Thư của Google khác với thư của tài khoản này.',
  );
  static readonly daCoLienLac = new LoaiLoi(
    'daCoLienLac',
    ['da_co_lien_lac'],
    'Tài khoản đã có thông tin này rồi.',
  );
  static readonly lienLacDaDuocDung = new LoaiLoi(
    'lienLacDaDuocDung',
    ['lien_lac_da_duoc_dung'],
    'Thư điện tử hoặc số điện thoại này đã thuộc tài khoản khác.',
  );
  static readonly khongCoHoSoHocSinh = new LoaiLoi(
    'khongCoHoSoHocSinh',
    ['khong_co_ho_so_hoc_sinh'],
    'Tài khoản này không có hồ sơ học sinh.',
  );
  static readonly chiDanhChoHocSinh = new LoaiLoi(
    'chiDanhChoHocSinh',
    ['chi_danh_cho_hoc_sinh'],
    'Phần luyện tập chỉ dành cho tài khoản học sinh.',
  );
  static readonly cauKhongDungKhoi = new LoaiLoi(
    'cauKhongDungKhoi',
    ['cau_khong_dung_khoi'],
    'Câu này không thuộc lớp của em. Em sang câu khác nhé.',
  );
  static readonly cauChuaHoTro = new LoaiLoi(
    'cauChuaHoTro',
    ['cau_chua_ho_tro'],
    'Câu này chưa làm được trên ứng dụng. Em sang câu khác nhé.',
  );
  static readonly khongTimThayCau = new LoaiLoi(
    'khongTimThayCau',
    ['khong_tim_thay_cau_hoi'],
    'Câu này không còn nữa. Em sang câu khác nhé.',
  );
  static readonly khongTimThayMon = new LoaiLoi(
    'khongTimThayMon',
    ['khong_tim_thay_mon'],
    'Môn học này chưa có trên ứng dụng.',
  );
  static readonly maYeuCauDaDung = new LoaiLoi(
    'maYeuCauDaDung',
    ['ma_yeu_cau_da_dung'],
    'Chưa gửi được câu trả lời. Em bấm Thử lại nhé.',
  );
  static readonly traLoiKhongHopLe = new LoaiLoi(
    'traLoiKhongHopLe',
    ['tra_loi_khong_hop_le'],
    'Câu trả lời chưa đúng dạng. Em xem lại rồi gửi nhé.',
  );
  static readonly thieuCau = new LoaiLoi(
    'thieuCau',
    ['thieu_cau'],
    'Kho câu chưa đủ để ra đề này. Em chọn loại bài hoặc phạm vi khác nhé.',
  );
  static readonly dangCoBai = new LoaiLoi(
    'dangCoBai',
    ['dang_co_bai'],
    'Em đang có một bài chưa nộp.',
  );
  static readonly hetGio = new LoaiLoi(
    'hetGio',
    ['het_gio'],
    'Đã hết giờ làm bài. Bài đã được nộp.',
  );
  static readonly daNop = new LoaiLoi('daNop', ['da_nop'], 'Bài này đã nộp rồi.');
  static readonly khongTimThayBaiLam = new LoaiLoi(
    'khongTimThayBaiLam',
    ['khong_tim_thay_bai_lam'],
    'Không tìm thấy bài làm này.',
  );
  static readonly khongTimThayLoaiBai = new LoaiLoi(
    'khongTimThayLoaiBai',
    ['khong_tim_thay_loai_bai'],
    'Loại bài này chưa có cho lớp của em.',
  );
  static readonly phamViKhongHopLe = new LoaiLoi(
    'phamViKhongHopLe',
    ['pham_vi_khong_hop_le'],
    'Loại bài này không làm theo phạm vi đã chọn.',
  );
  static readonly khongTimThayChuDe = new LoaiLoi(
    'khongTimThayChuDe',
    ['khong_tim_thay_chu_de'],
    'Không tìm thấy chương này.',
  );
  static readonly khongTimThayTheOnNhanh = new LoaiLoi(
    'khongTimThayTheOnNhanh',
    ['khong_tim_thay_the_on_nhanh'],
    'Bài này chưa có thẻ Ôn nhanh.',
  );
  static readonly khongTimThayBaiHoc = new LoaiLoi(
    'khongTimThayBaiHoc',
    ['khong_tim_thay_bai_hoc'],
    'Không tìm thấy bài học này.',
  );
  static readonly cauDangTrongBai = new LoaiLoi(
    'cauDangTrongBai',
    ['cau_dang_trong_bai'],
    'Câu này đang nằm trong bài em chưa nộp. Em sang câu khác nhé.',
  );
  static readonly saiMatKhauCu = new LoaiLoi(
    'saiMatKhauCu',
    ['sai_mat_khau_cu'],
    'Mật khẩu cũ chưa đúng.',
  );
  static readonly matKhauMoiTrungCu = new LoaiLoi(
    'matKhauMoiTrungCu',
    ['mat_khau_moi_trung_cu'],
    'Mật khẩu mới phải khác mật khẩu cũ.',
  );
  static readonly matKhauVuaDoi = new LoaiLoi(
    'matKhauVuaDoi',
    ['mat_khau_vua_doi'],
    'Mật khẩu vừa được đổi ở nơi khác. Thử lại nhé.',
  );
  static readonly matKhauQuaNgan = new LoaiLoi(
    'matKhauQuaNgan',
    ['mat_khau_qua_ngan'],
    'Mật khẩu cần ít nhất 12 ký tự.',
  );
  static readonly phaiDoiMatKhau = new LoaiLoi(
    'phaiDoiMatKhau',
    ['phai_doi_mat_khau'],
    'Cần đổi mật khẩu trước khi dùng tiếp.',
  );
  /**
   * Shown as it stands only when the reply has no readable henXoaLuc; otherwise `thongBaoLoi` uses
   * its own sentence with the date.
   */
  static readonly taiKhoanChoXoa = new LoaiLoi(
    'taiKhoanChoXoa',
    ['tai_khoan_cho_xoa'],
    'Tài khoản này đang chờ xóa.',
  );
  static readonly taiKhoanDaXoa = new LoaiLoi(
    'taiKhoanDaXoa',
    ['tai_khoan_da_xoa'],
    'Tài khoản này đã bị xóa.',
  );
  static readonly saiMatKhau = new LoaiLoi('saiMatKhau', ['sai_mat_khau'], 'Mật khẩu chưa đúng.');
  static readonly nhanVienKhongTuXoa = new LoaiLoi(
    'nhanVienKhongTuXoa',
    ['nhan_vien_khong_tu_xoa'],
    'Tài khoản nhân viên không tự xóa được. Hãy liên hệ quản trị viên.',
  );
  static readonly googleKhongKhop = new LoaiLoi(
    'googleKhongKhop',
    ['google_khong_khop'],
    'Đây không phải Google của tài khoản này. Chọn đúng tài khoản Google nhé.',
  );
  static readonly canDongYChaMe = new LoaiLoi(
    'canDongYChaMe',
    ['can_dong_y_cha_me'],
    'Cần cha mẹ đồng ý trước khi học tiếp.',
  );
  static readonly tokenGoogleQuaCu = new LoaiLoi(
    'tokenGoogleQuaCu',
    ['token_google_qua_cu'],
    'Lần đăng nhập Google đã quá lâu. Thử lại nhé.',
  );
  static readonly canMatKhau = new LoaiLoi(
    'canMatKhau',
    ['can_mat_khau'],
    'Nhập mật khẩu để xác nhận.',
  );
  static readonly canXacNhanGoogle = new LoaiLoi(
    'canXacNhanGoogle',
    ['can_xac_nhan_google'],
    'Đăng nhập lại Google để xác nhận.',
  );
  /**
   * Also covers a status of 500 or above whose code is missing or unknown, such as a bare 503.
   */
  static readonly mayChuLoi = new LoaiLoi(
    'mayChuLoi',
    ['loi_may_chu'],
    'Máy chủ đang gặp lỗi. Thử lại sau nhé.',
  );
  /**
   * The last resort of `tuPhanHoi`: for example, a 401 or 404 whose code is missing or not in the
   * map.
   */
  static readonly phanHoiLa = new LoaiLoi('phanHoiLa', [], 'Có lỗi xảy ra. Thử lại sau nhé.');

  /**
   * Private, so that the static constants are the only instances and `===` or a `switch` on a kind
   * is reliable. The name is typed by hand and must match the constant's own name, since error
   * texts print it.
   */
  private constructor(
    /** The member's own name, used in the text form of an error. */
    readonly ten: string,
    /** The codes in the reply key "loi" that give this kind. */
    readonly maMayChu: readonly string[],
    /** The sentence shown; three kinds complete it from the error's details (see `thongBaoLoi`). */
    readonly thongBao: string,
  ) {}

  /**
   * Reads a constant declared below the class, which works because it runs only when called, after
   * the module has loaded. As a static field it would read that constant before its initialisation
   * and throw.
   */
  static get tatCa(): readonly LoaiLoi[] {
    return tatCaLoai;
  }

  toString(): string {
    return `LoaiLoi.${this.ten}`;
  }
}

/**
 * Static fields are enumerable and come in declaration order, while the `tatCa` getter and the
 * methods are not enumerable. The getter therefore isn't triggered here, before this list exists.
 */
const tatCaLoai: readonly LoaiLoi[] = Object.values(LoaiLoi).filter(
  (x): x is LoaiLoi => x instanceof LoaiLoi,
);

// "loi_may_chu" is deliberately absent: it only decides the kind after the status
// rules, so a 429 carrying it still reads as too many requests.
const loaiTheoMa: ReadonlyMap<string, LoaiLoi> = new Map(
  tatCaLoai
    .filter((loai) => loai !== LoaiLoi.mayChuLoi)
    .flatMap((loai) => loai.maMayChu.map((ma) => [ma, loai] as const)),
);

/**
 * Must match the whole text: "-5", "1.5", an HTTP date and the empty string all fail.
 */
const soNguyenThuan = /^[0-9]+$/;

/**
 * Everything is optional because an error raised without a reply, such as matMang, has none of
 * these details.
 */
export interface ThongTinLoi {
  readonly trangThai?: number;
  readonly thuLaiSauGiay?: number;
  readonly truong?: readonly string[];
  readonly thanPhanHoi?: DoiTuongJson;
}

/** The one error type of every server call. */
export class LoiApi extends Error {
  /**
   * Compare with the `LoaiLoi` constants by identity.
   */
  readonly loai: LoaiLoi;
  /**
   * The HTTP status, or undefined when no reply was involved.
   */
  readonly trangThai: number | undefined;
  /**
   * Whole seconds from the retry-after header; undefined when it was absent or not plain digits.
   * Zero is kept as sent.
   */
  readonly thuLaiSauGiay: number | undefined;
  /**
   * Names of the fields the service rejected; empty rather than undefined, so callers can search
   * it directly.
   */
  readonly truong: readonly string[];
  /**
   * The whole reply object, kept so that details of a single kind, such as henXoaLuc, can be read
   * later.
   */
  readonly thanPhanHoi: DoiTuongJson | undefined;

  constructor(loai: LoaiLoi, thongTin: ThongTinLoi = {}) {
    // No message is passed yet because the text is built from fields that cannot be set before
    // `super()` returns.
    super();
    this.name = 'LoiApi';
    this.loai = loai;
    this.trangThai = thongTin.trangThai;
    this.thuLaiSauGiay = thongTin.thuLaiSauGiay;
    this.truong = thongTin.truong ?? [];
    this.thanPhanHoi = thongTin.thanPhanHoi;
    // Must stay after the assignments: `toString` calls a method on `loai`, which would still be
    // undefined earlier.
    this.message = this.toString();
  }

  /** Builds the error of a failed reply; a known code always wins over the status. */
  static tuPhanHoi(
    ma: string | undefined,
    thuLaiSau: string | undefined,
    than: DoiTuongJson | undefined,
    trangThai: number,
    truong: readonly string[],
  ): LoiApi {
    // The match is exact in case and spaces, so " da_nop" finds nothing and the status decides.
    // The code "loi_may_chu" also finds nothing here.
    let loai = ma === undefined ? undefined : loaiTheoMa.get(ma);
    if (loai === undefined) {
      // Tested before the server-error rule, so 429 with "loi_may_chu" becomes quaNhieuYeuCau,
      // while 400 with the same code becomes mayChuLoi.
      if (trangThai === 429) loai = LoaiLoi.quaNhieuYeuCau;
      else if (trangThai >= 500 || ma === 'loi_may_chu') loai = LoaiLoi.mayChuLoi;
      else loai = LoaiLoi.phanHoiLa;
    }
    // Spaces are removed before the digit test, so " 7 " gives 7. The test must come before
    // `Number`, which would turn an empty header into 0.
    const giay = thuLaiSau?.trim();
    return new LoiApi(loai, {
      trangThai,
      thuLaiSauGiay: giay !== undefined && soNguyenThuan.test(giay) ? Number(giay) : undefined,
      truong,
      thanPhanHoi: than,
    });
  }

  /** When the account waiting for deletion will be erased, if the reply says so. */
  get henXoaLuc(): Date | undefined {
    // The body is unchecked JSON, so the type is tested first; a number would be a `SoJson` and is
    // ignored.
    const giaTri = this.thanPhanHoi?.henXoaLuc;
    if (typeof giaTri !== 'string') return undefined;
    // Unreadable text gives undefined, which callers treat like a missing date. Text without an
    // offset is taken in the device's local time.
    return docThoiDiemIso(giaTri);
  }

  /**
   * For example "LoiApi(LoaiLoi.daDangKy, trangThai: 409)". The constructor also uses this as the
   * message.
   */
  override toString(): string {
    return `LoiApi(${this.loai.toString()}, trangThai: ${this.trangThai ?? 'null'})`;
  }
}

/** The Vietnamese sentence for an error; never empty. */
export function thongBaoLoi(loi: LoiApi): string {
  switch (loi.loai) {
    // Either field name leads to the e-mail sentence, even when other fields were rejected too;
    // ['matKhau'] alone keeps the general one.
    case LoaiLoi.duLieuKhongHopLe:
      return loi.truong.includes('thuDienTu') || loi.truong.includes('dinhDanh')
        ? 'Thư điện tử chưa đúng.'
        : LoaiLoi.duLieuKhongHopLe.thongBao;
    case LoaiLoi.quaNhieuYeuCau:
      return `Thử quá nhiều lần. ${_cauDoi(loi.thuLaiSauGiay)}`;
    case LoaiLoi.taiKhoanChoXoa: {
      // The getter parses the body on each read, so the result is held once for both the test and
      // the date.
      const henXoaLuc = loi.henXoaLuc;
      return henXoaLuc === undefined
        ? LoaiLoi.taiKhoanChoXoa.thongBao
        : `Tài khoản này đang chờ xóa. Ngày ${ngayVietNam(henXoaLuc)} sẽ xóa hẳn.`;
    }
    // The remaining kinds need no details, so a new constant works here without its own case.
    default:
      return loi.loai.thongBao;
  }
}

/** How long to wait before trying again, as a sentence. */
function _cauDoi(giay: number | undefined): string {
  // Zero would read as "wait 0 seconds", so it gets the same vague sentence as an unknown time.
  if (giay === undefined || giay <= 0) return 'Đợi một lúc rồi thử lại.';
  if (giay < 60) return `Đợi ${giay} giây rồi thử lại.`;
  // Rounds up so that the user is not told to return too early: 61 / 60 becomes 2 minutes, while
  // 60 stays 1.
  return `Đợi ${Math.ceil(giay / 60)} phút rồi thử lại.`;
}

/**
 * 25,200,000 milliseconds. A constant is enough because the offset does not change over the year.
 */
const lechVietNamMili = 7 * 60 * 60 * 1000;

/** The calendar date of a moment in Vietnam (UTC+7, no daylight saving), as dd/mm/yyyy. */
export function ngayVietNam(thoiDiem: Date): string {
  // The shifted date is not the real moment; it exists so that its UTC fields read as Vietnamese
  // wall time, whatever the device's zone. 17:00 UTC on 5 March becomes 00:00 on 6 March.
  const o = new Date(thoiDiem.getTime() + lechVietNamMili);
  const hai = (so: number) => String(so).padStart(2, '0');
  // Months count from 0, hence the + 1. Day and month are padded to two digits, but the year is
  // not: year 999 prints as "999".
  return `${hai(o.getUTCDate())}/${hai(o.getUTCMonth() + 1)}/${o.getUTCFullYear()}`;
}
