/*
 * Checks that the two request builders send a fixed set of members in a fixed order, with unfilled
 * fields as empty texts instead of leaving them out. Comparing key or entry arrays makes the order
 * count, which an object comparison would ignore.
 */
import { registrationBody, retrievalBody, type RegistrationKey } from '@/bvn/bvnRequests';

type Values = Record<RegistrationKey | 'pin', string>;

describe('the BVN user creation body', () => {
  const keys = [
    'bvn',
    'first_name',
    'last_name',
    'agent_location',
    'bank',
    'account_no',
    'account_name',
    'email',
    'phone_no',
    'home_address',
    'state_of_residence',
    'date_of_birth',
    'local_government',
    'geo_political_zone',
  ];
  // The base for a case: each key and the PIN start empty, so a test names just what it fills. The
  // cast is needed because Object.fromEntries loses the key names.
  const blank = Object.fromEntries([...keys, 'pin'].map((key) => [key, ''])) as Values;

  it('carries all fifteen members in order, empty fields as empty texts', () => {
    const body = registrationBody({
      ...blank,
      bvn: '12345',
      first_name: 'Ada',
      last_name: 'Obi',
      pin: '1234',
    });
    expect(Object.keys(body)).toEqual([...keys, 'transaction_pin']);
    // Fifteen members less the four filled above leaves 11.
    expect(Object.values(body).filter((value) => value === '')).toHaveLength(11);
    expect(body).toMatchObject({
      bvn: '12345',
      first_name: 'Ada',
      last_name: 'Obi',
      transaction_pin: '1234',
    });
  });

  it('sends each field under its own member', () => {
    // Each value names its own key, so two swapped fields would fail here.
    const distinct = Object.fromEntries([...keys, 'pin'].map((key) => [key, `value of ${key}`]));
    const body = registrationBody(distinct as Values);
    expect(Object.entries(body)).toEqual([
      ...keys.map((key) => [key, `value of ${key}`]),
      ['transaction_pin', 'value of pin'],
    ]);
  });
});

describe('the BVN retrieval body', () => {
  it('carries every member in order, an empty middle name as empty text', () => {
    const body = retrievalBody({
      phone: '0803',
      firstName: 'Ada',
      middleName: '',
      lastName: 'Obi',
      pin: '1234',
    });
    expect(Object.entries(body)).toEqual([
      ['phone', '0803'],
      ['first_name', 'Ada'],
      ['middle_name', ''],
      ['last_name', 'Obi'],
      ['transaction_pin', '1234'],
    ]);
  });
});
