/** Brand colours that do not change with the theme. */
export const brand = {
  gold: '#D4AF37',
  goldDark: '#B8941F',
  goldLight: '#F9E076',
  navy: '#003366',
  navyLight: '#004080',
  navyDark: '#001F3F',
  red: '#F44336',
  redAccent: '#FF5252',
};

/** The brand colours at the strengths the screens use them, named by what they are for. */
export const tints = {
  /** Text and icons on gold, navy or red. */
  onBrand: '#FFFFFF',
  onBrandMuted: 'rgba(255,255,255,0.85)',
  onBrandSoft: 'rgba(255,255,255,0.8)',
  onBrandFaint: 'rgba(255,255,255,0.7)',
  rippleOnBrand: 'rgba(255,255,255,0.2)',
  /** The moving highlight of a shimmer, fading to nothing at its edges. */
  shimmer: 'rgba(255,255,255,0.45)',
  shimmerEdge: 'rgba(255,255,255,0)',
  /** Gold washes behind content: panels, selections, containers. */
  goldWash: 'rgba(212,175,55,0.06)',
  goldSelected: 'rgba(212,175,55,0.10)',
  goldContainer: 'rgba(212,175,55,0.15)',
  goldTrack: 'rgba(212,175,55,0.20)',
  goldOutline: 'rgba(212,175,55,0.30)',
  goldGlow: 'rgba(212,175,55,0.35)',
  goldGlowStrong: 'rgba(212,175,55,0.4)',
  goldStroke: 'rgba(212,175,55,0.8)',
  /** Placeholders that shimmer while content loads. */
  placeholder: 'rgba(158,158,158,0.10)',
  placeholderHighlight: 'rgba(158,158,158,0.05)',
  /** Navy labels on cards, in the light and the dark theme. */
  navyWash: 'rgba(0,51,102,0.08)',
  navyWashDark: 'rgba(64,128,191,0.22)',
  /** Behind a sheet. */
  scrim: 'rgba(0,0,0,0.54)',
  shadow: 'rgba(0,0,0,0.25)',
  shadowSoft: 'rgba(0,0,0,0.3)',
  /** Increased contrast: gold text and icons on light surfaces, text on gold, red behind text. */
  goldStrong: '#7D6200',
  onBrandStrong: '#1A1A1A',
  redStrong: '#B00020',
  /** The welcome screen's lower part, light in both themes: its colours are fixed. */
  welcomeGround: '#FAFAFA',
  /** The error box of the forms. */
  errorWash: 'rgba(244,67,54,0.1)',
  errorOutline: 'rgba(244,67,54,0.3)',
};
