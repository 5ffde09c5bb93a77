/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function normaliseLatLng(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const lat = Math.max(-90, Math.min(90, latitude));
  // The remainder keeps the dividend's sign, hence the second + 360: -190 gives -10, 350, then
  // 170.
  let lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (Object.is(lng, -0)) lng = 0;
  return { latitude: lat, longitude: lng };
}
