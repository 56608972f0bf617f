/*
 * Covers how required files are found missing, with one declaration of a text, an optional file
 * and two required ones. The table expects the banner text of the first required slot, in
 * declaration order, that is still empty, or null once both are filled. The last test expects the
 * snapshot to throw that same kind of text until both files are there.
 */
import type { PickedFile } from '@/api/multipart';
import { file, initialValues, missingFile, snapshot, text, type FormValues } from './formModel';

const picked = (name: string): PickedFile => ({ uri: `file:///cache/${name}`, name, mimeType: 'image/jpeg' });

const declaration = {
  note: text(),
  simpack: file({ required: 'Please select a SIMPACK image.' }),
  extra: file(),
  selfie: file({ required: 'Please select a customer selfie video.' }),
};
type Values = FormValues<typeof declaration>;
const blank: Values = initialValues(declaration);

interface MissingCase {
  name: string;
  values: Partial<Values>;
  message: string | null;
}

describe('required files', () => {
  it.each([
    { name: 'nothing picked: the first declared', values: {}, message: 'Please select a SIMPACK image.' },
    {
      name: 'only the optional file picked',
      values: { extra: picked('x.jpg') },
      message: 'Please select a SIMPACK image.',
    },
    {
      name: 'the first picked: the second',
      values: { simpack: picked('pack.jpg') },
      message: 'Please select a customer selfie video.',
    },
    {
      name: 'the second picked: still the first',
      values: { selfie: picked('selfie.mp4') },
      message: 'Please select a SIMPACK image.',
    },
    {
      name: 'both picked: none',
      values: { simpack: picked('p.jpg'), selfie: picked('s.mp4') },
      message: null,
    },
  ] satisfies MissingCase[])('$name', ({ values, message }) => {
    // The case's picks are laid over the blank values, where each file slot is null. With only
    // selfie picked, simpack stays null and is met first, so its text is given.
    expect(missingFile(declaration, { ...blank, ...values })).toBe(message);
  });

  it('a snapshot holds the required files once they are picked, and is refused before', () => {
    expect(() => snapshot(declaration, { ...blank, simpack: picked('p.jpg') })).toThrow(
      'Please select a customer selfie video.',
    );
    const taken = snapshot(declaration, { ...blank, simpack: picked('p.jpg'), selfie: picked('s.mp4') });
    expect([taken.simpack.name, taken.selfie.name, taken.extra]).toEqual(['p.jpg', 's.mp4', null]);
  });
});
