/*
 * Carries out account requests: password and Google sign-in, registration, password reset and
 * change, deletion, profile, and adding contacts or Google to an account. A request body is read
 * field by field, rate limits are consulted, and slow work such as hashing, Google checks and
 * sending codes is awaited outside database transactions. State read before such a wait can be
 * stale, so the writing step runs in a transaction that looks again at what it depends on.
 * Refusals inside a transaction are returned as values and thrown after it ends. Codes are
 * created, checked and consumed through binding objects that must be built the same way each time.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { CaiDat } from '../cai_dat';
import { giaoDichNgay, type CoSoDuLieu } from '../csdl/csdl';
import type { DongHo } from '../dong_ho';
import { LoiDichVu, loiDuLieu } from '../loi';
import type { DiaChiQuen } from './dia_chi_quen';
import type { BoGioiHan } from './gioi_han';
import type { XacMinhGoogle } from './google';
import type { HopThu } from './hop_thu';
import { docNgaySinh, docTen, lopTheoNamSinh } from './kiem_tra';
import { KhoTaiKhoan, vaiTroCua, type DongTaiKhoan, type HoSoMoi } from './kho_tai_khoan';
import { docDinhDanhDangNhap, docLienLac, khoaThuDienTu, type DinhDanh } from './lien_lac';
import type { KhoMaXacMinh, MucDichMa, RangBuocMa } from './ma_xac_minh';
import { chuanHoaMatKhau, type BoBamMatKhau } from './mat_khau';
import type { BoPhien, CapToken } from './phien';
import { bamToken, taoToken } from './token';
import type { TaiKhoanXacThuc } from './xac_thuc_yeu_cau';

/**
 * 24 * 3,600,000 = 86,400,000 ms. Besides the two lifetimes built from it below, donDep uses it as
 * the age at which rate-limit rows are dropped.
 */
const NGAY_MS = 24 * 3600_000;
/** An account asked to be deleted is kept (locked) this long, then erased. */
export const AN_HAN_XOA_MS = 7 * NGAY_MS;
/** A registration waits this long for its code. */
const HIEU_LUC_DANG_KY_MS = NGAY_MS;
/** A Google sign-in used to confirm a sensitive action must be at most this old. */
const TUOI_TOI_DA_GOOGLE_MS = 10 * 60_000;
/**
 * Applies to accounts whose roles include 'quan_tri'; others need 8. The body is first checked
 * against 8, and this stricter minimum only once the account is known and the caller has proved a
 * right to change it.
 */
const DO_DAI_TOI_THIEU_QUAN_TRI = 12;

const loi = (ma: string, trangThai: number, them?: Record<string, unknown>) =>
  new LoiDichVu(ma, trangThai, them ? { them } : {});
const maKhongHopLe = () => loi('ma_khong_hop_le', 400);
const saiThongTin = () => loi('sai_thong_tin_dang_nhap', 401);

/** A request body after schema validation: keys of known types, unknown keys refused. */
export type ThanYeuCau = Readonly<Record<string, unknown>>;

export interface ThongTinYeuCau {
  /** The client's network address, for per-address rate limits. */
  readonly diaChi: string;
}

/**
 * An empty string passes, so callers that need content must test for it themselves. A missing key
 * and a value of another type raise the same error, which names the key.
 */
function chuoi(than: ThanYeuCau, khoa: string): string {
  const giaTri = than[khoa];
  if (typeof giaTri !== 'string') throw loiDuLieu(khoa);
  return giaTri;
}

/** A password of `toiThieu` to 128 characters (UTF-16 units, as the app counts), used exactly as given. */
function matKhauTrongThan(than: ThanYeuCau, khoa: string, toiThieu: number): string {
  // Callers pass 1 as the minimum for a password that already exists, so that a short one is
  // judged by the hash check and not refused as malformed input. A new password gets 8.
  const giaTri = chuoi(than, khoa);
  if (giaTri.length < toiThieu || giaTri.length > 128) throw loiDuLieu(khoa);
  return giaTri;
}

/**
 * Treats an empty string, a missing key and a wrong type alike as absent. The caller can then
 * answer with its own code, such as 'can_mat_khau', instead of a field error.
 */
function chuoiCoThe(than: ThanYeuCau, khoa: string): string | undefined {
  const giaTri = than[khoa];
  return typeof giaTri === 'string' && giaTri !== '' ? giaTri : undefined;
}

/**
 * The profile as it waits in dang_ky_cho.ho_so: written with JSON.stringify and cast back on
 * verification without a new check. Fields must survive JSON, and a change of shape also meets
 * rows saved up to a day earlier.
 */
type HoSoDangKyLuu =
  | {
      readonly loai: 'hoc_sinh';
      readonly bietDanh: string;
      readonly ngaySinh: string;
      readonly soKhoi: number;
    }
  | { readonly loai: 'giao_vien'; readonly hoTenHienThi: string };

/**
 * Fields that belong to a pupil only. A teacher's body carrying one of them is refused, even when
 * its value would be valid.
 */
const KHOA_HOC_SINH = ['bietDanh', 'ngaySinh', 'soKhoi', 'dongYChaMe'] as const;

