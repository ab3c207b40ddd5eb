const FITS: Record<string, 'cover' | 'contain' | 'fill' | 'none'> = {
  aspectFill: 'cover',
  aspectFit: 'contain',
  scaleToFill: 'fill',
  center: 'none',
};

/** The CSS fit of a picture mode; unknown modes crop to fill, as the default does. */
export const fitOf = (mode: string) => FITS[mode] ?? 'cover';
