const TIEN_TO = 'dimu_hoc/';

/** The sessionStorage key the text `khoa` is kept under in this tab. */
export function khoaTrongTab(khoa: string): string {
  return TIEN_TO + khoa;
}
