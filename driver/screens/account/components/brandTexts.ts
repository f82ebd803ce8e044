// The brand line that editions turn on with their `title` / `subTitle` settings (loading and sign-in).
export const BRAND_TITLE = 'Kelvo Car';
export const BRAND_SUBTITLE = 'Driver';
