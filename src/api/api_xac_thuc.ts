import type { KhachHttp, PhuongThucHttp } from '../nen_tang/khach_http';
import { guiVaDocJson } from './goi_http';
import { docThoiDiemIso, SoJson, type DoiTuongJson, type GiaTriJson } from './json';
import { LoaiLoi, LoiApi } from './loi_api';

// ---- Strict readers -------------------------------------------------------------------------

/** The JSON kinds a reply key can be required to hold. */
type KieuJson = 'van' | 'dungSai' | 'soNguyen' | 'danhSach';

interface GiaTriTheoKieu {
  van: string;
  dungSai: boolean;
  soNguyen: number;
  danhSach: readonly GiaTriJson[];
}

function docTheoKieu<K extends KieuJson>(
  giaTri: GiaTriJson,
  kieu: K,
): GiaTriTheoKieu[K] | undefined {
  switch (kieu) {
    case 'van':
      return (typeof giaTri === 'string' ? giaTri : undefined) as GiaTriTheoKieu[K] | undefined;
    case 'dungSai':
      return (typeof giaTri === 'boolean' ? giaTri : undefined) as GiaTriTheoKieu[K] | undefined;
    case 'soNguyen':
      // "7.0" and "7e0" are numbers but not whole numbers as written: rejected.
      return (giaTri instanceof SoJson ? giaTri.soNguyen : undefined) as
        GiaTriTheoKieu[K] | undefined;
    case 'danhSach':
      return (Array.isArray(giaTri) ? giaTri : undefined) as GiaTriTheoKieu[K] | undefined;
  }
  return undefined;
}

/** The value of a required key of the expected kind, or `LoiApi(phanHoiLa)`. */
function _lay<K extends KieuJson>(bang: DoiTuongJson, khoa: string, kieu: K): GiaTriTheoKieu[K] {
  const giaTri = Object.hasOwn(bang, khoa) ? bang[khoa] : undefined;
  if (giaTri === undefined) throw new LoiApi(LoaiLoi.phanHoiLa);
  const daDoc = docTheoKieu(giaTri, kieu);
  if (daDoc === undefined) throw new LoiApi(LoaiLoi.phanHoiLa);
  return daDoc;
}

/** Undefined for a missing or null key; otherwise as `_lay`, so a wrong kind is still rejected. */
function _layCoThe<K extends KieuJson>(
  bang: DoiTuongJson,
  khoa: string,
  kieu: K,
): GiaTriTheoKieu[K] | undefined {
  const giaTri = Object.hasOwn(bang, khoa) ? bang[khoa] : undefined;
  if (giaTri === undefined || giaTri === null) return undefined;
  return _lay(bang, khoa, kieu);
}

// ---- Records --------------------------------------------------------------------------------

/** The token pair of a signed-in user. */
export class CapToken {
  constructor(
    readonly tokenTruyCap: string,
    readonly tokenLamMoi: string,
    /** The user asked to be remembered on this device. */
    readonly ghiNho: boolean,
  ) {}

  /** "ghiNho" is no only when the reply holds exactly false. */
  static tuJson(bang: DoiTuongJson): CapToken {
    return new CapToken(
      _lay(bang, 'tokenTruyCap', 'van'),
      _lay(bang, 'tokenLamMoi', 'van'),
      bang.ghiNho !== false,
    );
  }

  /** The same tokens with another remember-me flag. */
  voiGhiNho(ghiNho: boolean): CapToken {
    return ghiNho === this.ghiNho
      ? this
      : new CapToken(this.tokenTruyCap, this.tokenLamMoi, ghiNho);
  }

  // Tokens are secrets: an accidental log or error text must not carry them.
  toString(): string {
    return `CapToken(ghiNho: ${this.ghiNho})`;
  }

  toJSON(): string {
    return this.toString();
  }
}

