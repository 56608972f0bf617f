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
/** The announcement's orange: its banner, its dialog icon and the unread badge. */
export const announcementOrange = '#F4511E';
/** The lighter start of the announcement banner's gradient. */
export const announcementOrangeLight = '#FF7A3D';
export const whatsAppGreen = '#25D366';

/** Colours of outcomes: status chips, notices, notification icons, the scheme's success and warning. */
export const statusColors = {
  green: '#059669',
  amber: '#D97706',
  red: '#DC2626',
  orange: '#F57C00',
  blueGrey: '#607D8B',
} as const;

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