/** The profile of a new account, from a registration body or a Google "hoSo" object. */
export function docHoSoDangKy(than: ThanYeuCau, bayGio: Date): HoSoDangKyLuu {
  // Bad fields are gathered and not thrown one at a time, so a single answer can mark every wrong
  // field on the form.
  const sai: string[] = [];
  if (than.loaiTaiKhoan === 'hoc_sinh') {
    const bietDanh = docTen(than.bietDanh, 30);
    if (bietDanh === undefined) sai.push('bietDanh');
    const ngaySinh = docNgaySinh(than.ngaySinh, bayGio);
    if (ngaySinh === undefined) sai.push('ngaySinh');
    const soKhoi = than.soKhoi;
    // Whole numbers from 1 to 12 pass. 0, 13, 5.5 and the text "5" are refused.
    if (typeof soKhoi !== 'number' || !Number.isInteger(soKhoi) || soKhoi < 1 || soKhoi > 12)
      sai.push('soKhoi');
    // A pupil account exists only with a parent's consent, given on the form.
    if (than.dongYChaMe !== true) sai.push('dongYChaMe');
    if (than.hoTenHienThi !== undefined) sai.push('hoTenHienThi');
    if (sai.length > 0) throw loiDuLieu(...sai);
    // An empty error list proves the values are present, which is what the assertions rely on. The
    // birth date is kept as the text that was sent, not the parsed form; hoSo later reads the year
    // from its first four characters.
    return {
      loai: 'hoc_sinh',
      bietDanh: bietDanh!,
      ngaySinh: than.ngaySinh as string,
      soKhoi: soKhoi as number,
    };
  }
  if (than.loaiTaiKhoan === 'giao_vien') {
    const hoTen = docTen(than.hoTenHienThi, 100);
    if (hoTen === undefined) sai.push('hoTenHienThi');
    for (const khoa of KHOA_HOC_SINH) if (than[khoa] !== undefined) sai.push(khoa);
    if (sai.length > 0) throw loiDuLieu(...sai);
    return { loai: 'giao_vien', hoTenHienThi: hoTen! };
  }
  throw loiDuLieu('loaiTaiKhoan');
}

/**
 * Adds the consent time when the account is created. For a registration by code that is the moment
 * of verification, not the moment the form was sent. A teacher profile passes through unchanged.
 */
function hoSoMoi(luu: HoSoDangKyLuu, dongYLuc: number): HoSoMoi {
  return luu.loai === 'hoc_sinh' ? { ...luu, dongYLuc } : luu;
}

export interface PhuThuocTaiKhoan {
  readonly csdl: CoSoDuLieu;
  readonly dongHo: DongHo;
  readonly caiDat: CaiDat;
  readonly phien: BoPhien;
  readonly ma: KhoMaXacMinh;
  readonly gioiHan: BoGioiHan;
  readonly diaChiQuen: DiaChiQuen;
  readonly hopThu: HopThu;
  readonly matKhau: BoBamMatKhau;
  /** Absent when Google sign-in is not configured. */
  readonly google: XacMinhGoogle | undefined;
  readonly nhatKy: FastifyBaseLogger;
}

/**
 * A registration waiting for its code. khoa_lien_lac is the key used for lookups and comparison,
 * lien_lac is the contact the code is sent to, and ho_so holds the profile as JSON.
 */
interface DongDangKy {
  readonly id: string;
  readonly khoa_lien_lac: string;
  readonly lien_lac: string;
  readonly bam_mat_khau: string;
  readonly ho_so: string;
  readonly het_han: number;
}

/** The account rules behind the authentication endpoints. */
export class QuanLyTaiKhoan {
  readonly kho: KhoTaiKhoan;
  private readonly _csdl: CoSoDuLieu;
  private readonly _dongHo: DongHo;

  constructor(private readonly _p: PhuThuocTaiKhoan) {
    this._csdl = _p.csdl;
    this._dongHo = _p.dongHo;
    this.kho = new KhoTaiKhoan(_p.csdl);
  }

  private _bayGio(): number {
    return this._dongHo.bayGio().getTime();
  }

  private get _gh() {
    return this._p.caiDat.gioiHan;
  }

  /**
   * Fetched at the start of the Google flows, so a server without Google sign-in answers 503
   * before it reads the body or touches an account.
   */
  private _google(): XacMinhGoogle {
    if (!this._p.google) throw loi('google_chua_cau_hinh', 503);
    return this._p.google;
  }

  /**
   * Also returns a registration that has expired but has not been swept yet, so the caller must
   * compare het_han with the clock.
   */
  private _dangKyTheoKhoa(khoa: string): DongDangKy | undefined {
    return this._csdl
      .prepare<[string], DongDangKy>('SELECT * FROM dang_ky_cho WHERE khoa_lien_lac = ?')
      .get(khoa);
  }

  // ---------------------------------------------------------------- sign-in

  /** Opens a session, honouring a pending deletion: refused, restored on request, or erased when overdue. */
  private _vaoPhien(taiKhoanId: string, ghiNho: boolean, khoiPhuc: boolean): CapToken {
    // Refusals are returned, not thrown, so the callback ends normally even after xoaHan has
    // erased the account. Throwing here would tie that erasure to an exception leaving the
    // transaction.
    const ketQua = giaoDichNgay(this._csdl, (): CapToken | LoiDichVu => {
      const tk = this.kho.theoId(taiKhoanId);
      if (!tk) return saiThongTin();
      if (tk.hen_xoa_luc !== null) {
        // Being overdue is tested before the wish to restore: once the time is reached, to the
        // millisecond, khoiPhuc no longer helps and the account is erased on this sign-in, even if
        // donDep has not run yet.
        if (tk.hen_xoa_luc <= this._bayGio()) {
          this.kho.xoaHan(tk.id);
          return loi('tai_khoan_da_xoa', 403);
        }
        if (!khoiPhuc) {
          return loi('tai_khoan_cho_xoa', 403, {
            henXoaLuc: new Date(tk.hen_xoa_luc).toISOString(),
          });
        }
        // Must happen together with opening the session, because BoPhien.lamMoi refuses to refresh
        // while hen_xoa_luc is set. A session opened without clearing it could not be renewed.
        this.kho.capNhat(tk.id, { hen_xoa_luc: null });
      }
      return this._p.phien.moPhien(tk.id, ghiNho);
    });
    if (ketQua instanceof LoiDichVu) throw ketQua;
    return ketQua;
  }

