/**
 * Contract for clearing cookies, shared by the phone, web and fake variants.
 */
export type CookiesPlatform = { clearAll(): Promise<void> };
