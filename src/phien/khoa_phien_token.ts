/** The key the saved token pair is kept under, in the secure store and in the tab's storage. */
export const KHOA_PHIEN_TOKEN = 'phien_token';
