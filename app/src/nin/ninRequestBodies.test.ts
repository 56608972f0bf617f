/*
 * Checks what the NIN forms send and how they judge typed text: enrollment, modification,
 * tracking-ID requests and attestation. The functions under test are called directly with fixed
 * texts, so no screen or client takes part. Two shared fixtures, an applicant and a full set of
 * modification texts, feed the table-driven cases. Bodies are compared by value and also by their
 * list of keys, because the order of the keys is part of what is checked.
 */
import { attestationBody, attestationFields, type AttestationKey } from '@/nin/attestationFields';
import { enrollmentFields, type Applicant } from '@/nin/ninEnrollmentRequest';
import {
  modificationRequest,
  verifiedLine,
  verifyNinProblem,
  type ModificationRequest,
  type ModificationTexts,
  type ModificationType,
} from '@/nin/ninModificationState';
import {
  instantIpeRequest,
  ipeClearanceRequest,
  personalizationRequest,
  trackingIdBody,
  type TrackingIdRequest,
} from '@/nin/trackingIdRequests';

/**
 * The class is filled in here for every variant, so when it is missing from the result the slug
 * has decided that, not the applicant. The empty middle name shows that an empty text is still
 * sent.
 */
const applicant: Applicant = {
  surname: 'Obi',
  firstName: 'Ada',
  middleName: '',
  sex: 'Female',
  dateOfBirth: '1990-01-31',
  placeOfBirth: 'Enugu',
  residentAddress: '1 Marina',
  stateOfOrigin: 'Enugu',
  localGovernment: 'Nsukka',
  homeTown: 'Nsukka',
  nationality: 'Nigerian',
  maritalStatus: 'Married',
  mobilePhone: '0803',
  email: 'ada@example.com',
  scienceArtClass: 'Art',
  pin: '1234',
};

/**
 * The 16 keys without the class. An exam-result variant adds `science_art_class` after
 * `transaction_pin`, so the cases below append it at the end.
 */
const enrollmentKeys = [
  'variant_id',
  'surname',
  'first_name',
  'middle_name',
  'sex',
  'date_of_birth',
  'place_of_birth',
  'resident_address',
  'state_of_origin',
  'local_government',
  'home_town',
  'nationality',
  'marital_status',
  'mobile_phone',
  'email',
  'transaction_pin',
];

describe('enrollment upload fields', () => {
  type Case = { slug: string | null; keys: string[]; scienceArtClass?: string };
  // A null slug counts as no exam result. The slug is looked up in a set by exact text, so
  // `WAEC-result` in capitals gets no class although `waec-result` does.
  it.each([
    { slug: 'nin-enrollment-assistance', keys: enrollmentKeys },
    { slug: null, keys: enrollmentKeys },
    { slug: 'waec-result', keys: [...enrollmentKeys, 'science_art_class'], scienceArtClass: 'Art' },
    { slug: 'neco-result', keys: [...enrollmentKeys, 'science_art_class'], scienceArtClass: 'Art' },
    { slug: 'nabteb-result', keys: [...enrollmentKeys, 'science_art_class'], scienceArtClass: 'Art' },
    { slug: 'WAEC-result', keys: enrollmentKeys },
  ] satisfies Case[])('variant $slug sends $keys.length keys in order', ({ slug, keys, scienceArtClass }) => {
    const fields = enrollmentFields({ id: 7, slug }, applicant);
    expect(Object.keys(fields)).toEqual(keys);
    // Rows without a class leave `scienceArtClass` undefined, which is also what reading an absent
    // key gives, so one line covers both kinds of row.
    expect(fields.science_art_class).toBe(scienceArtClass);
    expect(Object.values(fields).every((value) => typeof value === 'string')).toBe(true);
  });

  it('writes the variant id as decimal text and keeps an empty middle name', () => {
    const fields = enrollmentFields({ id: 7, slug: 'waec-result' }, applicant);
    expect(fields).toMatchObject({
      variant_id: '7',
      middle_name: '',
      sex: 'Female',
      marital_status: 'Married',
    });
  });
});

/**
 * Fills in the texts of all four kinds of change at once, so a field that slipped into another
 * kind's request would show up as an extra key. The optional texts are left empty and must still
 * be sent as empty text.
 */
