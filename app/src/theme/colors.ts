/**
 * Every fixed colour of the app: the brand, the statuses, and the few colours drawn on brand-coloured
 * cards. Each colour has one name here; views take them (or the scheme's colours) from the theme.
 */

/** A six-digit hex colour at `opacity` (0 to 1) as an eight-digit hex; any other colour as it is. */
export function tint(color: string, opacity: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The brand colour, and the seed of the generated scheme. */
export const brandBlue = '#263BAA';
/** The lighter end of the wallet card's gradient. */
export const brandBlueLight = '#3449C2';
/** The first letters of the word mark on light pages. */
export const darkSlate = '#1F2937';
export const white = '#FFFFFF';
/** The announcement's orange: the end of its banner's gradient, deep enough under white text. */
export const announcementOrange = '#BF360C';
/**
 * The lighter start of the announcement banner's gradient, still deep enough under white text; also
 * the dialog's icon, which it keeps visible on the light and the dark dialog alike.
 */
export const announcementOrangeLight = '#D4400F';
/** The unread dot on the brand-blue bar: a brighter orange, which stands out from the blue. */
export const unreadOrange = '#FF7A3D';
export const whatsAppGreen = '#25D366';

export interface StatusPalette {
  green: string;
  amber: string;
  red: string;
  orange: string;
  blueGrey: string;
}

/**
 * Colours of outcomes, one set per brightness: status chips, notices, notification icons, the theme's
 * success and warning. The same hues, deeper on light surfaces and lighter on dark ones, so each
 * reads on its own tint over the card or page it sits on (the contrast test holds them to it).
 */
export const statusColors: { light: StatusPalette; dark: StatusPalette } = {
  light: { green: '#04714F', amber: '#9B5504', red: '#C81E1E', orange: '#C56300', blueGrey: '#546E7A' },
  dark: { green: '#10B981', amber: '#F59E0B', red: '#F87171', orange: '#F57C00', blueGrey: '#90A4AE' },
};

/** Page and card backgrounds over the generated scheme (light cards are white). */
export const surfaces = { lightPage: '#F5F7F7', darkPage: '#121417', darkCard: '#1E2126' } as const;

/** See-through whites on the brand blue: the wallet card, the profile header and the bottom bar. */
export const onBrand = {
  /** Labels and icons beside the white figures. */
  muted: tint(white, 0.8),
  /** Secondary lines under a name. */
  soft: tint(white, 0.7),
  /** The initials circle and the bar's ripple. */
  wash: tint(white, 0.25),
  /** The KYC pill. */
  pill: tint(white, 0.15),
  /** The account line and the outlined button's fill. */
  fill: tint(white, 0.12),
  /** The bar's unselected pill, faded from white. */
  clear: tint(white, 0),
} as const;

/** Shadows under coloured cards. */
export const shadowColors = {
  walletCard: tint(brandBlue, 0.25),
  navBar: tint(brandBlue, 0.35),
  announcement: tint(announcementOrange, 0.3),
} as const;
