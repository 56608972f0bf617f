/*
 * Drives the form model through a rendered hook, the way a screen would: type, pick, add and
 * remove groups, validate, then read back the shown messages and the snapshot. One declaration
 * with an input of each kind serves all the tests, and each test renders a form of its own.
 * Changes run inside act, and the state is read from result.current again after each one, since a
 * render replaces what it holds. The last test joins the form with a submission, to show that
 * edits made during a request do not reach what was sent.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PickedFile } from '@/api/multipart';
import { deferred } from '@/testing/fakeClient';
import { choice, file, fileList, group, text } from './formModel';
import { required, sameAs, validNin } from './rules';
import { useFormModel } from './useFormModel';
import { useSubmission } from './useSubmission';

const declaration = {
  companyName: text([required]),
  nin: text([validNin]),
  password: text(),
  confirm: text([sameAs('password', 'Passwords do not match')]),
  companyType: choice<'LTD' | 'PLC'>('LTD'),
  simpack: file(),
  passports: fileList(),
  directors: group({ fullName: text([required]), phone: text() }, { min: 1 }),
};

const picked = (name: string): PickedFile => ({ uri: `file:///cache/${name}`, name, mimeType: 'image/jpeg' });

function renderForm() {
  return renderHook(() => useFormModel(declaration));
}
type Form = ReturnType<typeof renderForm>['result'];

/** Adds groups until `names.length` are held and types each name into its group. */
function fillDirectors(result: Form, names: string[]) {
  // The count starts from the groups already held: the form opens with one, so three names take
  // two adds.
  for (let count = result.current.group('directors').items.length; count < names.length; count += 1) {
    act(() => result.current.group('directors').add());
  }
  names.forEach((name, index) => {
    // Each name is typed in an act of its own, so the next one goes through the handlers of the
    // latest render.
    act(() => result.current.group('directors').items[index].field('fullName').onChangeText(name));
  });
}

/**
 * Reduces the groups to what a user sees of them, so that one comparison covers order, numbering,
 * text and message together.
 */
const shown = (result: Form) =>
  result.current.group('directors').items.map((item) => ({
    number: item.number,
    fullName: item.field('fullName').value,
    error: item.field('fullName').error,
  }));

