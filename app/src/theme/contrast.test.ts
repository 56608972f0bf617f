/*
 * Checks the colour arithmetic against known values, then applies it to the app's own two themes.
 * `drawnPairs` turns a theme into a flat list of foreground and background pairs, with `over`
 * flattening tinted layers into the single opaque colour that `contrastRatio` accepts. The list is
 * built for both brightnesses while the tests are being collected, so a colour that `composite`
 * cannot read fails the run before any pair is measured. The pairs are written by hand: a view
 * that changes its tint needs its pair changed here too.
 */
import {
  announcementOrange,
  announcementOrangeLight,
  brandBlue,
  darkTheme,
  lightTheme,
  tint,
  tints,
  unreadOrange,
  white,
  type AppTheme,
} from '@/theme';
import { composite, contrastRatio, relativeLuminance } from './contrast';
import { statusTone } from './statusChipStyle';

describe('contrast arithmetic', () => {
  // The two greys sit on either side of the 4.5 limit for text: one step per channel moves the
  // ratio from 4.478 to 4.542. For "#777777" the luminance is about 0.1845, so (1 + 0.05) /
  // (0.1845 + 0.05) gives 4.478.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.478],
    ['#767676', '#FFFFFF', 4.542],
    ['#FF0000', '#FFFFFF', 3.998],
    ['#0000ff', '#ffffff', 8.592],
    ['#263BAA', '#263BAA', 1],
  ])('%s against %s is %p:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 3);
  });

  // A full channel contributes exactly its weight, so the three primaries add up to white: 0.2126
  // + 0.7152 + 0.0722 = 1.
  it.each([
    ['#000000', 0],
    ['#FFFFFF', 1],
    ['#808080', 0.2159],
    ['#FF0000', 0.2126],
    ['#00FF00', 0.7152],
    ['#0000FF', 0.0722],
  ])('%s has relative luminance %p', (colour, luminance) => {
    expect(relativeLuminance(colour)).toBeCloseTo(luminance, 4);
  });

  // Alpha 1F is 31 / 255, about 0.1216, so red in the last row is 5 × 0.1216 + 255 × 0.8784, about
  // 224.6, which rounds to 225, or E1. A colour without alpha digits counts as opaque and comes
  // back in capitals.
  it.each([
    ['#FFFFFF80', '#000000', '#808080'],
    ['#263BAA00', '#F5F7F7', '#F5F7F7'],
    ['#263BAAFF', '#FFFFFF', '#263BAA'],
    ['#263baa', '#121417', '#263BAA'],
    ['#0596691F', '#FFFFFF', '#E1F2ED'],
  ])('%s over %s shows as %s', (colour, background, shown) => {
    expect(composite(colour, background)).toBe(shown);
  });

  // Each row holds a function, so the error is thrown inside `expect` and not while the table is
  // built.
  it.each([
    ['a see-through colour', () => relativeLuminance('#FFFFFF80')],
    ['a short hex colour', () => contrastRatio('#FFF', '#000000')],
    ['a named colour', () => relativeLuminance('transparent')],
    ['a see-through background', () => composite('#FFFFFF80', '#00000080')],
  ])('refuses %s', (_, measure) => {
    expect(measure).toThrow();
  });
});

type Kind = 'text' | 'icon';

/** WCAG AA: 4.5:1 for text of the app's sizes, 3:1 for icons and marks that carry meaning. */
const minimum: Record<Kind, number> = { text: 4.5, icon: 3 };

interface Pair {
  scheme: 'light' | 'dark';
  what: string;
  kind: Kind;
  colour: string;
  background: string;
}

/** What see-through layers (bottom first) show over an opaque surface. */
const over = (surface: string, ...layers: string[]) =>
  layers.reduce((under, layer) => composite(layer, under), surface);

/**
 * Every status, notice and success colour the app draws, against what it is drawn on, as the views
 * build them from the theme: a chip's tint over its card, a notice's tint over the page.
 */
