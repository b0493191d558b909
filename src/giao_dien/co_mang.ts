/**
 * Whether the browser believes it has a network. "Offline" is reliable (no interface at all);
 * "online" is only a hope, so screens use this to explain up front, never to block a request.
 */
import { useSyncExternalStore } from 'react';

function nghe(khiDoi: () => void): () => void {
  window.addEventListener('online', khiDoi);
  window.addEventListener('offline', khiDoi);
  return () => {
    window.removeEventListener('online', khiDoi);
    window.removeEventListener('offline', khiDoi);
  };
}

export function useCoMang(): boolean {
  return useSyncExternalStore(
    nghe,
    () => navigator.onLine,
    () => true,
  );
}
