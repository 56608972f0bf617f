/*
 * Tests the form widgets against a real form model, with the image picker and the phone's links
 * faked. A test puts the next pick's outcome in fakeImagePickerState.next (a file, null for a
 * cancel, or an error to fail with), presses by label, then reads the screen, the recorded
 * requests and the snack queue. The last group counts renders instead, to show that typing touches
 * only the field typed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PickedFile } from '@/api/multipart';
import { file, fileList, group, text } from '@/forms/formModel';
import { required } from '@/forms/rules';
import { useFormModel } from '@/forms/useFormModel';
import { PickRefusedError, cameraBlockedMessage } from '@/platform/pickRefused';
import { fakeImagePickerState } from '@/platform/testing/fakeImagePicker';
import { fakeLinkState } from '@/platform/testing/fakeLinks';
import { textField, textFields } from '@/testing/queries';
import { renderWithTheme } from '@/testing/render';
import { FileListRow } from './FileListRow';
import { FilePickerTile } from './FilePickerTile';
import { FormTextField, type FormTextFieldProps } from './FormTextField';
import { GroupList } from './GroupList';
import { clearSnacks, pendingSnacks } from '../snack';

const picked = (name: string): PickedFile => ({ uri: `file:///cache/${name}`, name, mimeType: 'image/jpeg' });

/** A screen's worth of the form model bound to the widgets, as a screen would write it. */
function Harness() {
  // The directors group has a minimum of 1, so one card is there from the start without pressing
  // Add.
  const form = useFormModel({
    simpack: file(),
    selfie: file(),
    idCard: file(),
    passports: fileList(),
    directors: group({ fullName: text([required]) }, { min: 1 }),
  });
  return (
    <>
      <FilePickerTile label="SIMPACK image" {...form.file('simpack')} />
      <FilePickerTile label="Customer selfie video (required)" media="video" {...form.file('selfie')} />
      <FilePickerTile
        label="ID card photo"
        sources={['camera', 'gallery']}
        thumbnailSize={48}
        {...form.file('idCard')}
      />
      <FileListRow label="Passport photos" {...form.fileList('passports')} />
      <GroupList
        title="Directors"
        itemTitle={(number) => `Director ${number}`}
        group={form.group('directors')}
        renderItem={(item) => (
          <FormTextField label={`Full name ${item.number}`} {...item.field('fullName')} />
        )}
      />
    </>
  );
}