function drawnPairs(scheme: Pair['scheme'], { colors }: AppTheme): Pair[] {
  const { background: page, card, status, success, warning } = colors;
  const pair = (what: string, kind: Kind, colour: string, background: string): Pair => ({
    scheme,
    what,
    kind,
    colour,
    background,
  });
  // One status of each of the chip's colours, and the fallback.
  const chips = ['completed', 'pending', 'failed', 'active'].map((value) => {
    const colour = status[statusTone(value)];
    return pair(`status chip "${value}"`, 'text', colour, over(card, tint(colour, tints.notice)));
  });
  // An alert may take any of the status colours for its icon.
  const alerts = Object.entries(status).flatMap(([tone, colour]) => {
    // An unread alert tints its whole card, so its icon sits on two layers of the same colour:
    // 0.06, then 0.12 on top. Together they cover 1 − 0.94 × 0.88, about 0.17 of the card, which
    // leaves the icon less contrast than on a read alert.
    const unread = over(card, tint(colour, tints.pressed));
    return [
      pair(`${tone} alert icon, unread`, 'icon', colour, over(unread, tint(colour, tints.notice))),
      pair(`${tone} alert icon, read`, 'icon', colour, over(card, tint(colour, tints.notice))),
      pair(`${tone} alert title, unread`, 'text', colors.onSurface, unread),
      pair(`${tone} alert message, unread`, 'text', colors.onSurfaceVariant, unread),
    ];
  });
  // These three backgrounds each carry an icon as well as text, so both pairs of a background must
  // use the same value.
  const resultCard = over(page, tint(success, tints.faint));
  const verified = over(page, tint(success, tints.soft));
  const pinNote = over(page, tint(warning, tints.notice));
  return [
    ...chips,
    ...alerts,
    pair('result card tick', 'icon', success, resultCard),
    pair('result card message', 'text', colors.onSurface, resultCard),
    pair('reset code sent notice', 'text', success, over(page, tint(success, tints.notice))),
    pair('bank transfer outcome', 'text', success, over(page, tint(success, tints.notice))),
    pair('resolved account name tick', 'icon', success, page),
    pair('NIN or BVN verified tick', 'icon', success, verified),
    pair('NIN or BVN verified line', 'text', colors.onSurface, verified),
    pair('demographic search notice', 'text', warning, over(page, tint(warning, tints.soft))),
    pair('no transaction PIN note icon', 'icon', warning, pinNote),
    pair('no transaction PIN note', 'text', colors.onSurface, pinNote),
    pair('loan eligible line', 'text', success, card),
    pair('loan eligible tick', 'icon', success, card),
    pair('loan progress bar, eligible', 'icon', success, colors.surfaceVariant),
    pair('scheduled last run, success', 'text', success, card),
    pair('scheduled last run, failed', 'text', colors.error, card),
    pair('credit amount', 'text', success, card),
    pair('credit arrow', 'icon', success, over(card, tint(success, tints.notice))),
    pair('PDF slip icon', 'icon', status.red, over(page, tint(colors.error, tints.faint))),
    pair('error banner', 'text', colors.onErrorContainer, colors.errorContainer),
    pair('error snack', 'text', colors.onError, colors.error),
    pair('announcement text, light end', 'text', white, announcementOrangeLight),
    pair('announcement text, deep end', 'text', white, announcementOrange),
    pair('announcement dialog icon', 'icon', announcementOrangeLight, colors.elevation.level3),
    pair('unread dot on the bar', 'icon', unreadOrange, brandBlue),
  ];
}

describe('colours the app draws reach WCAG AA', () => {
  it.each([...drawnPairs('light', lightTheme), ...drawnPairs('dark', darkTheme)])(
    '$scheme: $what ($kind)',
    ({ kind, colour, background }) => {
      // The limit is inclusive and the ratio is not rounded first: 4.499 would fail for text.
      expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(minimum[kind]);
    },
  );
});
