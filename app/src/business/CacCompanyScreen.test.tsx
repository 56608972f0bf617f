/*
 * Exercises the company form against a fake client, above all the parts that grow and shrink: the
 * list of directors and the four image lists. Directors share the same field labels, so the
 * helpers find them by position and query afresh after each change. Submissions are then judged by
 * the arguments the mocked request received. The picker's shared state must be loaded before a
 * tile is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PickedFile } from '@/api/multipart';
import { fakeImagePickerState } from '@/platform/testing/fakeImagePicker';
import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { CacCompanyScreen } from '@/business/CacCompanyScreen';
import { variantsAt } from '@/testing/catalogue';
import { fakeClient } from '@/testing/fakeClient';
import { chooseItem, textField, textFields } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

const acknowledged = { success: true, message: 'Company registration received', reference: 'CACC-1' };
/**
 * Two calls with the same name give equal objects, so a repeated pick shows up in the comparisons
 * as a longer list.
 */
const image = (name: string): PickedFile => ({ uri: `file:///cache/${name}`, name, mimeType: 'image/jpeg' });

function setUp() {
  const cacCompany = jest.fn().mockResolvedValue(acknowledged);
  renderWithTheme(
    <CacCompanyScreen
      client={fakeClient({
        cacCompany,
        ...variantsAt({ 'cac-retrieval': 5000, 'cac-business-name': 5000, 'cac-company': 5000 }),
      })}
    />,
  );
  return { cacCompany };
}

const type = (label: string, text: string) => fireEvent.changeText(textField(label), text);
/**
 * Index 0 is the first director's input, index 1 the second's. This is a function and not a stored
 * list because adding or removing a director changes which inputs exist.
 */
const fullNames = () => textFields('Full name');
/**
 * Matches the number-bearing labels such as "Remove Director 2". The queryAll form returns an
 * empty list when there are none, where getAll would throw, and two checks below expect zero.
 */
const deleteButtons = () => screen.queryAllByLabelText(/^Remove Director/);

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

async function submit() {
  await press('Submit registration');
}

/**
 * Fills just what a submission needs: one company name, the first director's name and the PIN. The
 * form starts with one director, so index 0 exists without pressing Add.
 */
async function fillRequired() {
  await screen.findByLabelText('Transaction PIN');
  type('Company name (option 1)', ' Sample Ventures ');
  fireEvent.changeText(fullNames()[0], ' Ada Obi ');
  type('Transaction PIN', '1234');
}

beforeEach(() => seedSecureStore({ qelvo_has_pin: 'true' }));

describe('CacCompanyScreen', () => {
  it('sends the text fields only when no image was picked, with one director as typed', async () => {
    const { cacCompany } = setUp();
    await fillRequired();
    await submit();
    expect(await screen.findByText('Company registration received\nReference: CACC-1')).toBeTruthy();
    const [fields, files] = cacCompany.mock.calls[0];
    // toMatchObject checks the listed keys and lets the others through, so the remaining company
    // fields aren't pinned down here.
    expect(fields).toMatchObject({
      company_name_1: 'Sample Ventures',
      company_name_2: '',
      company_type: 'LTD',
      transaction_pin: '1234',
    });
    // The directors travel as one JSON string; parsing it first keeps the check independent of key
    // order and spacing.
    expect(JSON.parse(fields.directors_json)).toEqual([
      { full_name: 'Ada Obi', phone: '', email: '', id_number: '' },
    ]);
    // A list without images is passed as an empty array, not left out.
    expect(files).toEqual({ directorsId: [], passportPhotos: [], proofOfAddress: [], signatures: [] });
  });

  it('adds, deletes and renumbers directors, keeping what the others hold', async () => {
    setUp();
    await screen.findByLabelText('Transaction PIN');
    // The last remaining director can't be removed, so no button is offered for a single one.
    expect(deleteButtons()).toHaveLength(0);
    await press('Add');
    await press('Add');
    // One director at the start plus two added makes three, and now each has its own button, the
    // first included.
    expect(deleteButtons()).toHaveLength(3);
    ['Ada', 'Bola', 'Chi'].forEach((name, index) => fireEvent.changeText(fullNames()[index], name));
    // This phone belongs to Chi, the third director. After the second is removed it must be found
    // at index 1, which shows that values move with their director and don't stay with the
    // position.
    fireEvent.changeText(textFields('Phone')[2], '08030000003');

    // Removing Bola leaves Ada and Chi, and Chi's title changes from Director 3 to Director 2.
    await press('Remove Director 2');
    expect(screen.getByText('Director 2')).toBeTruthy();
    expect(screen.queryByText('Director 3')).toBeNull();
    expect(fullNames().map((input) => input.props.value)).toEqual(['Ada', 'Chi']);
    expect(textFields('Phone')[1].props.value).toBe('08030000003');

    // Removing the first leaves Chi alone as Director 1, which takes the last button away again.
    await press('Remove Director 1');
    expect(fullNames().map((input) => input.props.value)).toEqual(['Chi']);
    expect(screen.getByText('Director 1')).toBeTruthy();
    expect(deleteButtons()).toHaveLength(0);
  });

  it("blocks the request with Required under a blank director's full name", async () => {
    const { cacCompany } = setUp();
    await fillRequired();
    await press('Add');
    // Three spaces count as blank. Director 1 is filled in, so exactly one "Required" is expected,
    // under the second.
    fireEvent.changeText(fullNames()[1], '   ');
    await submit();
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(cacCompany).not.toHaveBeenCalled();

    fireEvent.changeText(fullNames()[1], 'Bayo Ade');
    await submit();
    // The refused attempt sent nothing, so the first recorded call belongs to the corrected
    // submission.
    expect(JSON.parse(cacCompany.mock.calls[0][0].directors_json)).toEqual([
      { full_name: 'Ada Obi', phone: '', email: '', id_number: '' },
      { full_name: 'Bayo Ade', phone: '', email: '', id_number: '' },
    ]);
  });

  it('sends each image list under its own name in pick order, a repeat and a cancel included', async () => {
    const { cacCompany } = setUp();
    await fillRequired();
    // The user picks by the long label, while the request carries the short value 'PLC' checked
    // below.
    await chooseItem('Company type', 'Public Limited (PLC)');
    // Each pair is a tile and the picker's answer to it; null plays the part of a cancelled pick,
    // which must add nothing to its list.
    const picks: [string, PickedFile | null][] = [
      ["Add to Directors' ID photos", image('id.jpg')],
      ["Add to Directors' ID photos", image('id.jpg')],
      ['Add to Passport photos', image('passport.jpg')],
      ['Add to Proof of address', null],
      ['Add to Signatures', image('sign.jpg')],
    ];
    // The picks run one after another because they share the single `next` slot; started together,
    // they would overwrite each other's answer.
    for (const [tile, next] of picks) {
      fakeImagePickerState.next = next;
      await press(tile);
    }
    await submit();
    const [fields, files, key] = cacCompany.mock.calls[0];
    expect(key).toEqual(expect.any(String));
    expect(fields.company_type).toBe('PLC');
    expect(files).toEqual({
      directorsId: [image('id.jpg'), image('id.jpg')],
      passportPhotos: [image('passport.jpg')],
      proofOfAddress: [],
      signatures: [image('sign.jpg')],
    });
  });
});