  async dangNhap(than: ThanYeuCau, tt: ThongTinYeuCau): Promise<CapToken> {
    const dinhDanh = docDinhDanhDangNhap(chuoi(than, 'dinhDanh'));
    if (dinhDanh.giaTri === '') throw loiDuLieu('dinhDanh');
    const matKhau = matKhauTrongThan(than, 'matKhau', 1);
    // Three counters with different reach: the identifier from anywhere, the identifier from this
    // one address, and the address over all identifiers. The kind is part of the first two keys,
    // so equal text of two kinds does not share a count.
    const khoaTk = `dang_nhap:${dinhDanh.loai}:${dinhDanh.khoa}`;
    const khoaCap = `dang_nhap_cap:${dinhDanh.loai}:${dinhDanh.khoa}:${tt.diaChi}`;
    const khoaDc = `dang_nhap_dc:${tt.diaChi}`;
    // Whoever keeps guessing from one address is stopped there, and only there.
    this._p.gioiHan.kiem(khoaCap, this._gh.dangNhapTheoCap);
    this._p.gioiHan.kiem(khoaDc, this._gh.dangNhapTheoDiaChi);

    const tk = this.kho.theoDinhDanh(dinhDanh);
    // Guesses spread over many addresses slow the identifier down instead of locking it: the
    // account's own addresses pass, every other one gets an attempt now and then. Unknown
    // identifiers are slowed the same way, so the answer says nothing about who exists.
    if (
      this._p.gioiHan.day(khoaTk, this._gh.dangNhapTheoTaiKhoan) &&
      !(tk && this._p.diaChiQuen.laQuen(tk.id, tt.diaChi, this._bayGio()))
    ) {
      // Counted under a key of its own, apart from the failures in khoaTk. A successful sign-in
      // clears khoaTk but leaves this slow-lane count as it is.
      this._p.gioiHan.kiemVaDem(`dang_nhap_cham:${khoaTk}`, this._gh.dangNhapChamLai);
    }

    // Exactly one hash check on every path, so the time taken does not tell whether the
    // identifier has an account, a registration waiting for its code, or nothing.
    const dk = !tk && dinhDanh.loai !== 'ten' ? this._dangKyTheoKhoa(dinhDanh.khoa) : undefined;
    // An expired registration is treated as if there were none, so its password can no longer
    // produce the 'chua_xac_minh' answer.
    const dkConHan = dk && dk.het_han > this._bayGio() ? dk : undefined;
    const khop = await this._p.matKhau.khop(matKhau, tk ? tk.bam_mat_khau : dkConHan?.bam_mat_khau);
    if (!tk || !khop) {
      // Only whoever knows the password learns that a registration is waiting for its code.
      if (!tk && dkConHan && khop) throw loi('chua_xac_minh', 403);
      // Only failures count, and on all three keys at once. The 'chua_xac_minh' exit above leaves
      // before this point, so a right password for a waiting registration adds nothing.
      this._p.gioiHan.dem(khoaCap, this._gh.dangNhapTheoCap);
      this._p.gioiHan.dem(khoaTk, this._gh.dangNhapTheoTaiKhoan);
      this._p.gioiHan.dem(khoaDc, this._gh.dangNhapTheoDiaChi);
      throw saiThongTin();
    }
    // The address counter is left alone on purpose of its scope: it spans identifiers, and
    // clearing it would let one successful sign-in wipe out failures against others. Both resets
    // come before _vaoPhien, so they hold even if a pending deletion then refuses the session.
    this._p.gioiHan.xoa(khoaCap);
    this._p.gioiHan.xoa(khoaTk);
    // The defaults differ: a missing ghiNho means a remembered session, while restoring an account
    // marked for deletion needs an explicit true.
    const capToken = this._vaoPhien(tk.id, than.ghiNho !== false, than.khoiPhuc === true);
    // Reached only when a session was really opened. An address refused because of a pending
    // deletion is therefore not recorded as one of the account's own.
    this._p.diaChiQuen.ghiNho(tk.id, tt.diaChi, this._bayGio());
    return capToken;
  }

  async dangNhapGoogle(than: ThanYeuCau): Promise<CapToken> {
    const google = this._google();
    const danhTinh = await google.xacMinh(chuoi(than, 'idToken'));
    const ghiNho = than.ghiNho !== false;
    // Google's subject id decides which account this is, never the mail address. A linked account
    // gets in here even if its Google address has changed since.
    const daCo = this.kho.theoGoogle(danhTinh.sub);
    if (daCo) return this._vaoPhien(daCo.id, ghiNho, than.khoiPhuc === true);

    // An address Google has not verified is ignored altogether: it neither blocks the sign-in nor
    // gets stored, and the new account starts without a mail contact.
    const khoaThu =
      danhTinh.thuDienTu !== undefined && danhTinh.thuDaXacMinh
        ? khoaThuDienTu(danhTinh.thuDienTu)
        : undefined;
    // An account that already owns this address must link Google itself, after a password sign-in.
    const chuThu = () =>
      khoaThu === undefined
        ? undefined
        : this.kho.theoDinhDanh({ loai: 'thu', giaTri: '', khoa: khoaThu });
    if (chuThu()) throw loi('khong_the_lien_ket_google', 409);
    // A first Google sign-in may take two calls. Without hoSo the answer is 'can_ho_so', and the
    // app can repeat the call with the profile. The address conflict is tested earlier, so nobody
    // fills in a profile that would be refused anyway.
    const hoSoTho = than.hoSo;
    if (hoSoTho === undefined) throw loi('can_ho_so', 400);
    const hoSo = docHoSoDangKy(hoSoTho as ThanYeuCau, this._dongHo.bayGio());

    // Both lookups are repeated here so that the decision and the insert share one transaction. If
    // an account with this subject has appeared meanwhile, its id is used and no second account is
    // made.
    const taiKhoanId = giaoDichNgay(this._csdl, (): string | LoiDichVu => {
      const vuaTao = this.kho.theoGoogle(danhTinh.sub);
      if (vuaTao) return vuaTao.id;
      if (chuThu()) return loi('khong_the_lien_ket_google', 409);
      return this.kho.tao(
        {
          bamMatKhau: null,
          googleSub: danhTinh.sub,
          ...(khoaThu !== undefined ? { thuDienTu: danhTinh.thuDienTu!.trim(), khoaThu } : {}),
          hoSo: hoSoMoi(hoSo, this._bayGio()),
        },
        this._bayGio(),
      );
    });
    if (taiKhoanId instanceof LoiDichVu) throw taiKhoanId;
    // The account may be one that another request created, so it passes through the same deletion
    // checks as any other sign-in.
    return this._vaoPhien(taiKhoanId, ghiNho, than.khoiPhuc === true);
  }

