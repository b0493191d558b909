import type { MoDunMayChu } from './dich_vu';

/** GET /v1/phien-ban-app: the newest and oldest accepted app version codes, and the download page. */
export const moDunPhienBanApp: MoDunMayChu = {
  ten: 'phien_ban_app',
  luocDo: [],
  tienTo: '/v1',
  dangKy(ungDung, dv) {
    const { banMoiNhat, banToiThieu, duongDanTai } = dv.caiDat;
    ungDung.get('/phien-ban-app', () => Promise.resolve({ banMoiNhat, banToiThieu, duongDanTai }));
  },
};