export interface TruongHoSo {
  readonly id?: string;
  readonly vaiTro: readonly string[];
  readonly bietDanh?: string;
  readonly soKhoi?: number;
  readonly soKhoiGoiY?: number;
  readonly hoTenHienThi?: string;
  readonly coThuDienTu: boolean;
  readonly coSoDienThoai: boolean;
  readonly daLienKetGoogle?: boolean;
  readonly phaiDoiMatKhau?: boolean;
  readonly coMatKhau?: boolean;
  readonly canDongYChaMe?: boolean;
}

/** The signed-in user's profile. */
export class HoSo {
  readonly id: string | undefined;
  /** Staff roles ("quan_tri", "bien_tap", "giao_vien"); empty for a pupil. */
  readonly vaiTro: readonly string[];
  readonly bietDanh: string | undefined;
  readonly soKhoi: number | undefined;
  readonly soKhoiGoiY: number | undefined;
  readonly hoTenHienThi: string | undefined;
  readonly coThuDienTu: boolean;
  readonly coSoDienThoai: boolean;
  readonly daLienKetGoogle: boolean;
  readonly phaiDoiMatKhau: boolean;
  readonly coMatKhau: boolean;
  readonly canDongYChaMe: boolean;

  constructor(truong: TruongHoSo) {
    this.id = truong.id;
    this.vaiTro = Object.freeze([...truong.vaiTro]);
    this.bietDanh = truong.bietDanh;
    this.soKhoi = truong.soKhoi;
    this.soKhoiGoiY = truong.soKhoiGoiY;
    this.hoTenHienThi = truong.hoTenHienThi;
    this.coThuDienTu = truong.coThuDienTu;
    this.coSoDienThoai = truong.coSoDienThoai;
    this.daLienKetGoogle = truong.daLienKetGoogle ?? false;
    this.phaiDoiMatKhau = truong.phaiDoiMatKhau ?? false;
    this.coMatKhau = truong.coMatKhau ?? true;
    this.canDongYChaMe = truong.canDongYChaMe ?? false;
    Object.freeze(this);
  }

  static tuJson(bang: DoiTuongJson): HoSo {
    return new HoSo({
      id: _layCoThe(bang, 'id', 'van'),
      vaiTro: _lay(bang, 'vaiTro', 'danhSach').filter((x): x is string => typeof x === 'string'),
      bietDanh: _layCoThe(bang, 'bietDanh', 'van'),
      soKhoi: _layCoThe(bang, 'soKhoi', 'soNguyen'),
      soKhoiGoiY: _layCoThe(bang, 'soKhoiGoiY', 'soNguyen'),
      hoTenHienThi: _layCoThe(bang, 'hoTenHienThi', 'van'),
      coThuDienTu: _lay(bang, 'coThuDienTu', 'dungSai'),
      coSoDienThoai: _lay(bang, 'coSoDienThoai', 'dungSai'),
      daLienKetGoogle: _layCoThe(bang, 'daLienKetGoogle', 'dungSai'),
      phaiDoiMatKhau: _layCoThe(bang, 'phaiDoiMatKhau', 'dungSai'),
      coMatKhau: _layCoThe(bang, 'coMatKhau', 'dungSai'),
      canDongYChaMe: _layCoThe(bang, 'canDongYChaMe', 'dungSai'),
    });
  }

  /** A pupil with a complete profile: no staff role, a nickname and a grade. */
  get laHocSinh(): boolean {
    return this.vaiTro.length === 0 && this.bietDanh !== undefined && this.soKhoi !== undefined;
  }

  get laQuanTri(): boolean {
    return this.vaiTro.includes('quan_tri');
  }

  /** This profile after a contact was added: an e-mail address when `laThu`, else a phone number. */
  sauBoSung(laThu: boolean): HoSo {
    return new HoSo({
      ...this,
      coThuDienTu: laThu ? true : this.coThuDienTu,
      coSoDienThoai: laThu ? this.coSoDienThoai : true,
    });
  }
}

/** The profile a new account is created with. */
export abstract class HoSoDangKy {
  /** The JSON object sent for it, its keys in the order the service documents. */
  abstract thanhJson(): Readonly<Record<string, string | number | boolean>>;
}

