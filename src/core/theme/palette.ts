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
  onBrandDim: 'rgba(255,255,255,0.6)',
  rippleOnBrand: 'rgba(255,255,255,0.2)',
  /** Round badges and pills drawn on a gold card. */
  onBrandPanel: 'rgba(255,255,255,0.22)',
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
  /** The labels' text on a dark card, where navy cannot be read: a light tint of it. */
  navyLabelDark: '#A9C7E8',
  /** Behind a sheet. */
  scrim: 'rgba(0,0,0,0.54)',
  /** The clear end of a shading strip over a photo. */
  scrimClear: 'rgba(0,0,0,0)',
  /** Behind round buttons that sit on a photo. */
  photoButton: 'rgba(0,0,0,0.35)',
  shadow: 'rgba(0,0,0,0.25)',
  shadowSoft: 'rgba(0,0,0,0.3)',
  /** Increased contrast: gold text and icons on light surfaces, text on gold, red behind text. */
  goldStrong: '#7D6200',
  onBrandStrong: '#1A1A1A',
  redStrong: '#B00020',
  /** Increased contrast: the outline of fields, tiles and chips, 3:1 on the light and dark surfaces. */
  outlineStrong: '#767676',
  outlineStrongDark: '#8A8A8A',
  /** The welcome screen's lower part, light in both themes: its colours are fixed. */
  welcomeGround: '#FAFAFA',
  /** Its titles, and its lines of smaller text. */
  welcomeText: '#1A1A1A',
  welcomeTextSecondary: '#666666',
  /** The error box of the forms. */
  errorWash: 'rgba(244,67,54,0.1)',
  errorOutline: 'rgba(244,67,54,0.3)',
  /** Inquiry statuses, and their badges' backgrounds at 15 %. */
  statusGreen: '#4CAF50',
  statusGreenWash: 'rgba(76,175,80,0.15)',
  statusOrange: '#FF9800',
  statusOrangeWash: 'rgba(255,152,0,0.15)',
  statusRedWash: 'rgba(255,82,82,0.15)',
  statusBlueGrey: '#607D8B',
  statusBlueGreyWash: 'rgba(96,125,139,0.15)',
  /** Increased contrast: the statuses' text on their badges, 4.5:1 on a light and a dark card. */
  statusGreenStrong: '#1B5E20',
  statusOrangeStrong: '#8A4500',
  statusRedStrong: '#B00020',
  statusBlueGreyStrong: '#37474F',
  statusGreenOnDark: '#81C784',
  statusOrangeOnDark: '#FFB74D',
  statusRedOnDark: '#FF8A80',
  statusBlueGreyOnDark: '#B0BEC5',
  /** The navy of names on dark surfaces, where the brand navy cannot be read. */
  navyOnDark: '#8DB4E2',
  /** The contact rows' icons. */
  whatsapp: '#25D366',
  phoneCall: '#2196F3',
};
