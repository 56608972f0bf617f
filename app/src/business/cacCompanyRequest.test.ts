/*
 * Checks how the company registration form turns into a multipart request, without rendering a
 * screen. Values start as raw form input, pass through the form model's snapshot, which trims
 * texts, and only then reach the request builder or Director.toJson. The two wrappers near the top
 * keep to that path, because the builder itself does no trimming and would pass stray spaces on.
 * Most cases start from blank values and override only the inputs they are about.
 */
import type { PickedFile } from '@/api/multipart';
import { emptyGroup, group, initialValues, snapshot, text, type FormValues } from '@/forms/formModel';
import { companyForm, companyRequest as requestOf, Director, directorFields } from './cacCompanyRequest';

const image = (name: string): PickedFile => ({ uri: `file:///cache/${name}`, name, mimeType: 'image/jpeg' });

/** The screen's form: the registration's inputs and the PIN. */
const screenForm = { ...companyForm, pin: text() };
/**
 * These are the raw values as typed, unlike the type of the same name exported beside the request
 * builder, which describes a snapshot.
 */
type CompanyValues = FormValues<typeof screenForm>;

const blankDirector = emptyGroup(directorFields);
const blank: CompanyValues = initialValues(screenForm);

/** Requests and directors are built as the screen builds them: from the form's snapshot. */
const companyRequest = (values: CompanyValues) => requestOf(snapshot(screenForm, values));
const directorForm = { directors: group(directorFields) };
/**
 * A snapshot is taken of a whole form, so the director is wrapped in a form with a single group
 * and taken out again as the first entry.
 */
const asSnapshot = (director: Director) => snapshot(directorForm, { directors: [director] }).directors[0];

interface DirectorCase {
  name: string;
  director: Director;
  json: Record<string, string>;
}

describe('Director.toJson', () => {
  it.each([
    {
      name: 'only the full name typed: the rest are empty texts',
      director: { ...blankDirector, fullName: '  Ada Obi ' },
      json: { full_name: 'Ada Obi', phone: '', email: '', id_number: '' },
    },
    {
      name: 'every input trimmed',
      director: { fullName: 'Bayo', phone: ' 0803 ', email: '\tb@x.ng ', idNumber: ' A1 ' },
      json: { full_name: 'Bayo', phone: '0803', email: 'b@x.ng', id_number: 'A1' },
    },
  ] satisfies DirectorCase[])('$name', ({ director, json }) => {
    const found = Director.toJson(asSnapshot(director));
    expect(found).toEqual(json);
    // Checks the order of the members as well, which toEqual does not; it matters because the list
    // is sent as JSON text.
    expect(Object.keys(found)).toEqual(['full_name', 'phone', 'email', 'id_number']);
  });
});

interface RequestCase {
  name: string;
  values: Partial<CompanyValues>;
  fields: Partial<Record<string, string>>;
}

describe('companyRequest', () => {
  it('sends every text field, in order, even when empty', () => {
    // Only one name is filled in, so the full key list below shows that empty inputs are sent and
    // not dropped.
    const { fields } = companyRequest({ ...blank, companyName1: 'Sample', directors: [blankDirector] });
    expect(Object.keys(fields)).toEqual([
      'company_name_1',
      'company_name_2',
      'company_type',
      'business_nature',
      'company_address',
      'share_capital',
      'num_shares',
      'secretary_name',
      'secretary_phone',
      'secretary_email',
      'transaction_pin',
      'directors_json',
    ]);
    expect(fields.company_name_2).toBe('');
    // 'LTD' is the form's starting choice; nothing was selected here.
    expect(fields.company_type).toBe('LTD');
  });

  it.each([
    {
      name: 'texts are trimmed',
      values: { companyName1: '  Sample Ventures ', secretaryEmail: ' s@x.ng ', pin: ' 1234 ' },
      fields: { company_name_1: 'Sample Ventures', secretary_email: 's@x.ng', transaction_pin: '1234' },
    },
    {
      name: 'share figures go as typed, not as numbers',
      values: { shareCapital: ' 1,000,000.00 ', numShares: '010' },
      fields: { share_capital: '1,000,000.00', num_shares: '010' },
    },
    {
      name: 'the chosen company type',
      values: { companyType: 'Unlimited' },
      fields: { company_type: 'Unlimited' },
    },
    {
      name: 'the directors in list order',
      values: {
        directors: [
          { ...blankDirector, fullName: 'Ada Obi', phone: '08031234567' },
          { ...blankDirector, fullName: ' Bayo Ade ', idNumber: 'NIN-1' },
        ],
      },
      fields: {
        directors_json: JSON.stringify([
          { full_name: 'Ada Obi', phone: '08031234567', email: '', id_number: '' },
          { full_name: 'Bayo Ade', phone: '', email: '', id_number: 'NIN-1' },
        ]),
      },
    },
  ] satisfies RequestCase[])('$name', ({ values, fields }) => {
    // Each case lists only the fields it is about, and toMatchObject ignores the rest. For the
    // share figures, '010' must stay '010'; passing through a number would make it 10 and would
    // break '1,000,000.00' at the commas.
    expect(companyRequest({ ...blank, ...values }).fields).toMatchObject(fields);
  });

  it('hands the four image lists over in pick order, the same image twice included, as copies', () => {
    // The same object is picked twice below, so a builder that removed duplicates would return one
    // entry and fail.
    const id = image('id.jpg');
    const values: CompanyValues = {
      ...blank,
      directorsId: [id, id],
      passportPhotos: [image('p1.jpg'), image('p2.jpg')],
      proofOfAddress: [],
      signatures: [image('s.jpg')],
    };
    const { files } = companyRequest(values);
    expect(files).toEqual({
      directorsId: [id, id],
      passportPhotos: [image('p1.jpg'), image('p2.jpg')],
      proofOfAddress: [],
      signatures: [image('s.jpg')],
    });
    // The form's list grows after the request was built. Because the builder spreads each list
    // into a new array, the request still holds one signature.
    values.signatures.push(image('late.jpg'));
    expect(files.signatures).toHaveLength(1);
  });
});
