import type { DiChuyen } from '../csdl/csdl';

/**
 * Accounts, sessions, codes and rate limits. Times are milliseconds since the epoch
 * (from the service clock). Tables of other modules that belong to an account
 * reference tai_khoan(id) ON DELETE CASCADE, so erasing an account erases its data.
 */
export const luocDoXacThuc: readonly DiChuyen[] = [
  {
    id: 'xac_thuc_0001_tai_khoan',
    chay: `
      CREATE TABLE tai_khoan (
        id TEXT PRIMARY KEY,
        thu_dien_tu TEXT,
        khoa_thu TEXT UNIQUE,
        so_dien_thoai TEXT,
        khoa_so TEXT UNIQUE,
        ten_dang_nhap TEXT,
        khoa_ten TEXT UNIQUE,
        google_sub TEXT UNIQUE,
        bam_mat_khau TEXT,
        phai_doi_mat_khau INTEGER NOT NULL DEFAULT 0,
        the_he_mat_khau INTEGER NOT NULL DEFAULT 0,
        vai_tro TEXT NOT NULL DEFAULT '[]',
        ho_ten_hien_thi TEXT,
        tao_luc INTEGER NOT NULL,
        hen_xoa_luc INTEGER
      ) STRICT;
      CREATE INDEX tai_khoan_hen_xoa ON tai_khoan (hen_xoa_luc) WHERE hen_xoa_luc IS NOT NULL;

      CREATE TABLE ho_so_hoc_sinh (
        tai_khoan_id TEXT PRIMARY KEY REFERENCES tai_khoan (id) ON DELETE CASCADE,
        biet_danh TEXT NOT NULL,
        ngay_sinh TEXT,
        so_khoi INTEGER NOT NULL CHECK (so_khoi BETWEEN 1 AND 12),
        dong_y_cha_me_luc INTEGER
      ) STRICT;

      -- One row per sign-in: the family of every token pair rotated from it.
      CREATE TABLE phien (
        id TEXT PRIMARY KEY,
        tai_khoan_id TEXT NOT NULL REFERENCES tai_khoan (id) ON DELETE CASCADE,
        ghi_nho INTEGER NOT NULL,
        tao_luc INTEGER NOT NULL,
        bam_lam_moi_truoc TEXT,
        truoc_dung_luc INTEGER
      ) STRICT;
      CREATE INDEX phien_tai_khoan ON phien (tai_khoan_id);

      CREATE TABLE token_truy_cap (
        bam TEXT PRIMARY KEY,
        phien_id TEXT NOT NULL REFERENCES phien (id) ON DELETE CASCADE,
        het_han INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX token_truy_cap_phien ON token_truy_cap (phien_id);

      CREATE TABLE token_lam_moi (
        bam TEXT PRIMARY KEY,
        phien_id TEXT NOT NULL REFERENCES phien (id) ON DELETE CASCADE,
        het_han INTEGER NOT NULL,
        da_dung_luc INTEGER
      ) STRICT;
      CREATE INDEX token_lam_moi_phien ON token_lam_moi (phien_id);

      CREATE TABLE dang_ky_cho (
        id TEXT PRIMARY KEY,
        bam_ve TEXT NOT NULL UNIQUE,
        khoa_lien_lac TEXT NOT NULL UNIQUE,
        lien_lac TEXT NOT NULL,
        bam_mat_khau TEXT NOT NULL,
        ho_so TEXT NOT NULL,
        tao_luc INTEGER NOT NULL,
        het_han INTEGER NOT NULL
      ) STRICT;

      -- At most one live code per purpose and binding; a new code replaces the old one.
      CREATE TABLE ma_xac_minh (
        rang_buoc TEXT PRIMARY KEY,
        muc_dich TEXT NOT NULL,
        tai_khoan_id TEXT REFERENCES tai_khoan (id) ON DELETE CASCADE,
        dang_ky_id TEXT REFERENCES dang_ky_cho (id) ON DELETE CASCADE,
        bam_ma TEXT NOT NULL,
        het_han INTEGER NOT NULL,
        so_lan_sai INTEGER NOT NULL DEFAULT 0
      ) STRICT;
      CREATE INDEX ma_xac_minh_tai_khoan ON ma_xac_minh (tai_khoan_id);
      CREATE INDEX ma_xac_minh_dang_ky ON ma_xac_minh (dang_ky_id);

      -- Fixed-window counters; the key is a hash, so no address is kept in clear.
      CREATE TABLE gioi_han (
        khoa TEXT PRIMARY KEY,
        dem INTEGER NOT NULL,
        bat_dau INTEGER NOT NULL
      ) STRICT;
    `,
  },
  {
    id: 'xac_thuc_0002_dia_chi_quen',
    chay: `
      -- Addresses an account has signed in from with its password; hashed, like the rate-limit keys.
      CREATE TABLE dia_chi_quen (
        tai_khoan_id TEXT NOT NULL REFERENCES tai_khoan (id) ON DELETE CASCADE,
        bam_dia_chi TEXT NOT NULL,
        lan_cuoi INTEGER NOT NULL,
        PRIMARY KEY (tai_khoan_id, bam_dia_chi)
      ) STRICT;
      CREATE INDEX dia_chi_quen_lan_cuoi ON dia_chi_quen (lan_cuoi);
    `,
  },
  {
    id: 'xac_thuc_0003_dem_ghi_token',
    chay: `
      -- A number that every write able to change an access token's lookup moves, whichever
      -- connection makes it: the token store in memory reads it after another connection's
      -- commit and forgets only when it moved, so the practice checks' writer thread, which
      -- touches none of these tables, leaves it alone. It starts anywhere, so that a database
      -- made anew (the dev reset) does not give back the number a running service last read.
      CREATE TABLE dem_ghi_token (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        so INTEGER NOT NULL
      ) STRICT;
      INSERT INTO dem_ghi_token (id, so) VALUES (1, random() % 1000000000000);
      CREATE TRIGGER dem_ghi_token_tai_khoan_update AFTER UPDATE ON tai_khoan
        BEGIN UPDATE dem_ghi_token SET so = so + 1; END;
      CREATE TRIGGER dem_ghi_token_tai_khoan_delete AFTER DELETE ON tai_khoan
        BEGIN UPDATE dem_ghi_token SET so = so + 1; END;
      CREATE TRIGGER dem_ghi_token_ho_so_hoc_sinh_insert AFTER INSERT ON ho_so_hoc_sinh
        BEGIN UPDATE dem_ghi_token SET so = so + 1; END;
      CREATE TRIGGER dem_ghi_token_ho_so_hoc_sinh_update AFTER UPDATE ON ho_so_hoc_sinh
        BEGIN UPDATE dem_ghi_token SET so = so + 1; END;
      CREATE TRIGGER dem_ghi_token_ho_so_hoc_sinh_delete AFTER DELETE ON ho_so_hoc_sinh
        BEGIN UPDATE dem_ghi_token SET so = so + 1; END;
      CREATE TRIGGER dem_ghi_token_phien_update AFTER UPDATE ON phien
        BEGIN UPDATE dem_ghi_token SET so = so + 1; END;
      CREATE TRIGGER dem_ghi_token_phien_delete AFTER DELETE ON phien
        BEGIN UPDATE dem_ghi_token SET so = so + 1; END;
      CREATE TRIGGER dem_ghi_token_token_truy_cap_update AFTER UPDATE ON token_truy_cap
        BEGIN UPDATE dem_ghi_token SET so = so + 1; END;
      CREATE TRIGGER dem_ghi_token_token_truy_cap_delete AFTER DELETE ON token_truy_cap
        BEGIN UPDATE dem_ghi_token SET so = so + 1; END;
    `,
  },
];
