/*
 * Answers identity and company lookups from two in-memory arrays and shapes a matched person into
 * the record that a check returns. A finder scans its array and gives the stored object itself, or
 * undefined when nothing matches. That person then goes to ninRecord or bvnRecord, which add the
 * picture drawn by photoOf. The picture depends on the person's place in `people`, so these
 * functions need the very object a finder returned, not a copy of it.
 */
import { drawAvatar } from './png.ts';

// The seeded identity registry that verifications look up. Every person and business
// here is made up: the surnames say so, and the numbers follow a plain test pattern.

export interface Person {
  nin: string;
  bvn: string;
  /**
   * Kept as text because the leading zero is part of the number and would be lost in a numeric
   * type.
   */
  phone: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  /**
   * Written as YYYY-MM-DD; findByDemographics compares it as text, so another format would not
   * match.
   */
  date_of_birth: string;
  gender: 'male' | 'female';
  state_of_origin: string;
  lga: string;
  residence_address: string;
  tracking_id: string;
  tin: string;
  enrollment_bank: string;
}

export interface Business {
  rc_number: string;
  name: string;
  kind:
    | 'business_name'
    | 'company'
    | 'incorporated_trustee'
    | 'limited_partnership'
    | 'limited_liability_partnership';
  address: string;
  registered_on: string;
  tin: string;
}

/**
 * The order matters: photoOf picks colours by position, so inserting or moving an entry changes
 * the pictures of those that shift. The finders return the first match, so a repeated number would
 * hide the later person.
 */
export const people: Person[] = [
  {
    nin: '10000000001',
    bvn: '22000000001',
    phone: '08030000001',
    first_name: 'Ada',
    middle_name: 'Testa',
    last_name: 'Sampleton',
    date_of_birth: '1990-01-15',
    gender: 'female',
    state_of_origin: 'Enugu',
    lga: 'Nsukka',
    residence_address: '1 Example Close, Enugu',
    tracking_id: 'TRK000000000001',
    tin: '30000001-0001',
    enrollment_bank: 'Access Bank',
  },
  {
    nin: '10000000002',
    bvn: '22000000002',
    phone: '08030000002',
    first_name: 'Bayo',
    middle_name: 'Demo',
    last_name: 'Placeholder',
    date_of_birth: '1985-06-30',
    gender: 'male',
    state_of_origin: 'Oyo',
    lga: 'Ibadan North',
    residence_address: '2 Sample Street, Ibadan',
    tracking_id: 'TRK000000000002',
    tin: '30000002-0001',
    enrollment_bank: 'GTBank',
  },
  {
    nin: '10000000003',
    bvn: '22000000003',
    phone: '08030000003',
    first_name: 'Chioma',
    middle_name: 'Mock',
    last_name: 'Fictionalu',
    date_of_birth: '1978-11-02',
    gender: 'female',
    state_of_origin: 'Anambra',
    lga: 'Awka South',
    residence_address: '3 Imaginary Road, Awka',
    tracking_id: 'TRK000000000003',
    tin: '30000003-0001',
    enrollment_bank: 'Zenith Bank',
  },
  {
    nin: '10000000004',
    bvn: '22000000004',
    phone: '08030000004',
    first_name: 'Danjuma',
    middle_name: 'Stub',
    last_name: 'Testcase',
    date_of_birth: '1995-03-21',
    gender: 'male',
    state_of_origin: 'Kaduna',
    lga: 'Zaria',
    residence_address: '4 Pretend Avenue, Kaduna',
    tracking_id: 'TRK000000000004',
    tin: '30000004-0001',
    enrollment_bank: 'First Bank',
  },
  {
    nin: '10000000005',
    bvn: '22000000005',
    phone: '08030000005',
    first_name: 'Efe',
    middle_name: 'Dummy',
    last_name: 'Specimen',
    date_of_birth: '2000-08-09',
    gender: 'female',
    state_of_origin: 'Delta',
    lga: 'Warri South',
    residence_address: '5 Notreal Lane, Warri',
    tracking_id: 'TRK000000000005',
    tin: '30000005-0001',
    enrollment_bank: 'UBA',
  },
  {
    nin: '10000000006',
    bvn: '22000000006',
    phone: '08030000006',
    first_name: 'Femi',
    middle_name: 'Fake',
    last_name: 'Examplewo',
    date_of_birth: '1969-12-31',
    gender: 'male',
    state_of_origin: 'Lagos',
    lga: 'Ikeja',
    residence_address: '6 Madeup Crescent, Ikeja',
    tracking_id: 'TRK000000000006',
    tin: '30000006-0001',
    enrollment_bank: 'Wema Bank',
  },
];

