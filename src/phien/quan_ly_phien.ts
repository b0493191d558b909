import type { ApiXacThuc, CapToken, HoSo, HoSoDangKy } from '../api/api_xac_thuc';
import { LoaiLoi, LoiApi, ngayVietNam, thongBaoLoi } from '../api/loi_api';
import { BoThongBao } from '../nen_tang/bo_thong_bao';
import type { BoGiuToken } from './bo_giu_token';
import { hoSoTrenMayCua, type HoSoTrenMay, type KhoHoSoTrenMay } from './kho_ho_so_tren_may';

/** Who is signed in, as far as the app knows. */
export class TrangThaiPhien {
  /** The app has just started and does not know yet whether a saved session exists. */
  static readonly dangKiemTra = new TrangThaiPhien('dangKiemTra');
  static readonly chuaDangNhap = new TrangThaiPhien('chuaDangNhap');
  /** Signed in; the profile may be missing when loading it failed. */
  static readonly daDangNhap = new TrangThaiPhien('daDangNhap');

  private constructor(readonly ten: string) {}

  toString(): string {
    return `TrangThaiPhien.${this.ten}`;
  }
}

/** Lets an unexpected failure of work started without waiting surface as an uncaught error. */
function baoLoiNgam(loi: unknown): void {
  setTimeout(() => {
    throw loi;
  });
}

/** What the device keeps of a pupil and forgets when that pupil signs out here. */
export interface DuLieuHocSinhTrenMay {
  xoaCuaHocSinh(hoSoId: string): Promise<void>;
}

/**
 * The app's single source of truth about who is signed in. Every account
 * action goes through it, so the profile is reloaded and listeners (router,
 * look, screens) are told after each of them.
 */
export class QuanLyPhien extends BoThongBao {
  private _trangThai: TrangThaiPhien;
  private _hoSo: HoSo | undefined;
  private _hoSoTrenMay: HoSoTrenMay | undefined;
  // What was last written to the device's record in this run, so an unchanged profile is not
  // enciphered and written again on every load.
  private _daGhiTrenMay: string | undefined;
  private _theHeHoSo = 0;
  private _theHePhien = 0;
  private _phaiDoiMatKhau = false;
  private _thongBaoHetPhien: string | undefined;
  private _thongBaoSauXoa: string | undefined;
  private _khoiDong: Promise<void> | undefined;
  private readonly _xuLyHetPhien = () => this._khiHetPhien();
  private readonly _xuLyPhaiDoiMatKhau = () => this._khiPhaiDoiMatKhau();
  private readonly _xuLyCanDongYChaMe = () => this._khiCanDongYChaMe();

  constructor(
    readonly apiXacThuc: ApiXacThuc,
    readonly boGiuToken: BoGiuToken,
    private readonly _duLieuTrenMay: readonly DuLieuHocSinhTrenMay[] = [],
    private readonly _khoHoSo?: KhoHoSoTrenMay,
  ) {
    super();
    // A device that says at once that it keeps no session (a first visit, after a sign-out)
    // starts signed out, so the sign-in screen is the first thing drawn. The store is still read
    // by `khoiDong`, and a session it finds after all is entered then.
    this._trangThai = boGiuToken.coTheCoPhien()
      ? TrangThaiPhien.dangKiemTra
      : TrangThaiPhien.chuaDangNhap;
    boGiuToken.khiHetPhien = this._xuLyHetPhien;
    boGiuToken.khiPhaiDoiMatKhau = this._xuLyPhaiDoiMatKhau;
    boGiuToken.khiCanDongYChaMe = this._xuLyCanDongYChaMe;
  }

  get trangThai(): TrangThaiPhien {
    return this._trangThai;
  }

  get hoSo(): HoSo | undefined {
    return this._hoSo;
  }

