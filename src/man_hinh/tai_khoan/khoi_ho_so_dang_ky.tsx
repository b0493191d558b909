/** The kind of a new account, as the registration forms offer it. */
export class LoaiTaiKhoan {
  static readonly hocSinh = new LoaiTaiKhoan('hocSinh', 'hoc_sinh');
  static readonly giaoVien = new LoaiTaiKhoan('giaoVien', 'giao_vien');

  private constructor(
    readonly ten: string,
    /** The account kind's code on the wire. */
    readonly ma: string,
  ) {}

  toString(): string {
    return `LoaiTaiKhoan.${this.ten}`;
  }
}
