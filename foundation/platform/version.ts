// Version of this release and of its build.

export const APP_VERSION = '2.3.9';

/** Short source revision of the build (ten hex digits); supplied by the build when it can. */
export const BUILD_ID: string = (import.meta.env?.VITE_VT_BUILD_ID as string | undefined) || '0000000000';

/** Local build time as yyyy-mm-dd hh:mm; supplied by the build when it can. */
export const BUILD_TIME: string = (import.meta.env?.VITE_VT_BUILD_TIME as string | undefined) || '';
