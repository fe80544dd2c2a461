// Sizes and texts of the signature pane. Pure: no page.

/** The pad's width for the width of its area and of the window. */
export function signaturePadWidth(areaWidth: number, windowWidth: number): number {
  if (areaWidth > 700) return windowWidth / 2;
  if (areaWidth > 400) return areaWidth - 50;
  return areaWidth - 20;
}

export const SIGNATURE_MAX = 150;

/** The size of the sent image: the canvas scaled down, proportions kept, to fit 150 by 150. */
export function signatureImageSize(width: number, height: number): { width: number; height: number } {
  if (width > height && width > SIGNATURE_MAX) return { width: SIGNATURE_MAX, height: (height * SIGNATURE_MAX) / width };
  if (height > SIGNATURE_MAX) return { width: (width * SIGNATURE_MAX) / height, height: SIGNATURE_MAX };
  return { width, height };
}

/** The travel line of the pane: kilometres travelled and transported, then the travel time, both with two decimals. */
export function signatureTravelText(travelKm: number, transportKm: number, travelHours: number): string {
  return `${(travelKm + transportKm).toFixed(2)} km's\u00a0-\u00a0${travelHours.toFixed(2)} hrs`;
}
