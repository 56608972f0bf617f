/*
 * Tests the rules behind a BVN change without rendering anything: the body sent for each kind of
 * change, the inputs required at submit, the check before the verify call, and the holder's name.
 * The table-driven cases pair each slug with the exact members or messages expected, so an extra
 * one fails just as a missing one does.
 */
import type { JsonObject } from '@/api/json';
import {
  modificationBody,
  submitRules,
  variantFields,
  holderName,
  verifyPreCheck,
  type ModificationSlug,
  type ModificationValues,
} from '@/bvn/bvnModification';
import { checkForm, texts } from '@/forms/formModel';

/** Every input filled, so a body shows exactly which of them its kind of change sends. */
const filled: ModificationValues = {
  enrollmentType: 'AGENCY',
  modificationType: 'bvn-change-of-name',
  bvn: '22000000001',
  nin: '10000000001',
  pin: '1234',
  newFirstName: 'Ada',
  newMiddleName: 'Ngozi',
  newSurname: 'Obi',
  newDob: '1990-2-31',
  addressLine1: '1 Marina',
  addressLine2: 'Flat 2',
  townCity: 'Lagos',
  postalCode: '101001',
  state: 'Lagos',
  newPhone: '08031112222',
};

/**
 * Members every kind of change sends, in their expected order after modification_type. The
 * enrollment type differs from the one in filled, which proves that the chosen value is passed on.
 */
const common: [string, string][] = [
  ['bvn', '22000000001'],
  ['nin', '10000000001'],
  ['enrollment_type', 'GTBank'],
  ['transaction_pin', '1234'],
];

/**
 * Members are pairs rather than an object so that their order is part of the expectation.
 */
interface BodyCase {
  slug: ModificationSlug;
  members: [string, string][];
}

describe('the body of a BVN change', () => {
  it.each([
    {
      slug: 'bvn-change-of-name',
      members: [
        ['new_first_name', 'Ada'],
        ['new_middle_name', 'Ngozi'],
        ['new_surname', 'Obi'],
      ],
    },
    { slug: 'bvn-change-of-dob', members: [['new_dob', '1990-2-31']] },
    {
      slug: 'bvn-address-modification',
      members: [
        ['address_line_1', '1 Marina'],
        ['address_line_2', 'Flat 2'],
        ['town_city', 'Lagos'],
        ['postal_code', '101001'],
        ['state', 'Lagos'],
      ],
    },
    { slug: 'bvn-phone-modification', members: [['new_phone', '08031112222']] },
  ] satisfies BodyCase[])('$slug sends the common members, then only its own', ({ slug, members }) => {
    // Since filled has a value for every input, a member belonging to another kind of change would
    // show up in this body. The impossible date 1990-2-31 also passes through unchanged, as
    // building the body does not judge it.
    const body = modificationBody({ ...filled, modificationType: slug, enrollmentType: 'GTBank' });
    expect(Object.entries(body)).toEqual([['modification_type', slug], ...common, ...members]);
  });

  it('sends empty optional fields as empty texts', () => {
    const body = modificationBody({
      ...filled,
      modificationType: 'bvn-address-modification',
      addressLine2: '',
      postalCode: '',
    });
    expect(body).toMatchObject({ address_line_2: '', postal_code: '' });
  });

  it('a kind of change outside the table has no extra fields', () => {
    // An unknown slug yields an empty list and not undefined, so callers can map over the result
    // without a guard.
    expect(variantFields('nin-change-of-name')).toEqual([]);
    // The cast gets a slug past the type check to show the fallback at run time: the common
    // members are still sent, with nothing after them.
    const body = modificationBody({ ...filled, modificationType: 'bvn-other' as ModificationSlug });
    expect(Object.keys(body)).toEqual([
      'modification_type',
      'bvn',
      'nin',
      'enrollment_type',
      'transaction_pin',
    ]);
  });
});

interface RulesCase {
  slug: ModificationSlug;
  failing: Record<string, string>;
}

describe('the rules at submit', () => {
  // Mostly blank inputs, with two near misses: the space after the BVN is enough to fail its rule,
  // and a surname of one space counts as blank.
  const empty = texts({
    bvn: '22000000001 ',
    nin: '',
    newFirstName: '',
    newMiddleName: '',
    newSurname: ' ',
    newDob: '',
    addressLine1: '',
    addressLine2: '',
    townCity: '',
    postalCode: '',
    state: '',
    newPhone: '',
  });
  // Reduces each input to its starting text, giving checkForm the plain name-to-text values it
  // reads.
  const values = Object.fromEntries(Object.entries(empty).map(([name, input]) => [name, input.initial]));

  it.each([
    {
      slug: 'bvn-change-of-name',
      failing: { newFirstName: 'Required', newSurname: 'Required' },
    },
    { slug: 'bvn-change-of-dob', failing: { newDob: 'Required' } },
    {
      slug: 'bvn-address-modification',
      failing: { addressLine1: 'Required', townCity: 'Required', state: 'Required' },
    },
    { slug: 'bvn-phone-modification', failing: { newPhone: 'Required' } },
  ] satisfies RulesCase[])(
    '$slug checks the BVN, the NIN and its required fields only',
    ({ slug, failing }) => {
      // The exact comparison also proves what is not reported: a blank newMiddleName, addressLine2
      // or postalCode gives no error, and neither do inputs of the other kinds.
      expect(checkForm(empty, values as never, submitRules(slug))).toEqual({
        bvn: 'Enter a valid 11-digit BVN',
        nin: 'Enter a valid 11-digit NIN',
        ...failing,
      });
    },
  );
});

describe('the free verify step', () => {
  // Null means the call may go ahead. Outer spaces are tolerated, but a space inside is not:
  // "22000 00001" has eleven characters and just ten digits.
  it.each([
    ['22000000001', null],
    [' 22000000001 ', null],
    ['2200000000', 'Enter a valid 11-digit BVN.'],
    ['220000000012', 'Enter a valid 11-digit BVN.'],
    ['22000 00001', 'Enter a valid 11-digit BVN.'],
    ['2200000000a', 'Enter a valid 11-digit BVN.'],
    ['', 'Enter a valid 11-digit BVN.'],
  ])('the BVN %p gives %p before any call', (bvn, message) => {
    expect(verifyPreCheck(bvn)).toBe(message);
  });

  // The two names are joined by one space even when a part is absent or null, so a lone last name
  // keeps a leading space and an empty record gives a single space rather than the word
  // "undefined".
  it.each<[JsonObject, string]>([
    [{ first_name: 'Efe', last_name: 'Okoro' }, 'Efe Okoro'],
    [{ last_name: 'Okoro' }, ' Okoro'],
    [{ first_name: 'Efe', last_name: null }, 'Efe '],
    [{}, ' '],
  ])('names the holder of %j as %p', (record, shown) => {
    expect(holderName(record)).toBe(shown);
  });
});
