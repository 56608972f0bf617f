/*
 * Pins down how a variants answer becomes drop-down items. Parsing is strict about the list and
 * its first entry but lenient about later ones, and prices are read leniently, with 0 for whatever
 * is not a plain decimal.
 */
import { parseVariants, variantLabel, variantPrice } from './variants';

describe('variant list', () => {
  // Of five entries two survive: the plain text, the id '4' and the id 2.5 all fail the integer
  // test. `extra` is not carried over, and a missing slug becomes null.
  it('keeps the service order, reads id, name, price and slug, and leaves out later entries it cannot offer', () => {
    const variants = parseVariants({
      variants: [
        { id: 3, name: 'Premium Slip', price: '150', slug: 'nin-premium-slip', extra: true },
        'not an object',
        { id: '4', name: 'Text id' },
        { id: 2.5, name: 'Fraction id' },
        { id: 1, name: 'Basic Slip', price: 100 },
      ],
    });
    expect(variants).toEqual([
      { id: 3, name: 'Premium Slip', price: '150', slug: 'nin-premium-slip' },
      { id: 1, name: 'Basic Slip', price: 100, slug: null },
    ]);
  });

  // In the third row the second entry is usable, yet the 7 in first place still fails the answer.
  it.each([
    ['no "variants"', {}],
    ['"variants" not a list', { variants: { id: 1 } }],
    ['a first entry that is no object', { variants: [7, { id: 1, name: 'x' }] }],
    ['a first entry without an integer id', { variants: [{ id: '1', name: 'x' }] }],
  ])('fails as a whole for %s', (_, data) => {
    expect(() => parseVariants(data)).toThrow();
  });

  it('accepts an empty list', () => {
    expect(parseVariants({ variants: [] })).toEqual([]);
  });
});

describe('variant item text', () => {
  // Outer spaces are trimmed, but the comma in '1,500' breaks the number pattern, so it reads as 0
  // and not 1 or 1500.
  it.each([
    [1500, 1500],
    ['1500', 1500],
    [' 99.5 ', 99.5],
    ['1,500', 0],
    ['NGN 100', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('price %p reads as %p', (price, amount) => {
    expect(variantPrice(price)).toBe(amount);
  });

  it.each([
    [{ id: 1, name: 'Premium Slip', price: 1500, slug: null }, 'Premium Slip (NGN 1,500.00)'],
    [{ id: 1, name: 'Premium Slip', price: '1500', slug: null }, 'Premium Slip (NGN 1,500.00)'],
    [{ id: 2, name: 'Basic', price: undefined, slug: null }, 'Basic (NGN 0.00)'],
    [{ id: 2, name: 'Basic', price: 'free', slug: null }, 'Basic (NGN 0.00)'],
  ])('%p shows as %p', (variant, text) => {
    expect(variantLabel(variant)).toBe(text);
  });
});
