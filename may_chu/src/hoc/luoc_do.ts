import type { DiChuyen } from '../csdl/csdl';

/**
 * Learning records: practice checks, tests with their questions, essay self-checks and question
 * reports. Times are milliseconds since the epoch from the service clock. Every table belongs to
 * an account and goes with it when the account is erased.
 */
export const luocDoHoc: readonly DiChuyen[] = [
  {
    id: 'hoc_0001_luyen_tap_bai_lam',
    chay: `
      -- One row per practice check, keyed by the app's request id so a repeated request is
      -- answered from here and never counted twice.
      CREATE TABLE luot_luyen_tap (
        tai_khoan_id TEXT NOT NULL REFERENCES tai_khoan (id) ON DELETE CASCADE,
        ma_yeu_cau TEXT NOT NULL,
        bam_than TEXT NOT NULL,
        cau_hoi_id TEXT NOT NULL,
        so_khoi INTEGER NOT NULL,
        mon TEXT NOT NULL,
        bai_hoc_id TEXT NOT NULL,
        ket_qua TEXT NOT NULL,
        -- 0 when a picture failed or the passage could not be played: kept out of the figures.
        tinh INTEGER NOT NULL,
        hinh_loi INTEGER NOT NULL,
        khong_phat_duoc INTEGER NOT NULL,
        luc INTEGER NOT NULL,
        phan_hoi TEXT NOT NULL,
        PRIMARY KEY (tai_khoan_id, ma_yeu_cau)
      ) STRICT;
      CREATE INDEX luot_luyen_tap_luc ON luot_luyen_tap (tai_khoan_id, luc);
      CREATE INDEX luot_luyen_tap_mon ON luot_luyen_tap (tai_khoan_id, so_khoi, mon, cau_hoi_id);

      CREATE TABLE bai_lam (
        id TEXT PRIMARY KEY,
        tai_khoan_id TEXT NOT NULL REFERENCES tai_khoan (id) ON DELETE CASCADE,
        ma_yeu_cau TEXT NOT NULL,
        bam_than TEXT NOT NULL,
        so_khoi INTEGER NOT NULL,
        mon TEXT NOT NULL,
        ten_mon TEXT NOT NULL,
        ma_de TEXT NOT NULL,
        loai TEXT NOT NULL,
        ten TEXT NOT NULL,
        pham_vi TEXT NOT NULL,
        -- The parts as the test was assembled (JSON array of part records).
        phan TEXT NOT NULL,
        bat_dau_luc INTEGER NOT NULL,
        han_nop_luc INTEGER NOT NULL,
        thoi_gian_giay INTEGER NOT NULL,
        dung_sai_giay INTEGER NOT NULL,
        gioi_han_bo INTEGER NOT NULL,
        khong_co_giong_doc INTEGER NOT NULL,
        khong_giong_tu_dau INTEGER NOT NULL,
        so_cau_thieu_khong_giong INTEGER NOT NULL,
        trang_thai TEXT NOT NULL CHECK (trang_thai IN ('dang_lam', 'da_nop')),
        nop_luc INTEGER,
        cach_nop TEXT,
        diem REAL,
        so_cau_dung INTEGER,
        so_cau_khong_tinh INTEGER,
        UNIQUE (tai_khoan_id, ma_yeu_cau)
      ) STRICT;
      -- A pupil has at most one test open at a time.
      CREATE UNIQUE INDEX bai_lam_dang_lam ON bai_lam (tai_khoan_id) WHERE trang_thai = 'dang_lam';
      CREATE INDEX bai_lam_mon ON bai_lam (tai_khoan_id, mon, bat_dau_luc);

      CREATE TABLE cau_bai_lam (
        bai_lam_id TEXT NOT NULL REFERENCES bai_lam (id) ON DELETE CASCADE,
        thu_tu INTEGER NOT NULL,
        phan TEXT NOT NULL,
        cau_hoi_id TEXT NOT NULL,
        diem_toi_da REAL NOT NULL,
        danh_dau INTEGER NOT NULL DEFAULT 0,
        tra_loi TEXT,
        hinh_loi INTEGER NOT NULL DEFAULT 0,
        -- Position in the order in which the question was reported as not doable on the phone.
        thu_tu_bao INTEGER,
        -- Marking, filled when the test is submitted.
        ket_qua TEXT,
        diem REAL,
        dap_an TEXT,
        vuot_gioi_han_bo INTEGER,
        PRIMARY KEY (bai_lam_id, thu_tu)
      ) STRICT;
      CREATE INDEX cau_bai_lam_cau ON cau_bai_lam (cau_hoi_id);

      CREATE TABLE doi_chieu_tu_luan (
        tai_khoan_id TEXT NOT NULL REFERENCES tai_khoan (id) ON DELETE CASCADE,
        cau_hoi_id TEXT NOT NULL,
        lan_dau INTEGER NOT NULL,
        lan_cuoi INTEGER NOT NULL,
        so_lan INTEGER NOT NULL,
        PRIMARY KEY (tai_khoan_id, cau_hoi_id)
      ) STRICT;

      CREATE TABLE bao_loi_cau (
        id INTEGER PRIMARY KEY,
        tai_khoan_id TEXT NOT NULL REFERENCES tai_khoan (id) ON DELETE CASCADE,
        cau_hoi_id TEXT NOT NULL,
        ly_do TEXT NOT NULL,
        ghi_chu TEXT,
        noi_bao TEXT NOT NULL,
        luc INTEGER NOT NULL,
        UNIQUE (tai_khoan_id, cau_hoi_id)
      ) STRICT;
      CREATE INDEX bao_loi_cau_luc ON bao_loi_cau (tai_khoan_id, luc);
    `,
  },
  {
    id: 'hoc_0002_luu_luc_cau_bai_lam',
    chay: `
      -- When the answer of a test question was last saved (service clock), so that a device
      -- that kept a later change of it while offline knows its copy is the newer one.
      ALTER TABLE cau_bai_lam ADD COLUMN luu_luc INTEGER;
    `,
  },
  {
    id: 'hoc_0003_tong_hop_luyen_tap',
    chay: `
      -- Per pupil and question: how often it was checked, how often it counted, and when last.
      -- Choosing a turn and the "done" counts read this instead of the whole history, whose
      -- size grows without end. A trigger keeps it in the same transaction as every check
      -- written, whoever writes it; the key has every column the figures group by.
      CREATE TABLE tong_hop_luyen_tap (
        tai_khoan_id TEXT NOT NULL REFERENCES tai_khoan (id) ON DELETE CASCADE,
        so_khoi INTEGER NOT NULL,
        mon TEXT NOT NULL,
        cau_hoi_id TEXT NOT NULL,
        bai_hoc_id TEXT NOT NULL,
        so_lan INTEGER NOT NULL,
        so_lan_tinh INTEGER NOT NULL,
        cuoi INTEGER NOT NULL,
        PRIMARY KEY (tai_khoan_id, so_khoi, mon, cau_hoi_id, bai_hoc_id)
      ) STRICT, WITHOUT ROWID;

      INSERT INTO tong_hop_luyen_tap
        (tai_khoan_id, so_khoi, mon, cau_hoi_id, bai_hoc_id, so_lan, so_lan_tinh, cuoi)
      SELECT tai_khoan_id, so_khoi, mon, cau_hoi_id, bai_hoc_id, COUNT(*), SUM(tinh), MAX(luc)
        FROM luot_luyen_tap
       GROUP BY tai_khoan_id, so_khoi, mon, cau_hoi_id, bai_hoc_id;

      -- It served only the figures now read from the summary; every check paid to keep it.
      DROP INDEX luot_luyen_tap_mon;

      CREATE TRIGGER luot_luyen_tap_tong_hop AFTER INSERT ON luot_luyen_tap
      BEGIN
        INSERT INTO tong_hop_luyen_tap
          (tai_khoan_id, so_khoi, mon, cau_hoi_id, bai_hoc_id, so_lan, so_lan_tinh, cuoi)
        VALUES (NEW.tai_khoan_id, NEW.so_khoi, NEW.mon, NEW.cau_hoi_id, NEW.bai_hoc_id, 1, NEW.tinh, NEW.luc)
        ON CONFLICT (tai_khoan_id, so_khoi, mon, cau_hoi_id, bai_hoc_id) DO UPDATE SET
          so_lan = so_lan + 1,
          so_lan_tinh = so_lan_tinh + excluded.so_lan_tinh,
          cuoi = MAX(cuoi, excluded.cuoi);
      END;
    `,
  },
  {
    id: 'hoc_0004_tong_hop_mon_luyen_tap',
    chay: `
      -- A small number for every question ever checked, given once and never changed, so that
      -- the per-subject rows below name questions by a few digits the service can index by.
      CREATE TABLE so_hieu_cau (
        so INTEGER PRIMARY KEY,
        cau_hoi_id TEXT NOT NULL UNIQUE
      ) STRICT;
      INSERT INTO so_hieu_cau (cau_hoi_id)
      SELECT DISTINCT cau_hoi_id FROM tong_hop_luyen_tap ORDER BY cau_hoi_id;

      -- Per pupil, grade and subject, one text of every question checked: ",number times last,"
      -- for each (times counts every check, last is the time of the latest). Choosing a turn
      -- reads this one row: a row per question done costs more to hand over than SQLite spends
      -- finding it, and a pupil who has done a whole subject has one for each of its questions.
      CREATE TABLE tong_hop_mon_luyen_tap (
        tai_khoan_id TEXT NOT NULL REFERENCES tai_khoan (id) ON DELETE CASCADE,
        so_khoi INTEGER NOT NULL,
        mon TEXT NOT NULL,
        cac_cau TEXT NOT NULL,
        PRIMARY KEY (tai_khoan_id, so_khoi, mon)
      ) STRICT;

      INSERT INTO tong_hop_mon_luyen_tap (tai_khoan_id, so_khoi, mon, cac_cau)
      SELECT tai_khoan_id, so_khoi, mon, ',' || group_concat(ma || ' ' || so || ' ' || cuoi, ',') || ','
        FROM (SELECT t.tai_khoan_id, t.so_khoi, t.mon, h.so AS ma, SUM(t.so_lan) AS so, MAX(t.cuoi) AS cuoi
                FROM tong_hop_luyen_tap t JOIN so_hieu_cau h ON h.cau_hoi_id = t.cau_hoi_id
               GROUP BY t.tai_khoan_id, t.so_khoi, t.mon, h.so)
       GROUP BY tai_khoan_id, so_khoi, mon;

      -- Kept like the per-question summary, in the transaction of every check written. The entry
      -- of the question is changed where it stands; a question met for the first time is added at
      -- the end. Only a short piece after the number is cut out to read the two counts (64
      -- characters hold any two whole numbers SQLite keeps, a space and the comma): cutting out
      -- the rest of a long row for each of them cost more than the rest of the check. CAST reads
      -- the whole number at the start of a text and ignores what follows it.
      CREATE TRIGGER luot_luyen_tap_tong_hop_mon AFTER INSERT ON luot_luyen_tap
      BEGIN
        INSERT OR IGNORE INTO so_hieu_cau (cau_hoi_id) VALUES (NEW.cau_hoi_id);
        INSERT INTO tong_hop_mon_luyen_tap (tai_khoan_id, so_khoi, mon, cac_cau)
        SELECT NEW.tai_khoan_id, NEW.so_khoi, NEW.mon, ',' || so || ' 1 ' || NEW.luc || ','
          FROM so_hieu_cau WHERE cau_hoi_id = NEW.cau_hoi_id
        ON CONFLICT (tai_khoan_id, so_khoi, mon) DO UPDATE SET cac_cau = (
          SELECT CASE
                   WHEN o = 0 THEN cac_cau || ma || ' 1 ' || NEW.luc || ','
                   ELSE substr(cac_cau, 1, so_tu - 1)
                        || (CAST(manh AS INTEGER) + 1) || ' '
                        || max(CAST(substr(manh, instr(manh, ' ') + 1) AS INTEGER), NEW.luc)
                        || substr(cac_cau, so_tu + instr(manh, ',') - 1)
                 END
            -- ma: the question's number; o: where ",ma " starts (0: not there); so_tu: where its
            -- "times last," starts; manh: the piece that holds them.
            FROM (SELECT ma, o, so_tu, substr(cac_cau, so_tu, 64) AS manh
                    FROM (SELECT ma, o, o + length(ma) + 2 AS so_tu
                            FROM (SELECT ma, instr(cac_cau, ',' || ma || ' ') AS o
                                    FROM (SELECT so AS ma FROM so_hieu_cau
                                           WHERE cau_hoi_id = NEW.cau_hoi_id)))));
      END;
    `,
  },
];