export class HoSoHocSinhMoi extends HoSoDangKy {
  constructor(
    readonly bietDanh: string,
    /** yyyy-mm-dd */
    readonly ngaySinh: string,
    readonly soKhoi: number,
  ) {
    super();
  }

  // "dongYChaMe" is always true: the form cannot be sent before the consent box is ticked.
  override thanhJson() {
    return {
      loaiTaiKhoan: 'hoc_sinh',
      bietDanh: this.bietDanh,
      ngaySinh: this.ngaySinh,
      soKhoi: this.soKhoi,
      dongYChaMe: true,
    };
  }
}

export class HoSoGiaoVienMoi extends HoSoDangKy {
  constructor(readonly hoTenHienThi: string) {
    super();
  }

  override thanhJson() {
    return { loaiTaiKhoan: 'giao_vien', hoTenHienThi: this.hoTenHienThi };
  }
}

/** One registration request. */
export class DuLieuDangKy {
  constructor(
    readonly hoSo: HoSoDangKy,
    /** An e-mail address or a phone number, already trimmed and checked by the form. */
    readonly dinhDanh: string,
    readonly matKhau: string,
    readonly nhacLaiMatKhau: string,
  ) {}
}

// ---- Client ---------------------------------------------------------------------------------

type ThanYeuCau = Readonly<Record<string, string | number | boolean | undefined | object>>;

/** Drops the keys whose value was not given; the order of the others is kept. */
function boKhongCo(than: ThanYeuCau): Record<string, unknown> {
  const ketQua: Record<string, unknown> = {};
  for (const [khoa, giaTri] of Object.entries(than))
    if (giaTri !== undefined) ketQua[khoa] = giaTri;
  return ketQua;
}

/** The client of the account part of the service. */
export class ApiXacThuc {
  readonly diaChiGoc: string;
  readonly thoiGianCho = 20_000;

  constructor(
    diaChiApi: string,
    readonly khachHttp: KhachHttp,
  ) {
    this.diaChiGoc = `${diaChiApi}/v1/xac-thuc`;
  }

  async layHoSo(token: string): Promise<HoSo> {
    const bang = await this._gui('GET', `${this.diaChiGoc}/toi`, undefined, token);
    return HoSo.tuJson(bang);
  }

  async lamMoi(tokenLamMoi: string): Promise<CapToken> {
    return CapToken.tuJson(await this._post('lam-moi', { tokenLamMoi }));
  }

  async dangNhap(
    dinhDanh: string,
    matKhau: string,
    ghiNho: boolean,
    khoiPhuc = false,
  ): Promise<CapToken> {
    const bang = await this._post('dang-nhap', {
      dinhDanh,
      matKhau,
      ghiNho: ghiNho ? undefined : false,
      khoiPhuc: khoiPhuc ? true : undefined,
    });
    return CapToken.tuJson(bang);
  }

  async dangNhapGoogle(
    idToken: string,
    hoSo: HoSoDangKy | undefined,
    ghiNho: boolean,
    khoiPhuc = false,
  ): Promise<CapToken> {
    const bang = await this._post('dang-nhap-google', {
      idToken,
      hoSo: hoSo?.thanhJson(),
      ghiNho: ghiNho ? undefined : false,
      khoiPhuc: khoiPhuc ? true : undefined,
    });
    return CapToken.tuJson(bang);
  }

  /** Returns the registration ticket "maDangKy". */
  async dangKy(duLieu: DuLieuDangKy): Promise<string> {
    const laThu = duLieu.dinhDanh.includes('@');
    const bang = await this._post('dang-ky', {
      ...duLieu.hoSo.thanhJson(),
      [laThu ? 'thuDienTu' : 'soDienThoai']: duLieu.dinhDanh,
      matKhau: duLieu.matKhau,
      nhacLaiMatKhau: duLieu.nhacLaiMatKhau,
    });
    return _lay(bang, 'maDangKy', 'van');
  }

  xacMinhDangKy(dinhDanh: string, ma: string, maDangKy: string): Promise<DoiTuongJson> {
    return this._post('xac-minh-dang-ky', { dinhDanh, ma, maDangKy });
  }

