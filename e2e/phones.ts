/** The two phones the screens are made for: a small one and a common one. */
export const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;
