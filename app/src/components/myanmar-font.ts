/** Phones draw Myanmar script with the system's own Myanmar font: no family is named. */
export const MYANMAR_FONT_FAMILY: string | undefined = undefined;
export const MYANMAR_INLINE_FONT_FAMILY: string | undefined = undefined;
