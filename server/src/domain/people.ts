import unhomoglyph from 'unhomoglyph';
import { refuse } from '../envelope.ts';

// How people are named to other people: a sender in an alert, and the names an account may take.

/** "c•••@example.com": enough for a recipient to tell senders apart, without handing out the address. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return '•••';
  return `${email[0]}•••${email.slice(at)}`;
}

/** "Ada Obi (a•••@example.com)": who a wallet transfer came from, as its recipient is told. */
export const senderLabel = (sender: { first_name: string; last_name: string; email: string }): string =>
  `${sender.first_name} ${sender.last_name} (${maskEmail(sender.email)})`;

/** The business's own name: no part of a person's name may read as it. */
const BRAND = 'qelvo';

/** Words and phrases only the business itself may carry as words of a name. */
const STAFF_WORDS = ['support', 'admin', 'administrator', 'official', 'customer care', 'customer service'];

/** Digits and signs that are read as the letters they stand in for. */
const LOOK_ALIKES: Record<string, string> = {
  '0': 'o',
  '1': 'l',
  '3': 'e',
  '4': 'a',
  '5': 's',
  '7': 't',
  '@': 'a',
  $: 's',
  '|': 'l',
};

/** The Unicode confusable skeleton: decomposed, each character as its prototype, decomposed again. */
const skeleton = (text: string) => unhomoglyph(text.normalize('NFD')).normalize('NFD');

/**
 * How a text reads, for comparing it with another: its confusable skeleton, lower-cased and taken
 * again (so "QeIvo" with a capital I and "Qеlvо" in Cyrillic read as "qelvo"), accents and
 * invisible characters dropped, and "i" and "l" taken as one letter ("Servlce", "Admln").
 */
function reading(text: string): string {
  const plain = [...text].map((c) => LOOK_ALIKES[c] ?? c).join('');
  return skeleton(skeleton(plain).toLowerCase())
    .replace(/[\p{M}\p{Cf}]/gu, '')
    .replace(/i/g, 'l');
}

function joinSingleLetters(words: string[]): string[] {
  const joined: string[] = [];
  let run = '';
  for (const word of words) {
    if (word.length === 1) {
      run += word;
      continue;
    }
    if (run) joined.push(run);
    run = '';
    joined.push(word);
  }
  if (run) joined.push(run);
  return joined;
}

/**
 * The words of a name as they read: "QelvoSupport" as two words, and a run of single letters
 * ("Q e l v o", "Q.E.L.V.O") as one word.
 */
function wordsOf(name: string): string[] {
  const split = name.replace(/(\p{Ll})(\p{Lu})/gu, '$1 $2');
  return joinSingleLetters(
    reading(split)
      .split(/[^\p{L}]+/u)
      .filter(Boolean),
  );
}

const BRAND_READING = reading(BRAND);
const STAFF_READINGS = STAFF_WORDS.map((staff) => wordsOf(staff));

/**
 * Whether a full name poses as the business or its staff, compared by how they read: the
 * business's name anywhere in it once separators are removed ("Qel-vo", "QELVOSUPPORT",
 * "Qelvoteam"), or a staff word or phrase as words of it ("Cust0mer Servlce", "Chidi Admin"), or
 * all of it ("Customer-Care").
 */
export function posesAsStaff(fullName: string): boolean {
  const words = wordsOf(fullName);
  const spaced = ` ${words.join(' ')} `;
  const squeezed = words.join('');
  if (squeezed.includes(BRAND_READING)) return true;
  return STAFF_READINGS.some(
    (staff) => spaced.includes(` ${staff.join(' ')} `) || squeezed === staff.join(''),
  );
}

/** Refuses a first and last name that poses as the business or its staff. */
export function checkOwnName(firstName: string, lastName: string): void {
  if (posesAsStaff(`${firstName} ${lastName}`))
    refuse(422, 'Choose a name that is your own: names that look like Qelvo staff are not allowed.');
}
