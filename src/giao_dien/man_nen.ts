/** The kind of screen whose background picture is shown, with its file key. */
export class ManNen {
  /** Sign-in, registration, code check, forgotten password and Google profile screens. */
  static readonly dangNhap = new ManNen('dang_nhap', false);
  static readonly trangChu = new ManNen('trang_chu', true);
  /** Subject, lesson, quick-review, essay, practice, test selection and test-taking screens. */
  static readonly baiHoc = new ManNen('bai_hoc', true);
  /** Test result, question review, practice finish and history screens. */
  static readonly ketQua = new ManNen('ket_qua', true);
  /** Profile, change-password, parental-consent and account-deletion screens. */
  static readonly hoSo = new ManNen('ho_so', true);

  static readonly tatCa: readonly ManNen[] = [
    ManNen.dangNhap,
    ManNen.trangChu,
    ManNen.baiHoc,
    ManNen.ketQua,
    ManNen.hoSo,
  ];

  private constructor(
    readonly tenTep: string,
    /** The picture differs from look to look. */
    readonly theoGiaoDien: boolean,
  ) {}
}
