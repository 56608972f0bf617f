/*
 * Runs the search over one fixed list of banks and checks which labels come back, in what order
 * and in which of the two groups. The cases name banks by label: `code` turns a label into the
 * value to pin, and `labels` turns a result back into a pair of label lists, pinned then others.
 */
import { foldForSearch, searchChoices } from './searchChoices';

const banks = [
  'Access Bank',
  'Zenith Bank',
  'Guaranty Trust Bank',
  'OPay',
  'Moniepoint Microfinance Bank',
  'PalmPay',
  'Kuda Microfinance Bank',
  'Société Générale',
].map((label, index) => ({ label, value: `code-${index}` }));
/**
 * A label that is not in `banks` throws here, so a misspelt pin cannot pass unnoticed.
 */
const code = (label: string) => banks.find((bank) => bank.label === label)!.value;
const labels = ({ pinned, others }: ReturnType<typeof searchChoices<string>>) => [
  pinned.map((item) => item.label),
  others.map((item) => item.label),
];

describe('searchable picker choices', () => {
  it('lists the pinned items first, in their order, then the rest A to Z, each once', () => {
    // PalmPay is pinned twice and ahead of Access Bank: the result keeps its first place and drops
    // the repeat.
    const pinned = [code('PalmPay'), code('Access Bank'), code('PalmPay')];
    expect(labels(searchChoices(banks, pinned, ''))).toEqual([
      ['PalmPay', 'Access Bank'],
      [
        'Guaranty Trust Bank',
        'Kuda Microfinance Bank',
        'Moniepoint Microfinance Bank',
        'OPay',
        'Société Générale',
        'Zenith Bank',
      ],
    ]);
  });

  it.each([
    ['opay', [], ['OPay']],
    ['  PAY ', [], ['OPay', 'PalmPay']],
    ['microfinance', [], ['Kuda Microfinance Bank', 'Moniepoint Microfinance Bank']],
    ['societe', [], ['Société Générale']],
    ['GÉNÉRALE', [], ['Société Générale']],
    ['trust  bank', [], ['Guaranty Trust Bank']],
    [
      'bank',
      ['Zenith Bank'],
      ['Access Bank', 'Guaranty Trust Bank', 'Kuda Microfinance Bank', 'Moniepoint Microfinance Bank'],
    ],
    ['gtbank', [], []],
  ])('%p finds %p first and %p after', (search, pinnedFound, othersFound) => {
    // Zenith Bank is pinned in every row, yet it is listed only for 'bank', the one search its
    // label holds.
    const pinned = [code('Zenith Bank')];
    expect(labels(searchChoices(banks, pinned, search))).toEqual([pinnedFound, othersFound]);
  });

  it('pins nothing for a pinned value that is not in the list', () => {
    expect(searchChoices(banks, ['gone'], 'zen').pinned).toEqual([]);
  });

  it('folds case, accents and blanks', () => {
    expect(foldForSearch('  Société   Générale ')).toBe('societe generale');
  });
});