  guiLaiMaXacMinh(dinhDanh: string, maDangKy: string): Promise<DoiTuongJson> {
    return this._post('gui-lai-ma-xac-minh', { dinhDanh, maDangKy });
  }

  quenMatKhau(dinhDanh: string): Promise<DoiTuongJson> {
    return this._post('quen-mat-khau', { dinhDanh });
  }

  datLaiMatKhau(
    dinhDanh: string,
    ma: string,
    matKhauMoi: string,
    nhacLaiMatKhau: string,
  ): Promise<DoiTuongJson> {
    return this._post('dat-lai-mat-khau', { dinhDanh, ma, matKhauMoi, nhacLaiMatKhau });
  }

  doiMatKhau(
    token: string,
    matKhauCu: string,
    matKhauMoi: string,
    nhacLaiMatKhau: string,
  ): Promise<DoiTuongJson> {
    return this._post('doi-mat-khau', { matKhauCu, matKhauMoi, nhacLaiMatKhau }, token);
  }

  dangXuat(tokenLamMoi: string): Promise<DoiTuongJson> {
    return this._post('dang-xuat', { tokenLamMoi });
  }

  /**
   * Returns the moment of final deletion. An unreadable moment is `phanHoiLa`
   * even though the service has already carried the request out.
   */
  async xoaTaiKhoan(token: string, idToken?: string, matKhau?: string): Promise<Date> {
    const bang = await this._post('xoa-tai-khoan', { matKhau, idToken }, token);
    const thoiDiem = docThoiDiemIso(_lay(bang, 'henXoaLuc', 'van'));
    if (thoiDiem === undefined) throw new LoiApi(LoaiLoi.phanHoiLa);
    return thoiDiem;
  }

  dongYChaMe(token: string): Promise<DoiTuongJson> {
    return this._post('dong-y-cha-me', { dongYChaMe: true }, token);
  }

  capNhatLop(token: string, soKhoi: number): Promise<DoiTuongJson> {
    return this._post('cap-nhat-lop', { soKhoi }, token);
  }

  guiMaBoSung(
    token: string,
    dinhDanh: string,
    idToken?: string,
    matKhau?: string,
  ): Promise<DoiTuongJson> {
    return this._post('bo-sung-lien-lac/gui-ma', { dinhDanh, matKhau, idToken }, token);
  }

  xacNhanBoSung(token: string, dinhDanh: string, ma: string): Promise<DoiTuongJson> {
    return this._post('bo-sung-lien-lac/xac-nhan', { dinhDanh, ma }, token);
  }

  lienKetGoogle(token: string, idToken: string, matKhau?: string): Promise<DoiTuongJson> {
    return this._post('lien-ket-google', { idToken, matKhau }, token);
  }

  /** The grade the service suggests for a birth date (yyyy-mm-dd), when it has one. */
  async goiYLop(ngaySinh: string): Promise<number | undefined> {
    return _layCoThe(await this._post('goi-y-lop', { ngaySinh }), 'soKhoiGoiY', 'soNguyen');
  }

  private _post(duongDan: string, than: ThanYeuCau, token?: string): Promise<DoiTuongJson> {
    return this._gui('POST', `${this.diaChiGoc}/${duongDan}`, boKhongCo(than), token);
  }

  private _gui(
    phuongThuc: PhuongThucHttp,
    url: string,
    than: Record<string, unknown> | undefined,
    token: string | undefined,
  ): Promise<DoiTuongJson> {
    const tieuDe: Record<string, string> = {};
    if (token !== undefined) tieuDe.Authorization = `Bearer ${token}`;
    if (than !== undefined) tieuDe['Content-Type'] = 'application/json';
    const vanBan = than === undefined ? undefined : JSON.stringify(than);
    return guiVaDocJson(
      (tinHieu) =>
        this.khachHttp.gui({
          phuongThuc,
          url,
          tieuDe,
          ...(vanBan !== undefined ? { than: vanBan } : {}),
          tinHieu,
        }),
      this.thoiGianCho,
    );
  }
}
