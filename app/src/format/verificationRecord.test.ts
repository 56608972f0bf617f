/*
 * Checks how a verification record becomes what the card shows: keys turn into labels, values into
 * rows, and the photo entry into bytes whose type is read from their signature. The same short
 * JPEG start serves the photo, row and type tests, so changing it affects all three.
 */
import { encodeBase64 } from './base64';
import { decodePhoto, imageType, label, recordRows } from './verificationRecord';

/**
 * The first three bytes are the JPEG signature `imageType` compares. Six bytes encode to eight
 * Base64 characters, with no padding.
 */
const jpegStart = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10];
const jpegBase64 = encodeBase64(new Uint8Array(jpegStart));

describe('label', () => {
  // Capitals depend on the whole word, so "identity" and "dobby" stay ordinary words although they
  // begin with "id" and "dob". Each underscore becomes one space: "a__b" splits into "a", "" and
  // "b", which join with two spaces.
  it.each([
    ['first_name', 'First Name'],
    ['date_of_birth', 'Date Of Birth'],
    ['nin', 'NIN'],
    ['place_of_birth', 'Place Of Birth'],
    ['nin_number', 'NIN Number'],
    ['new_dob', 'New DOB'],
    ['father_lga', 'Father LGA'],
    ['bvn', 'BVN'],
    ['tin_number', 'TIN Number'],
    ['cac_reg_no', 'CAC Reg No'],
    ['tracking_id', 'Tracking ID'],
    ['sim_serial', 'SIM Serial'],
    ['puk_code', 'PUK Code'],
    ['identity', 'Identity'],
    ['dobby', 'Dobby'],
    ['middleName', 'MiddleName'],
    ['a__b', 'A  B'],
    ['_x', ' X'],
    ['', ''],
  ])('%p gives %p', (key, text) => {
    expect(label(key)).toBe(text);
  });
});

describe('decodePhoto', () => {
  it.each([
    ['a Base64 text', jpegBase64, jpegStart],
    ['a data URI', `data:image/jpeg;base64,${jpegBase64}`, jpegStart],
    ['surrounding blanks', `  ${jpegBase64}\n`, jpegStart],
    ['unpadded Base64', 'TWE', [0x4d, 0x61]],
  ])('decodes %s', (_, value, bytes) => {
    // `?? []` turns a null result into an empty list, so a failed decode shows up as a mismatch
    // and not as an exception.
    expect(Array.from(decodePhoto(value) ?? [])).toEqual(bytes);
  });

  // Trimming reaches only the ends, so a blank inside still fails. Five characters leave 6 bits
  // over, too few for a byte. Without a comma the "data:" prefix is not cut off, and its colon is
  // no Base64 character.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['only blanks', '   '],
    ['not Base64', 'not a photo!'],
    ['a length no encoding has', 'TWFuT'],
    ['padding in the middle', 'TQ==TQ=='],
    ['wrong padding', 'TWE=='],
    ['a blank inside', 'TWFu TWFu'],
    ['"data:" without a comma, decoded whole', `data:${jpegBase64}`],
  ])('gives no photo for %s', (_, value) => {
    expect(decodePhoto(value)).toBeNull();
  });

  it('treats a data URI like its payload alone', () => {
    expect(decodePhoto(`data:image/png;base64,${jpegBase64}`)).toEqual(decodePhoto(jpegBase64));
  });
});

describe('recordRows', () => {
  // Only a string made wholly of small letters and spaces gets a capital; the "@" and the digit
  // rule out two rows, and `true` is no string.
  it.each([
    ['female', 'Female'],
    ['never married', 'Never married'],
    ['Male', 'Male'],
    ['ada@example.com', 'ada@example.com'],
    ['lagos2', 'lagos2'],
    [true, 'true'],
  ])('shows the record value %p as %p', (value, shown) => {
    expect(recordRows({ gender: value })).toEqual([{ key: 'gender', label: 'Gender', value: shown }]);
  });

  it('shows exactly the one entry left after the skip rules', () => {
    const record = { _internal: 'x', photo: jpegBase64, name_on_card: 'ADA', surname: '', gender: 'Female' };
    expect(recordRows(record)).toEqual([{ key: 'gender', label: 'Gender', value: 'Female' }]);
  });

  it('keeps the record order and shows zero, false and blanks, but not null or bookkeeping keys', () => {
    // Only null and an exactly empty text are dropped, so 0, false and two blanks stay. A
    // truthiness test in `recordRows` would lose the first two.
    const record = {
      nin: '12345678901',
      pdf_base64: 'AAAA',
      verification_status: 'verified',
      api_reference: 'r',
      validation_warning: 'w',
      middle_name: null,
      age: 0,
      deceased: false,
      title: '  ',
      address: { town: 'Ikeja' },
    };
    expect(recordRows(record).map((row) => [row.label, row.value])).toEqual([
      ['NIN', '12345678901'],
      ['Age', '0'],
      ['Deceased', 'false'],
      ['Title', '  '],
      ['Address', '{"town":"Ikeja"}'],
    ]);
  });
});

describe('imageType', () => {
  // The WebP row is 12 bytes, the shortest accepted: "RIFF", four bytes that are not compared,
  // then "WEBP" from index 8.
  it.each([
    [jpegStart, 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    [
      [...'RIFF']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0, 0, 0, 0],
          [...'WEBP'].map((c) => c.charCodeAt(0)),
        ),
      'image/webp',
    ],
    [[0x25, 0x50, 0x44, 0x46], null],
    [[], null],
  ])('%p is %p', (bytes, type) => {
    expect(imageType(new Uint8Array(bytes))).toBe(type);
  });
});
