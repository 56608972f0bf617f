/*
 * Checks how catalogue answers become variants and service records, and how a variant's price
 * reads in its label. Raw answers go through the readers, and the results are compared as kobo
 * sums or as label text.
 */
import { naira } from '@/format/money';
import { readServices, readVariants, variantLabel, type Variant } from './records';

describe('variant list', () => {
  it('keeps the service order, reads id, name, price and slug, and leaves out later entries it cannot offer', () => {
    // The bad entries all stand after a good first one, so they are dropped without failing the
    // list. A text id and 2.5 both fail the integer test.
    const variants = readVariants({
      variants: [
        { id: 3, name: 'Premium Slip', price: '150', slug: 'nin-premium-slip', extra: true },
        'not an object',
        { id: '4', name: 'Text id' },
        { id: 2.5, name: 'Fraction id' },
        { id: 1, name: 'Basic Slip', price: 100 },
      ],
    });
    expect(variants).toEqual([
      { id: 3, name: 'Premium Slip', price: naira(150), slug: 'nin-premium-slip' },
      { id: 1, name: 'Basic Slip', price: naira(100), slug: null },
    ]);
  });

  it.each([
    ['no "variants"', {}],
    ['"variants" not a list', { variants: { id: 1 } }],
    ['a first entry that is no object', { variants: [7, { id: 1, name: 'x' }] }],
    ['a first entry without an integer id', { variants: [{ id: '1', name: 'x' }] }],
  ])('fails as a whole for %s', (_, data) => {
    // Only the first entry decides: 7 in front fails the list although a usable entry follows it.
    expect(() => readVariants(data)).toThrow();
  });

  it('accepts an empty list', () => {
    expect(readVariants({ variants: [] })).toEqual([]);
  });
});

describe('variant item text', () => {
  it.each([
    [1500, 'Premium Slip (NGN 1,500.00)'],
    ['1500', 'Premium Slip (NGN 1,500.00)'],
    [' 99.5 ', 'Premium Slip (NGN 99.50)'],
    ['1,500', 'Premium Slip (NGN 0.00)'],
    ['NGN 100', 'Premium Slip (NGN 0.00)'],
    [true, 'Premium Slip (NGN 0.00)'],
    [null, 'Premium Slip (NGN 0.00)'],
  ])('price %p shows as %p', (price, text) => {
    // "1,500" is not a plain decimal, so its price is null and the label falls back to 0.00, while
    // " 99.5 " is trimmed and becomes 9950 kobo.
    const [variant] = readVariants({ variants: [{ id: 1, name: 'Premium Slip', price }] });
    expect(variantLabel(variant)).toBe(text);
  });

  it('shows a variant without a price at 0', () => {
    const [variant] = readVariants({ variants: [{ id: 1, name: 'Premium Slip' }] });
    expect(variantLabel(variant)).toBe('Premium Slip (NGN 0.00)');
  });

  it('keeps a price that could not be read apart from a price of 0', () => {
    const variants: Variant[] = readVariants({
      variants: [
        { id: 1, name: 'Free', price: 0 },
        { id: 2, name: 'Unpriced', price: 'free' },
      ],
    });
    // Both labels would read NGN 0.00, so the prices themselves are compared.
    expect(variants.map((variant) => variant.price)).toEqual([naira(0), null]);
  });
});

describe('service records', () => {
  it('reads each field as text, and the price once, keeping an unreadable one apart from 0', () => {
    const [priced, odd, free] = readServices([
      { slug: 'puk-retrieval', name: 'PUK', description: 'Get it', category: 'telecom', price: '500' },
      { slug: 7, name: null, price: 'n/a' },
      { slug: 'loan', price: 0 },
    ]);
    expect(priced).toEqual({
      slug: 'puk-retrieval',
      name: 'PUK',
      description: 'Get it',
      category: 'telecom',
      price: naira(500),
    });
    // Text fields are not converted: the number 7 as a slug gives an empty text, not "7".
    expect(odd).toEqual({ slug: '', name: '', description: '', category: '', price: null });
    expect(free.price).toEqual(naira(0));
  });
});