/**
 * The async act waits for the pick's promise and the updates that follow it, so assertions after a
 * press see the finished result.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

// The snack queue lives in its module, not in the rendered tree, so without this a failure's snack
// would still be pending in the next test.
beforeEach(() => clearSnacks());

describe('the picked-file tile', () => {
  it('shows the label and icon until a pick, then the thumbnail and the file name', async () => {
    renderWithTheme(<Harness />);
    const tile = () => screen.getByLabelText('SIMPACK image');
    expect(screen.getByText('SIMPACK image')).toBeTruthy();
    expect(screen.queryAllByTestId('file-thumbnail')).toHaveLength(0);

    fakeImagePickerState.next = picked('pack-1.jpg');
    await press('SIMPACK image');
    fakeImagePickerState.next = picked('pack-2.jpg');
    await press('SIMPACK image');

    // The second press asks the picker again although a file is already held, and its file
    // replaces the first: one thumbnail, showing pack-2.jpg.
    expect(fakeImagePickerState.requests).toEqual([{ source: 'gallery' }, { source: 'gallery' }]);
    expect(tile().props.accessibilityValue).toEqual({ text: 'pack-2.jpg' });
    expect(screen.getByText('pack-2.jpg')).toBeTruthy();
    expect(screen.getByTestId('file-thumbnail').props.source).toEqual({ uri: 'file:///cache/pack-2.jpg' });
  });

  // Both cases begin with pack.jpg held. A null ends quietly, while a plain Error gives the
  // general message, not the error's own text.
  it.each([
    { name: 'the user cancels', next: null, snack: [] },
    {
      name: 'the picker fails',
      next: new Error('Failed to parse PhotoPicker result'),
      snack: [
        expect.objectContaining({ message: 'Could not get that file. Please try again.', isError: true }),
      ],
    },
  ])('keeps what it holds when $name, and says so only for a failure', async ({ next, snack }) => {
    renderWithTheme(<Harness />);
    fakeImagePickerState.next = picked('pack.jpg');
    await press('SIMPACK image');
    fakeImagePickerState.next = next;
    await press('SIMPACK image');
    expect(screen.getByLabelText('SIMPACK image').props.accessibilityValue).toEqual({ text: 'pack.jpg' });
    expect(pendingSnacks()).toEqual(snack);
  });

  it('asks for a video of at most 60 seconds and says plainly when the phone refuses one', async () => {
    renderWithTheme(<Harness />);
    fakeImagePickerState.next = new PickRefusedError('This video is too long.', false);
    await press('Customer selfie video (required)');
    // The tile with media "video" sends the 60-second limit along with its request; the image
    // tiles' requests carry no maxSeconds.
    expect(fakeImagePickerState.requests).toEqual([{ source: 'gallery', maxSeconds: 60 }]);
    expect(pendingSnacks()).toEqual([
      expect.objectContaining({ message: 'This video is too long.', isError: true }),
    ]);
    // The refusal was made with false as its second argument, so its snack has no button: the
    // phone's settings could not help with a video that is too long.
    expect(pendingSnacks()[0].action).toBeUndefined();
    expect(screen.getByText('Customer selfie video (required)')).toBeTruthy();

    fakeImagePickerState.next = { uri: 'file:///cache/me.mp4', name: 'me.mp4', mimeType: 'video/mp4' };
    await press('Customer selfie video (required)');
    expect(screen.getByText('me.mp4')).toBeTruthy();
    // A picked video shows its name but no thumbnail, unlike a picked image.
    expect(screen.queryAllByTestId('file-thumbnail')).toHaveLength(0);
  });

  it('with two sources asks first; a camera refused for good points to the settings', async () => {
    renderWithTheme(<Harness />);
    // True marks a refusal that only the settings can change, which gives the snack its button.
    fakeImagePickerState.next = new PickRefusedError(cameraBlockedMessage, true);
    await press('ID card photo');
    // With two sources the first press only opens the choice; the picker is asked once a source is
    // pressed.
    expect(fakeImagePickerState.requests).toEqual([]);
    await press('Take a photo');
    expect(fakeImagePickerState.requests).toEqual([{ source: 'camera' }]);

    const [snack] = pendingSnacks();
    expect(snack).toMatchObject({ message: cameraBlockedMessage, isError: true });
    // Pressing the snack's action directly stands in for a tap on its button, as no snack host is
    // rendered here.
    await act(async () => snack.action?.onPress());
    expect(fakeLinkState.settingsOpened).toBe(1);

    fakeImagePickerState.next = picked('card.jpg');
    await press('ID card photo');
    await press('Choose from gallery');
    expect(fakeImagePickerState.requests).toEqual([{ source: 'camera' }, { source: 'gallery' }]);
    expect(screen.getByTestId('file-thumbnail').props.style).toEqual(
      expect.arrayContaining([{ width: 48, height: 48 }]),
    );
  });
});

describe('the file-list row', () => {
  it('shows thumbnails in pick order, the same image twice too, and keeps them on a cancel', async () => {
    renderWithTheme(<Harness />);
    // Four presses, one of them cancelled, leave three thumbnails. The second a.jpg has the same
    // uri as the first, so the list must not drop duplicates or tell its entries apart by uri
    // alone.
    for (const next of [picked('a.jpg'), picked('b.jpg'), null, picked('a.jpg')]) {
      fakeImagePickerState.next = next;
      await press('Add to Passport photos');
    }
    const thumbnails = screen.getAllByTestId('file-list-thumbnail');
    expect(thumbnails.map((image) => image.props.accessibilityLabel)).toEqual(['a.jpg', 'b.jpg', 'a.jpg']);
    expect(fakeImagePickerState.requests).toEqual(Array(4).fill({ source: 'gallery' }));
  });
});

describe('the group list', () => {
  const deleteButtons = () => screen.queryAllByLabelText(/^Remove Director/);

  it('offers delete only above the minimum, and a removal renumbers and keeps the others', async () => {
    renderWithTheme(<Harness />);
    expect(screen.getAllByTestId('group-card')).toHaveLength(1);
    // One card is exactly the minimum, so removing it is not offered. After two more are added,
    // all three cards can be removed, the first one included.
    expect(deleteButtons()).toHaveLength(0);

    await press('Add');
    await press('Add');
    expect(deleteButtons().map((button) => button.props.accessibilityLabel)).toEqual([
      'Remove Director 1',
      'Remove Director 2',
      'Remove Director 3',
    ]);
    fireEvent.changeText(textField('Full name 1'), 'Ada');
    fireEvent.changeText(textField('Full name 2'), 'Bola');
    fireEvent.changeText(textField('Full name 3'), 'Chi');

    await press('Remove Director 2');
    // The numbers follow position, so the third card becomes Director 2 and no Director 3 is left.
    // Its text must move with it: field 2 now holds Chi, not Bola.
    expect(screen.getByText('Director 2')).toBeTruthy();
    expect(screen.queryByText('Director 3')).toBeNull();
    expect(textField('Full name 1').props.value).toBe('Ada');
    expect(textField('Full name 2').props.value).toBe('Chi');

    await press('Remove Director 1');
    expect(textField('Full name 1').props.value).toBe('Chi');
    // Two removals from three cards bring the group back to its minimum of 1, and the last delete
    // button goes.
    expect(deleteButtons()).toHaveLength(0);
  });
});

describe('typing into a bound field', () => {
  /** Renders of each counted field, by name. */
  const renders: Record<string, number> = {};
  /**
   * The field itself with its renders counted: called as a function, its hooks are this
   * component's, so each render of the field is one here, and the UI kit's own inner updates (its
   * label animation) are not.
   */
  function CountedField({ name, ...field }: FormTextFieldProps & { name: string }) {
    // Counts are kept per name, so the two directors' fields, which share a label, are told apart
    // as "director 1" and "director 2".
    renders[name] = (renders[name] ?? 0) + 1;
    return FormTextField(field);
  }
  let submitted: unknown = null;

  function Page() {
    // A minimum of 2 gives two director fields at once, so typing in one can be checked against
    // its sibling.
    const form = useFormModel({
      surname: text(),
      nin: text(),
      directors: group({ fullName: text() }, { min: 2 }),
    });
    return (
      <>
        <CountedField name="surname" label="Surname" {...form.field('surname')} />
        <CountedField name="nin" label="NIN" {...form.field('nin')} />
        <GroupList
          title="Directors"
          itemTitle={(number) => `Director ${number}`}
          group={form.group('directors')}
          renderItem={(item) => (
            <CountedField name={`director ${item.number}`} label="Full name" {...item.field('fullName')} />
          )}
        />
        <CountedField name="submit" label="Submit" onSubmitEditing={() => (submitted = form.snapshot())} />
      </>
    );
  }

  beforeEach(() => {
    // Emptied in place, because CountedField and the tests share this one object.
    for (const name of Object.keys(renders)) delete renders[name];
    submitted = null;
  });

  it('re-renders that field alone, shows what was typed, and the snapshot at submit holds it', () => {
    renderWithTheme(<Page />);
    // Drops the counts of the first render, so what remains comes from typing alone.
    for (const name of Object.keys(renders)) delete renders[name];

    process.stdout.write('--- type1\n');
    fireEvent.changeText(textField('Surname'), ' Obi');
    process.stdout.write('--- type2\n');
    fireEvent.changeText(textField('Surname'), ' Obi ');
    fireEvent.changeText(textFields('Full name')[1], 'Bola');

    // Two changes to the surname make two renders and one change to the second director makes one.
    // The names missing here (nin, director 1, submit) did not render at all; a page-wide
    // re-render would add them.
    expect(renders).toEqual({ surname: 2, 'director 2': 1 });
    expect(textField('Surname').props.value).toBe(' Obi ');
    expect(textFields('Full name').map((node) => node.props.value)).toEqual(['', 'Bola']);
    fireEvent(textField('Submit'), 'submitEditing');
    // The snapshot trims: the field still shows " Obi " with its spaces, while the submitted
    // surname is "Obi". Untouched fields come out as empty strings.
    expect(submitted).toEqual({
      surname: 'Obi',
      nin: '',
      directors: [{ fullName: '' }, { fullName: 'Bola' }],
    });
  });
});
