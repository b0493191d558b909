import type { ReactNode } from 'react';

/**
 * The app-wide wrapper of every page the router produces. The version check that
 * will show a banner or block an outdated app sits here; for now it shows the page.
 */
export function KhungPhienBanApp({ con }: { readonly con: ReactNode }) {
  return con;
}
