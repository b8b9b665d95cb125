/** Paise to whole rupees, to the nearest rupee with halves away from zero (50 paise gives 1). */
export function paiseToRupees(paise: number): number {
  // Integer arithmetic: no binary fractions, so 12350 paise is exactly half-way and gives 124.
  const rupees = Math.trunc((Math.abs(paise) + 50) / 100);
  return paise < 0 ? 0 - rupees : rupees; // 0 - 0 keeps a plain zero, not -0
}

/** "₹" and whole rupees, the same in both languages: 12350 paise is ₹124. */
export function rupeesText(paise: number): string {
  return `₹${paiseToRupees(paise)}`;
}
