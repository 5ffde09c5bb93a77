/** The shop's chevron as an inline icon, so the backend's own pages have a tab icon without another request. */
const SVG =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'><path d='M13 50 L32 14 L51 50' fill='none' stroke='%232F6399' stroke-width='12' stroke-linecap='round' stroke-linejoin='round'/></svg>";

export const FAVICON_LINK = `<link rel="icon" href="data:image/svg+xml,${SVG}">`;
