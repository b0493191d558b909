/** Development-only gallery of the looks' components. */
export function ManXemGiaoDien() {
  return null;
}