  /**
   * Signed in while the profile could not be loaded (no network at start): the device's record
   * of this session's pupil, which lets the pupil pages draw. The service still answers or
   * refuses every request they make.
   */
  get hoSoTrenMay(): HoSoTrenMay | undefined {
    return this._hoSo ? undefined : this._hoSoTrenMay;
  }

  /** The user must change the password before doing anything else. */
  get phaiDoiMatKhau(): boolean {
    return this._phaiDoiMatKhau;
  }

  get theHeHoSo(): number {
    return this._theHeHoSo;
  }

  get theHePhien(): number {
    return this._theHePhien;
  }

  /** The remember-me choice of the pair in use; yes when there is none. */
  get ghiNho(): boolean {
    return this.boGiuToken.cap?.ghiNho ?? true;
  }

  /**
   * Decides the first state from the saved pair. Calling it again returns the
   * first call's work: the checking state is entered once per run, and only when the device
   * may keep a session.
   */
  khoiDong(): Promise<void> {
    return (this._khoiDong ??= this._khoiDongMotLan());
  }

  /** Reloads the profile (the home screen's retry when none could be loaded). */
  taiLaiHoSo(): Promise<void> {
    return this._vaoPhien();
  }

  /**
   * The network is back. A session entered without its profile (started offline) loads it now,
   * so the account pages open and a test keeps its device copy again without the pupil having
   * to find a retry. Anything else has nothing to catch up on.
   */
  khiCoMangLai(): Promise<void> {
    if (this._trangThai !== TrangThaiPhien.daDangNhap || this._hoSo) return Promise.resolve();
    return this._vaoPhien();
  }

  async dangNhap(
    dinhDanh: string,
    matKhau: string,
    ghiNho: boolean,
    khoiPhuc = false,
  ): Promise<void> {
    const cap = await this.apiXacThuc.dangNhap(dinhDanh, matKhau, ghiNho, khoiPhuc);
    await this._batDauPhien(cap);
  }

  async dangNhapGoogle(
    ghiNho: boolean,
    idToken: string,
    hoSo?: HoSoDangKy,
    khoiPhuc = false,
  ): Promise<void> {
    const cap = await this.apiXacThuc.dangNhapGoogle(idToken, hoSo, ghiNho, khoiPhuc);
    await this._batDauPhien(cap);
  }

  /**
   * Signs out here at once; the service is told afterwards and its errors are ignored. What the
   * device kept for the pupil goes too (a failure to forget it does not stop the sign-out).
   */
  async dangXuat(): Promise<void> {
    this._theHeHoSo++;
    this._theHePhien++;
    this._thongBaoHetPhien = undefined;
    this._thongBaoSauXoa = undefined;
    const hoSoId = this._hoSo?.id;
    const tokenLamMoi = await this.boGiuToken.layTokenLamMoi();
    // The pair is gone from memory as soon as `xoa` starts; the store follows.
    const daXoa = this.boGiuToken.xoa();
    const daQuen = Promise.all([
      this._quenHoSoTrenMay(),
      ...(hoSoId === undefined
        ? []
        : this._duLieuTrenMay.map((duLieu) => duLieu.xoaCuaHocSinh(hoSoId).catch(() => {}))),
    ]);
    this._dat(TrangThaiPhien.chuaDangNhap);
    if (tokenLamMoi !== undefined) {
      try {
        await this.apiXacThuc.dangXuat(tokenLamMoi);
      } catch (loi) {
        if (!(loi instanceof LoiApi)) throw loi;
      }
    }
    await daQuen;
    await daXoa;
  }

  async xoaTaiKhoan(idToken?: string, matKhau?: string): Promise<void> {
    const henXoaLuc = await this.boGiuToken.goi((token) =>
      this.apiXacThuc.xoaTaiKhoan(token, idToken, matKhau),
    );
    this._theHeHoSo++;
    this._theHePhien++;
    this._thongBaoHetPhien = undefined;
    this._thongBaoSauXoa =
      `Tài khoản đã khóa. Ngày ${ngayVietNam(henXoaLuc)} sẽ xóa hẳn. ` +
      'Muốn dùng lại thì đăng nhập trước ngày đó và chọn Khôi phục.';
    const daXoa = this.boGiuToken.xoa();
    const daQuen = this._quenHoSoTrenMay();
    this._dat(TrangThaiPhien.chuaDangNhap);
    await daQuen;
    await daXoa;
  }