const typed: ModificationTexts = {
  nin: '12345678901',
  newFirstName: 'Adaeze',
  newMiddleName: '',
  newSurname: 'Obi',
  addressLine1: '1 Marina',
  addressLine2: '',
  townCity: 'Lagos',
  postalCode: '',
  state: 'Lagos',
  newPhone: '08031112222',
  attestationNumber: 'ATT-77',
  pin: '1234',
};

describe('modification requests', () => {
  type Case = { type: ModificationType; request: ModificationRequest };
  // Leaves out `modification_type` because the date-of-birth request carries none. That row writes
  // its fields out in full, since its attestation number stands between the NIN and the PIN.
  const base = { nin: '12345678901', transaction_pin: '1234' };
  it.each([
    {
      type: 'nin-change-of-name',
      request: {
        kind: 'json',
        body: {
          modification_type: 'nin-change-of-name',
          ...base,
          new_first_name: 'Adaeze',
          new_middle_name: '',
          new_surname: 'Obi',
        },
      },
    },
    {
      type: 'nin-address-modification',
      request: {
        kind: 'json',
        body: {
          modification_type: 'nin-address-modification',
          ...base,
          address_line_1: '1 Marina',
          address_line_2: '',
          town_city: 'Lagos',
          postal_code: '',
          state: 'Lagos',
        },
      },
    },
    {
      type: 'nin-phone-modification',
      request: {
        kind: 'json',
        body: { modification_type: 'nin-phone-modification', ...base, new_phone: '08031112222' },
      },
    },
    {
      type: 'nin-change-of-dob',
      request: {
        kind: 'dob',
        fields: { nin: '12345678901', attestation_number: 'ATT-77', transaction_pin: '1234' },
      },
    },
  ] satisfies Case[])('$type sends its own fields only, key for key', ({ type, request }) => {
    const built = modificationRequest(type, typed);
    expect(built).toEqual(request);
    const sent = built.kind === 'json' ? built.body : built.fields;
    const expected = request.kind === 'json' ? request.body : request.fields;
    // `toEqual` ignores the order of an object's keys, so the key lists are compared as arrays,
    // where order counts.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });

  // One digit short, one digit over, a letter in the last place and no text at all: the pattern is
  // anchored at both ends, so 12 digits fail even though they contain 11.
  it.each([
    ['12345678901', null],
    ['1234567890', 'Enter a valid 11-digit NIN.'],
    ['123456789012', 'Enter a valid 11-digit NIN.'],
    ['1234567890a', 'Enter a valid 11-digit NIN.'],
    ['', 'Enter a valid 11-digit NIN.'],
  ])('the verify step checks the trimmed NIN %p', (nin, problem) => {
    expect(verifyNinProblem(nin)).toBe(problem);
  });

  // The space between the names stays when a name is absent, and null counts as absent. An empty
  // record therefore ends in two spaces, one after the colon and one between the empty names.
  it.each([
    [{ first_name: 'Ada', last_name: 'Obi' }, 'NIN verified: Ada Obi'],
    [{ first_name: 'Ada' }, 'NIN verified: Ada '],
    [{ last_name: 'Obi', first_name: null }, 'NIN verified:  Obi'],
    [{}, 'NIN verified:  '],
  ])('a verified record %p reads %p', (record, line) => {
    expect(verifiedLine(record)).toBe(line);
  });
});

describe('tracking-ID bodies', () => {
  type Case = { name: string; request: TrackingIdRequest; id: string; sent: string };
  // Capitals are applied when the body is built, and only where the request asks for them; IPE
  // clearance sends `abc-12` as typed.
  it.each([
    {
      name: 'personalization',
      request: personalizationRequest,
      id: 's7y0og319000hem',
      sent: 'S7Y0OG319000HEM',
    },
    { name: 'instant IPE', request: instantIpeRequest, id: '0slt9ljs17c5g5d', sent: '0SLT9LJS17C5G5D' },
    { name: 'IPE clearance', request: ipeClearanceRequest, id: 'abc-12', sent: 'abc-12' },
  ] satisfies Case[])('$name sends $sent', ({ request, id, sent }) => {
    const body = trackingIdBody(request, id, '1234');
    expect(Object.keys(body)).toEqual(['tracking_id', 'transaction_pin']);
    expect(body).toEqual({ tracking_id: sent, transaction_pin: '1234' });
  });

  // Small letters pass, since the body raises them later. The last three rows are 15 characters
  // long and fail on a hyphen, a leading space and an accented letter: the rule does not trim, and
  // it accepts only unaccented letters.
  it.each([
    ['S7Y0OG319000HEM', null],
    ['s7y0og319000hem', null],
    ['S7Y0OG319000HE', 'Must be exactly 15 letters/numbers'],
    ['S7Y0OG319000HEMX', 'Must be exactly 15 letters/numbers'],
    ['S7Y0OG3-9000HEM', 'Must be exactly 15 letters/numbers'],
    [' S7Y0OG319000HE', 'Must be exactly 15 letters/numbers'],
    ['S7Y0OG319000ÉEM', 'Must be exactly 15 letters/numbers'],
  ])('personalization and instant IPE check %p', (id, message) => {
    expect(personalizationRequest.rule(id, {})).toBe(message);
    expect(instantIpeRequest.rule(id, {})).toBe(message);
  });

  // A single character is enough here, but spaces alone count as empty.
  it.each([
    ['x', null],
    ['   ', 'Required'],
  ])('IPE clearance checks %p', (id, message) => {
    expect(ipeClearanceRequest.rule(id, {})).toBe(message);
  });
});

describe('attestation fields', () => {
  it('labels every key through the record label rule, optional but for the NIN and phone', () => {
    const labels = attestationFields.map((field) => field.label);
    expect(labels).toHaveLength(31);
    expect(labels.slice(0, 8)).toEqual([
      'Title (optional)',
      'NIN',
      'Surname (optional)',
      'First Name (optional)',
      'Gender (optional)',
      'New DOB (optional)',
      'Old DOB (optional)',
      'Phone',
    ]);
    expect(labels).toContain('LGA Of Residence (optional)');
    expect(labels.at(-1)).toBe('Mother Town (optional)');
    // Filtering keeps the table's order, so the expected keys stand as they do in the field list.
    expect(attestationFields.filter((field) => field.rules.length > 0).map((field) => field.key)).toEqual([
      'nin',
      'phone',
    ]);
    expect(attestationFields.filter((field) => field.keyboard === 'phone').map((field) => field.key)).toEqual(
      ['phone'],
    );
  });

  it('offers states in each state field and, in each LGA field, the LGAs of the state of its group', () => {
    // Fields without a place are dropped first. Each LGA entry must name the state field of its
    // own group: `father_lga` points to `father_state_of_origin`, not to the applicant's.
    const places = attestationFields.filter((field) => field.place).map((field) => [field.key, field.place]);
    expect(places).toEqual([
      ['state_of_residence', 'state'],
      ['lga_of_residence', { lgaOf: 'state_of_residence' }],
      ['state_of_origin', 'state'],
      ['lga_of_origin', { lgaOf: 'state_of_origin' }],
      ['state_of_birth', 'state'],
      ['lga_of_birth', { lgaOf: 'state_of_birth' }],
      ['father_state_of_origin', 'state'],
      ['father_lga', { lgaOf: 'father_state_of_origin' }],
      ['mother_state_of_origin', 'state'],
      ['mother_lga', { lgaOf: 'mother_state_of_origin' }],
    ]);
  });

  it('sends the 31 fields in table order, then the PIN', () => {
    // Gives each field a text made from its position, so a value shows which field it came from:
    // `title` at index 0 gets `v0`, and `mother_town`, the 31st, gets `v30`.
    const texts = Object.fromEntries(attestationFields.map((field, i) => [field.key, `v${i}`])) as Record<
      AttestationKey,
      string
    >;
    const body = attestationBody(texts, '1234');
    expect(Object.keys(body)).toEqual([...attestationFields.map((field) => field.key), 'transaction_pin']);
    expect(body.title).toBe('v0');
    expect(body.mother_town).toBe('v30');
    expect(body.transaction_pin).toBe('1234');
  });
});