  lamMoi(than: ThanYeuCau): CapToken {
    return this._p.phien.lamMoi(chuoi(than, 'tokenLamMoi'));
  }

  dangXuat(than: ThanYeuCau): void {
    this._p.phien.dangXuat(chuoi(than, 'tokenLamMoi'));
  }

  // ----------------------------------------------------------- registration

  /** Sends a code, under the per-contact and per-address limits. */
  private _gioiHanGuiMa(khoaLienLac: string, tt: ThongTinYeuCau): void {
    // Nothing is sent here; callers go on to create and send the code. Both limits are tested
    // before either is counted, and mail readiness in between, so a refused request uses up
    // neither allowance. A send that fails later has already been counted.
    this._p.gioiHan.kiem(`gui_ma:${khoaLienLac}`, this._gh.guiMaTheoLienLac);
    this._p.gioiHan.kiem(`gui_ma_dc:${tt.diaChi}`, this._gh.guiMaTheoDiaChi);
    if (!this._p.hopThu.sanSang) throw loi('chua_gui_duoc_ma', 503);
    this._p.gioiHan.dem(`gui_ma:${khoaLienLac}`, this._gh.guiMaTheoLienLac);
    this._p.gioiHan.dem(`gui_ma_dc:${tt.diaChi}`, this._gh.guiMaTheoDiaChi);
  }

  /**
   * Turns a failed send into false, so each caller chooses what to do: dangKy undoes its row,
   * guiLaiMaXacMinh and guiMaBoSung report 503, and quenMatKhau stays silent.
   */
  private async _guiMa(den: string, ma: string, mucDich: MucDichMa): Promise<boolean> {
    try {
      await this._p.hopThu.gui({ den, ma, mucDich });
      return true;
    } catch (e) {
      this._p.nhatKy.warn({ mucDich, loi: (e as Error).message }, 'không gửi được mã');
      return false;
    }
  }

