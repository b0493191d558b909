/** The date and time of a past test, as the history screen writes it. */

const hai = (so: number) => String(so).padStart(2, '0');

/** A moment in the phone's local time: day/month/year hour:minute, year unpadded. */
export function _ngay(thoiDiem: Date): string {
  const ngay = `${hai(thoiDiem.getDate())}/${hai(thoiDiem.getMonth() + 1)}/${thoiDiem.getFullYear()}`;
  return `${ngay} ${hai(thoiDiem.getHours())}:${hai(thoiDiem.getMinutes())}`;
}