export const businesses: Business[] = [
  {
    rc_number: 'RC1000001',
    name: 'Sampleton Example Ventures Ltd',
    kind: 'company',
    address: '10 Example Close, Enugu',
    registered_on: '2015-04-01',
    tin: '40000001-0001',
  },
  {
    rc_number: 'BN2000001',
    name: 'Placeholder Prints',
    kind: 'business_name',
    address: '11 Sample Street, Ibadan',
    registered_on: '2019-09-12',
    tin: '40000002-0001',
  },
  {
    rc_number: 'IT3000001',
    name: 'Fictional Foundation of Testland',
    kind: 'incorporated_trustee',
    address: '12 Imaginary Road, Awka',
    registered_on: '2012-02-20',
    tin: '40000003-0001',
  },
];

/**
 * Backgrounds, taken in turn by position. With six here and three skins, the pairs repeat after
 * six people: position 6 would get the same picture as position 0.
 */
const palette: [number, number, number][] = [
  [198, 222, 241],
  [241, 214, 198],
  [214, 241, 206],
  [236, 222, 244],
  [250, 239, 200],
  [210, 232, 232],
];
const skins: [number, number, number][] = [
  [141, 85, 36],
  [198, 134, 66],
  [110, 68, 33],
];

/** The person's passport photograph: a drawn PNG, the same on every call. */
export function photoOf(person: Person): Buffer {
  // indexOf compares by identity. A copied person gives -1, both colour lookups then give
  // undefined, and drawAvatar throws on the first pixel. For the fifth person the index is 4,
  // which picks background 4 and skin 4 % 3 = 1.
  const index = people.indexOf(person);
  return drawAvatar(palette[index % palette.length], skins[index % skins.length], [38, 59, 170]);
}

/**
 * Forgives case and outer spaces, so " ada " equals "Ada"; spaces inside the text still count.
 */
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * This finder and the next two compare exactly, with no trimming or reformatting: "08030000001"
 * finds a person, while the same number with spaces in it does not.
 */
export const findByNin = (nin: string) => people.find((p) => p.nin === nin);
export const findByBvn = (bvn: string) => people.find((p) => p.bvn === bvn);
export const findByPhone = (phone: string) => people.find((p) => p.phone === phone);
export const findByTrackingId = (id: string) => people.find((p) => same(p.tracking_id, id));
/**
 * All four details must match together. The middle name is not asked for, so two people who share
 * these four could not be told apart and the earlier one would be returned.
 */
export const findByDemographics = (q: {
  first_name: string;
  last_name: string;
  date_of_birth: string;
  gender: string;
}) =>
  people.find(
    (p) =>
      same(p.first_name, q.first_name) &&
      same(p.last_name, q.last_name) &&
      p.date_of_birth === q.date_of_birth.trim() &&
      same(p.gender, q.gender),
  );
/**
 * The letters are part of the number: "rc1000001" finds the company, "1000001" finds nothing.
 */
export const findBusiness = (rc: string) => businesses.find((b) => same(b.rc_number, rc));

/** The NIN record as a verification returns it, photo as Base64 PNG. */
export function ninRecord(person: Person): Record<string, unknown> {
  // The member order is also the row order when the record is printed, since recordRows walks it
  // as it stands. `lga` goes out as `lga_of_origin`, and the BVN, TIN and tracking ID are left
  // out. The photo is Base64 text so that it survives JSON; selectSlip decodes it back to PNG
  // bytes.
  return {
    nin: person.nin,
    first_name: person.first_name,
    middle_name: person.middle_name,
    last_name: person.last_name,
    date_of_birth: person.date_of_birth,
    gender: person.gender,
    phone: person.phone,
    state_of_origin: person.state_of_origin,
    lga_of_origin: person.lga,
    residence_address: person.residence_address,
    verification_status: 'verified',
    photo: photoOf(person).toString('base64'),
  };
}

/**
 * The BVN counterpart of ninRecord: it adds the enrolment bank and the NIN, and leaves out the LGA
 * and home address. It builds a new object on each call, so changing the result does not touch the
 * registry.
 */
export function bvnRecord(person: Person): Record<string, unknown> {
  return {
    bvn: person.bvn,
    first_name: person.first_name,
    middle_name: person.middle_name,
    last_name: person.last_name,
    date_of_birth: person.date_of_birth,
    gender: person.gender,
    phone: person.phone,
    nin: person.nin,
    enrollment_bank: person.enrollment_bank,
    state_of_origin: person.state_of_origin,
    verification_status: 'verified',
    photo: photoOf(person).toString('base64'),
  };
}
