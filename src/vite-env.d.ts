/// <reference types="vite/client" />

/** Values frozen into the bundle at build time (see vite.config.ts). */
declare const __DIMU_BIEN_DICH__: {
  readonly tenMoiTruong: string;
  readonly diaChiApi?: string;
  readonly maMayKhachGoogle: string;
  readonly diaChiQuanTri: string;
  readonly sentryDsn: string;
  readonly banApp: string;
};

/** Browser-journey hooks are built in (DIMU_MOC_KIEM_THU=1); never in a release. */
declare const __DIMU_MOC_KIEM_THU__: boolean;
