/**
 * The builders of in-app paths. Inputs are inserted as given: callers pass subject
 * codes and ids that the router's own checks accept.
 */
export class DuongDan {
  private constructor() {}

  static monHocCua(mon: string): string {
    return `/mon/${mon}`;
  }

  static baiHocCua(mon: string, id: string): string {
    return `/mon/${mon}/bai/${id}`;
  }

  static tuLuanCua(mon: string, id: string): string {
    return `/mon/${mon}/bai/${id}/tu-luan`;
  }

  static onNhanhCua(id: string): string {
    return `/on-nhanh/${id}`;
  }

  static luyenTapMon(mon: string): string {
    return `/luyen-tap/${mon}`;
  }

  /** Practice of one lesson; "on=1" says the lesson has a quick-review card to point back to. */
  static luyenTapBai(mon: string, bai: string, on: boolean): string {
    const truyVan = new URLSearchParams({ bai });
    if (on) truyVan.set('on', '1');
    return `/luyen-tap/${mon}?${truyVan.toString()}`;
  }

  static lamBaiId(id: string): string {
    return `/bai-lam/${id}`;
  }

  /** A test being taken or an essay being written: nothing may reload the page under it. */
  static laTrangDangLam(duongDan: string): boolean {
    return (
      duongDan.startsWith('/bai-lam/') || /^\/mon\/[^/]+\/bai\/[^/]+\/tu-luan\/?$/.test(duongDan)
    );
  }
}