describe('the form model', () => {
  interface RemoveCase {
    names: string[];
    remove: number;
    left: string[];
  }
  it.each([
    { names: ['Ada', 'Bola', 'Chi'], remove: 1, left: ['Ada', 'Chi'] },
    { names: ['Ada', 'Bola', 'Chi'], remove: 0, left: ['Bola', 'Chi'] },
    { names: ['Ada', 'Bola', 'Chi'], remove: 2, left: ['Ada', 'Bola'] },
    { names: ['Ada', 'Bola'], remove: 0, left: ['Bola'] },
  ] satisfies RemoveCase[])(
    'removing group $remove of $names keeps the others and renumbers them',
    ({ names, remove, left }) => {
      const { result } = renderForm();
      fillDirectors(result, names);
      act(() => result.current.group('directors').remove(remove));
      // Numbers follow position, not the group's history: with the middle one of three removed,
      // Chi goes from number 3 to number 2.
      expect(shown(result)).toEqual(
        left.map((fullName, index) => ({ number: index + 1, fullName, error: null })),
      );
      // The request's values must agree with the screen, so the same removal is checked in the
      // snapshot too.
      expect(result.current.snapshot().directors.map((director) => director.fullName)).toEqual(left);
    },
  );

  it('starts at the minimum and never goes below it; removal is offered only above it', () => {
    const { result } = renderForm();
    expect(result.current.group('directors').items).toHaveLength(1);
    expect(result.current.group('directors').canRemove).toBe(false);
    act(() => result.current.group('directors').remove(0));
    expect(result.current.group('directors').items).toHaveLength(1);

    act(() => result.current.group('directors').add());
    expect(result.current.group('directors').canRemove).toBe(true);
    act(() => result.current.group('directors').remove(0));
    // The first removal brings two groups down to one; this one meets the minimum and must change
    // nothing.
    act(() => result.current.group('directors').remove(0));
    expect(result.current.group('directors').items).toHaveLength(1);
    expect(result.current.group('directors').canRemove).toBe(false);
  });

  it('holds files in the order picked (the same file twice too) and a slot holds the last pick', () => {
    const { result } = renderForm();
    ['a.jpg', 'b.jpg', 'a.jpg'].forEach((name) =>
      act(() => result.current.fileList('passports').onAdd(picked(name))),
    );
    act(() => result.current.file('simpack').onPick(picked('first.jpg')));
    act(() => result.current.file('simpack').onPick(picked('second.jpg')));

    const values = result.current.snapshot();
    expect(values.passports.map((entry) => entry.name)).toEqual(['a.jpg', 'b.jpg', 'a.jpg']);
    expect(values.simpack?.name).toBe('second.jpg');
    expect(result.current.fileList('passports').files).toHaveLength(3);
  });

  it('shows every failing message at once, each under its own input, texts and groups alike', () => {
    const { result } = renderForm();
    // Two spaces count as empty for the required rule, which trims, so the second group fails like
    // the third.
    fillDirectors(result, ['Ada', '  ', '']);
    act(() => result.current.setValue('nin', '1234567890'));
    act(() => result.current.setValue('password', 'secret-1'));
    act(() => result.current.setValue('confirm', 'secret-2'));

    let passed = true;
    // The result is carried out through a variable because validate has to run inside act, where
    // it also sets the messages.
    act(() => {
      passed = result.current.validate();
    });
    expect(passed).toBe(false);
    expect(result.current.field('companyName').error).toBe('Required');
    expect(result.current.field('nin').error).toBe('Enter a valid 11-digit NIN');
    expect(result.current.field('confirm').error).toBe('Passwords do not match');
    expect(result.current.field('password').error).toBeNull();
    expect(shown(result).map((director) => director.error)).toEqual([null, 'Required', 'Required']);
  });

  it('keeps each message with its group when an earlier group is removed, and drops the removed one', () => {
    const { result } = renderForm();
    fillDirectors(result, ['', 'Bola', '']);
    act(() => {
      result.current.validate();
    });
    // Typing changes the first group's text but leaves its message in place, so there is still a
    // message to drop when that group goes. The third group's message then has to move from index
    // 2 to index 1, or it would stand under no group at all.
    act(() => result.current.group('directors').items[0].field('fullName').onChangeText('typed later'));
    act(() => result.current.group('directors').remove(0));
    expect(shown(result)).toEqual([
      { number: 1, fullName: 'Bola', error: null },
      { number: 2, fullName: '', error: 'Required' },
    ]);
  });

  it('does not re-check while typing; the next validation clears what now passes', () => {
    const { result } = renderForm();
    act(() => {
      result.current.validate();
    });
    act(() => result.current.setValue('companyName', 'Qelvo Ltd'));
    expect(result.current.field('companyName').error).toBe('Required');
    act(() => {
      // Only companyName is checked here. The nin text is still empty and would fail its declared
      // rule, but its earlier message goes too, because each validation replaces the whole set of
      // messages.
      result.current.validate({ companyName: [required] });
    });
    expect(result.current.field('companyName').error).toBeNull();
    expect(result.current.field('nin').error).toBeNull();
  });

  it('hands the request trimmed copies that a change made while it is out does not reach', async () => {
    // Both hooks live in one rendered component, so the submission and the form's edits go through
    // the same renders.
    const { result } = renderHook(() => ({
      form: useFormModel(declaration),
      cycle: useSubmission<string>('Could not submit request.'),
    }));
    const form = () => result.current.form;
    act(() => form().setValue('companyName', '  Qelvo Ltd  '));
    act(() => form().choice('companyType').onChange('PLC'));
    act(() => form().fileList('passports').onAdd(picked('a.jpg')));
    act(() => form().group('directors').items[0].field('fullName').onChangeText(' Ada '));

    // The answer is held back until the test resolves it, which keeps the request open while the
    // form is edited.
    const call = deferred<{ success: boolean }>();
    const sent: unknown[] = [];
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is stored, not awaited: it waits for an answer that is given only further
      // down, so awaiting it here would never end.
      pending = result.current.cycle.submit({
        send: () => {
          sent.push(form().snapshot());
          return call.promise;
        },
        outcome: () => 'done',
      });
    });
    act(() => form().setValue('companyName', 'Changed'));
    act(() => form().choice('companyType').onChange('LTD'));
    act(() => form().fileList('passports').onAdd(picked('b.jpg')));
    act(() => form().group('directors').items[0].field('fullName').onChangeText('Bola'));
    act(() => form().group('directors').add());
    await act(async () => {
      call.resolve({ success: true });
      await pending;
    });

    // The list holds the very object that send built, so an edit that changed a shared list or
    // group in place would show up here.
    expect(sent).toEqual([
      expect.objectContaining({
        companyName: 'Qelvo Ltd',
        companyType: 'PLC',
        passports: [picked('a.jpg')],
        directors: [{ fullName: 'Ada', phone: '' }],
      }),
    ]);
    // The form itself has moved on and holds both a.jpg and b.jpg, which proves that the edits did
    // take effect.
    expect(form().snapshot().passports).toHaveLength(2);
  });
});