  /**
   * Starts a registration. The answer is the same whether or not the contact already
   * has an account: a code always goes to the contact, and only whoever reads it
   * learns, at verification, that the account exists.
   */
  async dangKy(than: ThanYeuCau, tt: ThongTinYeuCau): Promise<{ maDangKy: string }> {
    const thu = than.thuDienTu;
    const so = than.soDienThoai;
    // Exactly one contact must be given. With both present the test is false === false, with
    // neither it is true === true, and both cases are refused.
    if ((thu === undefined) === (so === undefined)) throw loiDuLieu('thuDienTu', 'soDienThoai');
    const lienLacTho = (thu ?? so) as string;
    const lienLac = docLienLac(lienLacTho);
    const sai: string[] = [];
    // The contact must also be of the kind its field promises: a phone number sent as thuDienTu is
    // reported as a bad thuDienTu, although docLienLac could read it.
    if (!lienLac || (thu !== undefined) !== (lienLac.loai === 'thu'))
      sai.push(thu !== undefined ? 'thuDienTu' : 'soDienThoai');
    try {
      matKhauTrongThan(than, 'matKhau', 8);
    } catch {
      sai.push('matKhau');
    }
    if (than.nhacLaiMatKhau !== than.matKhau) sai.push('nhacLaiMatKhau');
    let hoSo: HoSoDangKyLuu | undefined;
    try {
      hoSo = docHoSoDangKy(than, this._dongHo.bayGio());
    } catch (e) {
      // Only field errors are merged into the list. Anything else is an unexpected failure and
      // must not be passed off as bad input.
      if (!(e instanceof LoiDichVu)) throw e;
      sai.push(...(e.chiTiet.truong ?? []));
    }
    if (sai.length > 0 || !lienLac || !hoSo) throw loiDuLieu(...sai);

    // Comes before hashing, so a request over its limit does not cost a password hash.
    this._gioiHanGuiMa(lienLac.khoa, tt);
    const bamMatKhau = await this._p.matKhau.bam(chuoi(than, 'matKhau'));
    // The ticket goes back to the app in plain form while the table keeps only its hash. The row
    // id is a separate value that binds the code and is not part of the answer.
    const ve = taoToken();
    const dangKyId = randomUUID();
    const ma = giaoDichNgay(this._csdl, () => {
      const bayGio = this._bayGio();
      // A contact has one waiting registration at a time. Starting again replaces the earlier row,
      // and with it the old ticket, password and profile stop counting.
      this._csdl.prepare('DELETE FROM dang_ky_cho WHERE khoa_lien_lac = ?').run(lienLac.khoa);
      this._csdl
        .prepare(
          `INSERT INTO dang_ky_cho (id, bam_ve, khoa_lien_lac, lien_lac, bam_mat_khau, ho_so, tao_luc, het_han)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          dangKyId,
          bamToken(ve),
          lienLac.khoa,
          lienLac.giaTri,
          bamMatKhau,
          JSON.stringify(hoSo),
          bayGio,
          bayGio + HIEU_LUC_DANG_KY_MS,
        );
      return this._p.ma.tao(this._rangBuocDangKy(dangKyId));
    });
    // The row goes too when the code cannot be delivered, since the caller never receives the
    // ticket that would be needed to continue with it.
    if (!(await this._guiMa(lienLac.giaTri, ma, 'dang_ky'))) {
      this._csdl.prepare('DELETE FROM dang_ky_cho WHERE id = ?').run(dangKyId);
      throw loi('chua_gui_duoc_ma', 503);
    }
    return { maDangKy: ve };
  }

  /**
   * Creating, checking, consuming and resending the code all use this binding. If one of them
   * built the key differently, it would look for another code.
   */
  private _rangBuocDangKy(dangKyId: string): RangBuocMa {
    return { mucDich: 'dang_ky', khoa: dangKyId, dangKyId };
  }

  /** The registration a ticket stands for, when it is live and was made for `dinhDanh`. */
  private _dangKyTheoVe(than: ThanYeuCau): DongDangKy {
    const lienLac = docLienLac(chuoi(than, 'dinhDanh'));
    if (!lienLac) throw loiDuLieu('dinhDanh');
    const dk = this._csdl
      .prepare<[string], DongDangKy>('SELECT * FROM dang_ky_cho WHERE bam_ve = ?')
      .get(bamToken(chuoi(than, 'maDangKy')));
    // Unknown ticket, expired registration and mismatched contact give the same answer as a wrong
    // code. The contact is compared by its key, so another way of writing it passes if docLienLac
    // reduces it to the same key.
    if (!dk || dk.het_han <= this._bayGio() || dk.khoa_lien_lac !== lienLac.khoa)
      throw maKhongHopLe();
    return dk;
  }

  /**
   * Turns a waiting registration into an account but opens no session; the user signs in
   * afterwards.
   */
  xacMinhDangKy(than: ThanYeuCau): void {
    const dk = this._dangKyTheoVe(than);
    const rangBuoc = this._rangBuocDangKy(dk.id);
    const ma = chuoi(than, 'ma');
    const ketQua = giaoDichNgay(this._csdl, (): LoiDichVu | undefined => {
      if (!this._p.ma.kiem(rangBuoc, ma)) return maKhongHopLe();
      this._p.ma.tieuThu(rangBuoc);
      const luu = JSON.parse(dk.ho_so) as HoSoDangKyLuu;
      // The row does not store the kind of contact, so it is read from the text: with an '@' it is
      // 'thu', otherwise 'so'. The same flag picks the columns filled below.
      const laThu = dk.lien_lac.includes('@');
      const dinhDanh: DinhDanh = {
        loai: laThu ? 'thu' : 'so',
        giaTri: dk.lien_lac,
        khoa: dk.khoa_lien_lac,
      };
      // Deleted before the check for an existing account, so the 'da_dang_ky' answer uses up the
      // registration as well and the same ticket cannot be tried again.
      this._csdl.prepare('DELETE FROM dang_ky_cho WHERE id = ?').run(dk.id);
      if (this.kho.theoDinhDanh(dinhDanh)) return loi('da_dang_ky', 409);
      this.kho.tao(
        {
          bamMatKhau: dk.bam_mat_khau,
          ...(laThu
            ? { thuDienTu: dk.lien_lac, khoaThu: dk.khoa_lien_lac }
            : { soDienThoai: dk.lien_lac, khoaSo: dk.khoa_lien_lac }),
          hoSo: hoSoMoi(luu, this._bayGio()),
        },
        this._bayGio(),
      );
      return undefined;
    });
    if (ketQua) throw ketQua;
  }

  /**
   * The registration keeps its original het_han; resending does not prolong it. Unlike in dangKy,
   * a failed send leaves the row in place, so the same ticket can be used to ask again.
   */
  async guiLaiMaXacMinh(than: ThanYeuCau, tt: ThongTinYeuCau): Promise<void> {
    const dk = this._dangKyTheoVe(than);
    this._gioiHanGuiMa(dk.khoa_lien_lac, tt);
    const ma = giaoDichNgay(this._csdl, () => this._p.ma.tao(this._rangBuocDangKy(dk.id)));
    if (!(await this._guiMa(dk.lien_lac, ma, 'dang_ky'))) throw loi('chua_gui_duoc_ma', 503);
  }

  /**
   * Dev only: ends the life of every pending registration or reset code sent to a contact,
   * as five minutes would, without moving the one clock every other session runs on.
   */
  lamHetHanMaDev(dinhDanh: string): number {
    const lienLac = docLienLac(dinhDanh);
    if (!lienLac) throw loiDuLieu('dinhDanh');
    const tk = this.kho.theoDinhDanh(lienLac);
    // Without an account the last parameter is null, and in SQL a comparison with NULL matches no
    // row, so only registration codes are touched. With an account, every code row carrying its id
    // is ended, whatever its purpose. The result is the number of rows updated.
    return this._csdl
      .prepare<[number, string, string | null]>(
        `UPDATE ma_xac_minh SET het_han = ?
         WHERE dang_ky_id IN (SELECT id FROM dang_ky_cho WHERE khoa_lien_lac = ?) OR tai_khoan_id = ?`,
      )
      .run(this._bayGio(), lienLac.khoa, tk?.id ?? null).changes;
  }

  // --------------------------------------------------------------- passwords

  private _rangBuocDatLai(taiKhoanId: string): RangBuocMa {
    return { mucDich: 'dat_lai_mat_khau', khoa: taiKhoanId, taiKhoanId };
  }

  /** Always the same answer, whether or not the contact has an account. */
  async quenMatKhau(than: ThanYeuCau, tt: ThongTinYeuCau): Promise<void> {
    const lienLac = docLienLac(chuoi(than, 'dinhDanh'));
    if (!lienLac) throw loiDuLieu('dinhDanh');
    // Runs before the account lookup, so an unknown contact uses up the allowance and meets the
    // limits just as a known one does.
    this._gioiHanGuiMa(lienLac.khoa, tt);
    const tk = this.kho.theoDinhDanh(lienLac);
    if (!tk) return;
    const ma = giaoDichNgay(this._csdl, () => this._p.ma.tao(this._rangBuocDatLai(tk.id)));
    // Prefers the contact as stored on the account over the form typed into this request.
    const den = (lienLac.loai === 'thu' ? tk.thu_dien_tu : tk.so_dien_thoai) ?? lienLac.giaTri;
    // A failed send is logged, not reported: reporting it would tell that the account exists.
    await this._guiMa(den, ma, 'dat_lai_mat_khau');
  }

  private _doDaiToiThieu(tk: DongTaiKhoan): number {
    return vaiTroCua(tk).includes('quan_tri') ? DO_DAI_TOI_THIEU_QUAN_TRI : 8;
  }

  async datLaiMatKhau(than: ThanYeuCau, tt: ThongTinYeuCau): Promise<void> {
    const lienLac = docLienLac(chuoi(than, 'dinhDanh'));
    if (!lienLac) throw loiDuLieu('dinhDanh');
    const matKhauMoi = matKhauTrongThan(than, 'matKhauMoi', 8);
    if (than.nhacLaiMatKhau !== matKhauMoi) throw loiDuLieu('nhacLaiMatKhau');
    const khoaGh = `dat_lai:${lienLac.khoa}`;
    const khoaDc = `dat_lai_dc:${tt.diaChi}`;
    this._p.gioiHan.kiem(khoaGh, this._gh.datLaiTheoDinhDanh);
    this._p.gioiHan.kiem(khoaDc, this._gh.datLaiTheoDiaChi);
    const tk = this.kho.theoDinhDanh(lienLac);
    const rangBuoc = tk ? this._rangBuocDatLai(tk.id) : undefined;
    // Only checks the code; tieuThu below consumes it. A 10-character password for a 'quan_tri'
    // account thus fails the length rule with the code unspent, and the user can send a longer
    // one.
    const dung =
      rangBuoc !== undefined &&
      giaoDichNgay(this._csdl, () => this._p.ma.kiem(rangBuoc, chuoi(than, 'ma')));
    if (!tk || !rangBuoc || !dung) {
      this._p.gioiHan.dem(khoaGh, this._gh.datLaiTheoDinhDanh);
      this._p.gioiHan.dem(khoaDc, this._gh.datLaiTheoDiaChi);
      throw maKhongHopLe();
    }
    // Checked only once the code is right, so the rule tells nothing to a stranger; the code stays usable.
    if (matKhauMoi.length < this._doDaiToiThieu(tk)) throw loi('mat_khau_qua_ngan', 400);
    const bam = await this._p.matKhau.bam(matKhauMoi);
    const ketQua = giaoDichNgay(this._csdl, (): LoiDichVu | undefined => {
      // Hashing was awaited, so another request may have used the same code in the meantime.
      // Consuming it in the transaction that writes the password lets only one of them succeed.
      if (!this._p.ma.tieuThu(rangBuoc)) return maKhongHopLe();
      const hienTai = this.kho.theoId(tk.id);
      if (!hienTai) return maKhongHopLe();
      // Raising the_he_mat_khau tells a doiMatKhau still in progress that the password it verified
      // is out of date. A forced change counts as done.
      this.kho.capNhat(tk.id, {
        bam_mat_khau: bam,
        phai_doi_mat_khau: 0,
        the_he_mat_khau: hienTai.the_he_mat_khau + 1,
      });
      this._p.phien.thuHoiTatCa(tk.id);
      return undefined;
    });
    if (ketQua) throw ketQua;
    this._p.gioiHan.xoa(khoaGh);
  }

  /** The current password, checked under the per-account limit; a wrong one raises `maLoi`. */
  private async _kiemMatKhauHienTai(
    tk: DongTaiKhoan,
    matKhau: string,
    maLoi: string,
  ): Promise<void> {
    // One counter per account, shared by password change, identity proof and Google linking, so
    // switching between them gives no extra guesses. A correct password does not reset it.
    const khoa = `xac_nhan:${tk.id}`;
    this._p.gioiHan.kiem(khoa, this._gh.xacNhanMatKhau);
    if (tk.bam_mat_khau === null || !(await this._p.matKhau.khop(matKhau, tk.bam_mat_khau))) {
      this._p.gioiHan.dem(khoa, this._gh.xacNhanMatKhau);
      throw loi(maLoi, 403);
    }
  }

  /**
   * The account can be erased between the check of the access token and this read, hence the token
   * error and not a missing-account one.
   */
  private _taiKhoan(xt: TaiKhoanXacThuc): DongTaiKhoan {
    const tk = this.kho.theoId(xt.id);
    if (!tk) throw loi('token_khong_hop_le', 401);
    return tk;
  }

  async doiMatKhau(xt: TaiKhoanXacThuc, than: ThanYeuCau): Promise<void> {
    const matKhauCu = matKhauTrongThan(than, 'matKhauCu', 1);
    const matKhauMoi = matKhauTrongThan(than, 'matKhauMoi', 8);
    if (than.nhacLaiMatKhau !== matKhauMoi) throw loiDuLieu('nhacLaiMatKhau');
    const tk = this._taiKhoan(xt);
    await this._kiemMatKhauHienTai(tk, matKhauCu, 'sai_mat_khau_cu');
    // Compared in normalised form, so two spellings that normalise to the same text count as one
    // password. It comes after the current password is confirmed, so the answer reveals nothing to
    // someone guessing it.
    if (chuanHoaMatKhau(matKhauMoi) === chuanHoaMatKhau(matKhauCu))
      throw loi('mat_khau_moi_trung_cu', 400);
    if (matKhauMoi.length < this._doDaiToiThieu(tk)) throw loi('mat_khau_qua_ngan', 400);
    const bam = await this._p.matKhau.bam(matKhauMoi);
    const ketQua = giaoDichNgay(this._csdl, (): LoiDichVu | undefined => {
      const hienTai = this.kho.theoId(tk.id);
      if (!hienTai) return loi('token_khong_hop_le', 401);
      // Changed (or reset) by another request while the old password was being checked.
      if (hienTai.the_he_mat_khau !== tk.the_he_mat_khau) return loi('mat_khau_vua_doi', 409);
      // The generations were just found equal, so this moves it on by exactly one. If it was read
      // as 3 and is now 4, the check above has already answered 409; if it is still 3, 4 is
      // written.
      this.kho.capNhat(tk.id, {
        bam_mat_khau: bam,
        phai_doi_mat_khau: 0,
        the_he_mat_khau: tk.the_he_mat_khau + 1,
      });
      // The session that made the change stays open; the account's others end. A reset by code has
      // no such session and ends them all.
      this._p.phien.thuHoiTatCa(tk.id, xt.phienId);
      return undefined;
    });
    if (ketQua) throw ketQua;
  }

  // ------------------------------------------------------------ identity proof

  /** Proof for a sensitive action: the password, or for an account without one a fresh sign-in with its Google. */
  private async _xacNhanDanhTinh(tk: DongTaiKhoan, than: ThanYeuCau): Promise<void> {
    // The password takes precedence: an account that has one cannot prove itself with a Google
    // token instead.
    if (tk.bam_mat_khau !== null) {
      const matKhau = chuoiCoThe(than, 'matKhau');
      if (matKhau === undefined) throw loi('can_mat_khau', 400);
      await this._kiemMatKhauHienTai(tk, matKhau, 'sai_mat_khau');
      return;
    }
    const idToken = chuoiCoThe(than, 'idToken');
    if (idToken === undefined) throw loi('can_xac_nhan_google', 400);
    const danhTinh = await this._google().xacMinh(idToken);
    if (danhTinh.sub !== tk.google_sub) throw loi('google_khong_khop', 403);
    // Both times are in milliseconds. A token issued 11 minutes ago gives 660,000 > 600,000 and is
    // refused; one exactly 10 minutes old still passes.
    if (this._bayGio() - danhTinh.capLuc > TUOI_TOI_DA_GOOGLE_MS)
      throw loi('token_google_qua_cu', 400);
  }

  // ------------------------------------------------------------------ deletion

  async xoaTaiKhoan(xt: TaiKhoanXacThuc, than: ThanYeuCau): Promise<{ henXoaLuc: string }> {
    const tk = this._taiKhoan(xt);
    // An account with any role at all is refused, and before the identity proof, so no password
    // attempt is spent on it.
    if (vaiTroCua(tk).length > 0) throw loi('nhan_vien_khong_tu_xoa', 403);
    await this._xacNhanDanhTinh(tk, than);
    // Only sets the date and ends the sessions; the data stays. Until the date, signing in with
    // khoiPhuc clears the mark. After it, donDep or the next sign-in erases the account.
    const henXoaLuc = giaoDichNgay(this._csdl, () => {
      const luc = this._bayGio() + AN_HAN_XOA_MS;
      this.kho.capNhat(tk.id, { hen_xoa_luc: luc });
      this._p.phien.thuHoiTatCa(tk.id);
      return luc;
    });
    return { henXoaLuc: new Date(henXoaLuc).toISOString() };
  }

  /** Erases accounts whose grace period is over, and everything that expired. */
  donDep(): void {
    // One reading of the clock serves all the deletions, so they agree on what has expired.
    const bayGio = this._bayGio();
    giaoDichNgay(this._csdl, () => {
      this._csdl
        .prepare('DELETE FROM tai_khoan WHERE hen_xoa_luc IS NOT NULL AND hen_xoa_luc <= ?')
        .run(bayGio);
      this._csdl.prepare('DELETE FROM token_truy_cap WHERE het_han <= ?').run(bayGio);
      this._csdl.prepare('DELETE FROM token_lam_moi WHERE het_han <= ?').run(bayGio);
      // Must follow the removal of expired refresh tokens: a session goes once it has no such
      // token left. Run earlier, it would leave those sessions until the next sweep. A used token
      // that has not expired still keeps its session.
      this._csdl
        .prepare(
          'DELETE FROM phien WHERE NOT EXISTS (SELECT 1 FROM token_lam_moi t WHERE t.phien_id = phien.id)',
        )
        .run();
      this._csdl.prepare('DELETE FROM dang_ky_cho WHERE het_han <= ?').run(bayGio);
      this._csdl.prepare('DELETE FROM ma_xac_minh WHERE het_han <= ?').run(bayGio);
      // Drops counters whose window began a day or more ago. A limit with a window longer than a
      // day would lose its count here.
      this._csdl.prepare('DELETE FROM gioi_han WHERE bat_dau <= ?').run(bayGio - NGAY_MS);
      this._p.diaChiQuen.donDep(bayGio);
    });
  }

  // ------------------------------------------------------------------- profile

  hoSo(xt: TaiKhoanXacThuc): Record<string, unknown> {
    const tk = this._taiKhoan(xt);
    const hs = this.kho.hoSoHocSinh(tk.id);
    const hoSo: Record<string, unknown> = { id: tk.id, vaiTro: vaiTroCua(tk) };
    if (hs) {
      hoSo.bietDanh = hs.biet_danh;
      hoSo.soKhoi = hs.so_khoi;
      // A missing birth date gives no suggestion, and neither does a year for which lopTheoNamSinh
      // returns undefined. The field is then left out, and the stored soKhoi is never altered.
      const goiY = hs.ngay_sinh
        ? lopTheoNamSinh(Number(hs.ngay_sinh.slice(0, 4)), this._dongHo.bayGio())
        : undefined;
      if (goiY !== undefined) hoSo.soKhoiGoiY = goiY;
    }
    if (tk.ho_ten_hien_thi !== null) hoSo.hoTenHienThi = tk.ho_ten_hien_thi;
    // Contacts, Google link and password are reported only as yes or no; their values are not put
    // into the answer.
    hoSo.coThuDienTu = tk.khoa_thu !== null;
    hoSo.coSoDienThoai = tk.khoa_so !== null;
    hoSo.daLienKetGoogle = tk.google_sub !== null;
    hoSo.phaiDoiMatKhau = tk.phai_doi_mat_khau === 1;
    hoSo.coMatKhau = tk.bam_mat_khau !== null;
    hoSo.canDongYChaMe = hs !== undefined && hs.dong_y_cha_me_luc === null;
    return hoSo;
  }

  dongYChaMe(xt: TaiKhoanXacThuc): void {
    // Keeps the first consent time: a repeated call changes nothing, and an account without a
    // pupil profile is passed over without an error.
    giaoDichNgay(this._csdl, () => {
      const hs = this.kho.hoSoHocSinh(xt.id);
      if (hs && hs.dong_y_cha_me_luc === null)
        this.kho.capNhatHoSo(xt.id, { dong_y_cha_me_luc: this._bayGio() });
    });
  }

  /**
   * Stores the number as given, so the caller must pass one that has already been checked.
   */
  capNhatLop(xt: TaiKhoanXacThuc, soKhoi: number): void {
    this.kho.capNhatHoSo(xt.id, { so_khoi: soKhoi });
  }

  /**
   * Works from the birth date alone, without an account. A valid date with no matching grade gives
   * an empty object, not an error.
   */
  goiYLop(than: ThanYeuCau): { soKhoiGoiY?: number } {
    const ngaySinh = docNgaySinh(than.ngaySinh, this._dongHo.bayGio());
    if (!ngaySinh) throw loiDuLieu('ngaySinh');
    const lop = lopTheoNamSinh(ngaySinh.nam, this._dongHo.bayGio());
    return lop === undefined ? {} : { soKhoiGoiY: lop };
  }

  // ------------------------------------------------------------------ contacts

  private _rangBuocBoSung(taiKhoanId: string, khoa: string): RangBuocMa {
    // The key joins account and contact, so a code sent to one contact cannot confirm a different
    // one, nor the same one for another account.
    return { mucDich: 'bo_sung_lien_lac', khoa: `${taiKhoanId}:${khoa}`, taiKhoanId };
  }

  /**
   * An account holds at most one contact of each kind. This is asked before sending and again at
   * confirmation, because a contact may have been added in between.
   */
  private static _daCo(tk: DongTaiKhoan, lienLac: DinhDanh): boolean {
    return lienLac.loai === 'thu' ? tk.khoa_thu !== null : tk.khoa_so !== null;
  }

  /**
   * Sends a code to a contact the account lacks. Whether another account already
   * uses the contact is told only at confirmation, to whoever got the code.
   */
  async guiMaBoSung(xt: TaiKhoanXacThuc, than: ThanYeuCau, tt: ThongTinYeuCau): Promise<void> {
    const lienLac = docLienLac(chuoi(than, 'dinhDanh'));
    if (!lienLac) throw loiDuLieu('dinhDanh');
    const tk = this._taiKhoan(xt);
    if (QuanLyTaiKhoan._daCo(tk, lienLac)) throw loi('da_co_lien_lac', 409);
    // Identity is proved before the send limits are touched, so a wrong password does not use up
    // the contact's allowance for codes.
    await this._xacNhanDanhTinh(tk, than);
    this._gioiHanGuiMa(lienLac.khoa, tt);
    const ma = giaoDichNgay(this._csdl, () =>
      this._p.ma.tao(this._rangBuocBoSung(tk.id, lienLac.khoa)),
    );
    if (!(await this._guiMa(lienLac.giaTri, ma, 'bo_sung_lien_lac')))
      throw loi('chua_gui_duoc_ma', 503);
  }

  xacNhanBoSung(xt: TaiKhoanXacThuc, than: ThanYeuCau): void {
    const lienLac = docLienLac(chuoi(than, 'dinhDanh'));
    if (!lienLac) throw loiDuLieu('dinhDanh');
    const rangBuoc = this._rangBuocBoSung(xt.id, lienLac.khoa);
    const ma = chuoi(than, 'ma');
    const ketQua = giaoDichNgay(this._csdl, (): LoiDichVu | undefined => {
      if (!this._p.ma.kiem(rangBuoc, ma)) return maKhongHopLe();
      // The code is spent before the conflict checks, so an answer such as 'lien_lac_da_duoc_dung'
      // also uses it up and another try needs a new code.
      this._p.ma.tieuThu(rangBuoc);
      const tk = this.kho.theoId(xt.id);
      if (!tk) return loi('token_khong_hop_le', 401);
      if (QuanLyTaiKhoan._daCo(tk, lienLac)) return loi('da_co_lien_lac', 409);
      if (this.kho.theoDinhDanh(lienLac)) return loi('lien_lac_da_duoc_dung', 409);
      this.kho.capNhat(
        tk.id,
        lienLac.loai === 'thu'
          ? { thu_dien_tu: lienLac.giaTri, khoa_thu: lienLac.khoa }
          : { so_dien_thoai: lienLac.giaTri, khoa_so: lienLac.khoa },
      );
      return undefined;
    });
    if (ketQua) throw ketQua;
  }

  async lienKetGoogle(xt: TaiKhoanXacThuc, than: ThanYeuCau): Promise<void> {
    const google = this._google();
    const tk = this._taiKhoan(xt);
    // An account with a password must give it here. One without goes straight on to the Google
    // token, since it has no password to ask for.
    if (tk.bam_mat_khau !== null) {
      const matKhau = chuoiCoThe(than, 'matKhau');
      if (matKhau === undefined) throw loi('can_mat_khau', 400);
      await this._kiemMatKhauHienTai(tk, matKhau, 'sai_mat_khau');
    }
    const danhTinh = await google.xacMinh(chuoi(than, 'idToken'));
    const ketQua = giaoDichNgay(this._csdl, (): LoiDichVu | undefined => {
      const hienTai = this.kho.theoId(tk.id);
      if (!hienTai) return loi('token_khong_hop_le', 401);
      // Linking the same Google identity again succeeds without writing, so a repeated request
      // does no harm. A different one is refused, never swapped in.
      if (hienTai.google_sub !== null) {
        return hienTai.google_sub === danhTinh.sub
          ? undefined
          : loi('da_lien_ket_google_khac', 409);
      }
      if (this.kho.theoGoogle(danhTinh.sub)) return loi('google_da_thuoc_tai_khoan_khac', 409);
      const thuGoogle = danhTinh.thuDienTu;
      // An account with its own mail address can link only a Google identity with the same
      // address, compared by key. The stored address is left as it is.
      if (hienTai.khoa_thu !== null) {
        if (thuGoogle === undefined || khoaThuDienTu(thuGoogle) !== hienTai.khoa_thu) {
          return loi('thu_khac_voi_google', 409);
        }
        this.kho.capNhat(tk.id, { google_sub: danhTinh.sub });
        return undefined;
      }
      // Without an address of its own the account takes Google's, which must be one Google checked.
      if (thuGoogle === undefined || !danhTinh.thuDaXacMinh)
        return loi('khong_the_lien_ket_google', 409);
      const khoaThu = khoaThuDienTu(thuGoogle);
      // The address is about to become this account's sign-in contact, so it must not already
      // belong to another account.
      if (this.kho.theoDinhDanh({ loai: 'thu', giaTri: thuGoogle, khoa: khoaThu })) {
        return loi('lien_lac_da_duoc_dung', 409);
      }
      this.kho.capNhat(tk.id, {
        google_sub: danhTinh.sub,
        thu_dien_tu: thuGoogle.trim(),
        khoa_thu: khoaThu,
      });
      return undefined;
    });
    if (ketQua) throw ketQua;
  }
}