  async doiMatKhau(matKhauCu: string, matKhauMoi: string, nhacLaiMatKhau: string): Promise<void> {
    const theHe = this._theHePhien;
    await this.boGiuToken.goi((token) =>
      this.apiXacThuc.doiMatKhau(token, matKhauCu, matKhauMoi, nhacLaiMatKhau),
    );
    // Finished after a sign-out or a new sign-in: the change belongs to a session that is gone.
    if (theHe !== this._theHePhien) return;
    this._phaiDoiMatKhau = false;
    await this._vaoPhien();
  }

  async capNhatLop(soKhoi: number): Promise<void> {
    await this.boGiuToken.goi((token) => this.apiXacThuc.capNhatLop(token, soKhoi));
    await this._vaoPhien();
  }

  async dongYChaMe(): Promise<void> {
    await this.boGiuToken.goi((token) => this.apiXacThuc.dongYChaMe(token));
    await this._vaoPhien();
  }

  async guiMaBoSung(dinhDanh: string, idToken?: string, matKhau?: string): Promise<void> {
    await this.boGiuToken.goi((token) =>
      this.apiXacThuc.guiMaBoSung(token, dinhDanh, idToken, matKhau),
    );
  }

  async xacNhanBoSung(dinhDanh: string, ma: string): Promise<void> {
    await this.boGiuToken.goi((token) => this.apiXacThuc.xacNhanBoSung(token, dinhDanh, ma));
    // Shown at once even if the reload below fails.
    if (this._hoSo) this._hoSo = this._hoSo.sauBoSung(dinhDanh.includes('@'));
    await this._vaoPhien();
  }

  async lienKetGoogle(idToken: string, matKhau?: string): Promise<void> {
    await this.boGiuToken.goi((token) => this.apiXacThuc.lienKetGoogle(token, idToken, matKhau));
    if (this._hoSo) this._hoSo = this._hoSo.sauBoSung(true);
    await this._vaoPhien();
  }

  /** The end-of-session message, once. */
  layThongBaoHetPhien(): string | undefined {
    const thongBao = this._thongBaoHetPhien;
    this._thongBaoHetPhien = undefined;
    return thongBao;
  }

  /** The after-deletion message, once. */
  layThongBaoSauXoa(): string | undefined {
    const thongBao = this._thongBaoSauXoa;
    this._thongBaoSauXoa = undefined;
    return thongBao;
  }

  /** Releases the listeners and the token holder's handlers. */
  override huy(): void {
    const bo = this.boGiuToken;
    if (bo.khiHetPhien === this._xuLyHetPhien) bo.khiHetPhien = undefined;
    if (bo.khiPhaiDoiMatKhau === this._xuLyPhaiDoiMatKhau) bo.khiPhaiDoiMatKhau = undefined;
    if (bo.khiCanDongYChaMe === this._xuLyCanDongYChaMe) bo.khiCanDongYChaMe = undefined;
    super.huy();
  }

  private async _khoiDongMotLan(): Promise<void> {
    const theHe = this._theHePhien;
    const coPhien = await this.boGiuToken.coPhien();
    // A sign-in that finished while the store was read has already decided the state.
    if (theHe !== this._theHePhien) return;
    if (coPhien) await this._vaoPhien();
    else if (this._trangThai !== TrangThaiPhien.chuaDangNhap)
      this._dat(TrangThaiPhien.chuaDangNhap);
  }

  private _dat(trangThai: TrangThaiPhien, hoSo?: HoSo): void {
    this._trangThai = trangThai;
    this._hoSo = hoSo;
    if (trangThai !== TrangThaiPhien.daDangNhap) {
      this._phaiDoiMatKhau = false;
      this._hoSoTrenMay = undefined;
    }
    this.thongBao();
  }

  /** Keeps the pupil's record beside the session's pair, or forgets it for any other profile. */
  private _ghiHoSoTrenMay(hoSo: HoSo): void {
    const kho = this._khoHoSo;
    if (!kho) return;
    const banGhi = hoSoTrenMayCua(hoSo);
    const dau = JSON.stringify([banGhi, this.ghiNho]);
    if (dau === this._daGhiTrenMay) return;
    this._daGhiTrenMay = dau;
    void kho.ghi(banGhi, this.ghiNho);
  }

  /** The session is over: the device's record goes with it. Never rejects. */
  private _quenHoSoTrenMay(): Promise<void> {
    this._hoSoTrenMay = undefined;
    this._daGhiTrenMay = undefined;
    return this._khoHoSo?.xoa() ?? Promise.resolve();
  }

  /** Loads the profile and enters the signed-in state; the latest load wins. */
  private async _vaoPhien(): Promise<void> {
    const theHe = ++this._theHeHoSo;
    let hoSoMoi: HoSo | undefined;
    try {
      hoSoMoi = await this.boGiuToken.goi((token) => this.apiXacThuc.layHoSo(token));
    } catch (loi) {
      if (!(loi instanceof LoiApi)) throw loi;
      if (loi.loai === LoaiLoi.phienHetHan) {
        if (theHe === this._theHeHoSo) {
          void this._quenHoSoTrenMay();
          this._dat(TrangThaiPhien.chuaDangNhap);
        }
        return;
      }
      // No network, a server error, an odd reply: keep what we had.
    }
    if (theHe !== this._theHeHoSo) return;
    if (hoSoMoi) {
      this._phaiDoiMatKhau = hoSoMoi.phaiDoiMatKhau;
      this._hoSoTrenMay = undefined;
      this._ghiHoSoTrenMay(hoSoMoi);
    } else if (!this._hoSo && this._khoHoSo) {
      // Read before the state changes, so the page asked for at start is judged with it.
      const trenMay = await this._khoHoSo.doc(this.ghiNho);
      if (theHe !== this._theHeHoSo) return;
      this._hoSoTrenMay = trenMay;
    }
    this._dat(TrangThaiPhien.daDangNhap, hoSoMoi ?? this._hoSo);
  }

  private async _batDauPhien(cap: CapToken): Promise<void> {
    this._theHePhien++;
    this._thongBaoHetPhien = undefined;
    await this.boGiuToken.luu(cap);
    await this._vaoPhien();
    if (this._trangThai === TrangThaiPhien.daDangNhap) return;
    // The service said the new session is already over; that is this sign-in's own failure.
    this._thongBaoHetPhien = undefined;
    throw new LoiApi(LoaiLoi.phienHetHan);
  }

  private _khiHetPhien(): void {
    this._theHeHoSo++;
    this._theHePhien++;
    void this._quenHoSoTrenMay();
    this._thongBaoHetPhien = thongBaoLoi(new LoiApi(LoaiLoi.phienHetHan));
    this._dat(TrangThaiPhien.chuaDangNhap);
  }

  private _khiPhaiDoiMatKhau(): void {
    if (this._trangThai !== TrangThaiPhien.daDangNhap || this._phaiDoiMatKhau) return;
    this._phaiDoiMatKhau = true;
    this.thongBao();
    void this._vaoPhien().catch(baoLoiNgam);
  }

  private _khiCanDongYChaMe(): void {
    if (this._trangThai !== TrangThaiPhien.daDangNhap || this._hoSo?.canDongYChaMe) return;
    void this._vaoPhien().catch(baoLoiNgam);
  }
}
