/**
 * A bank as transfers name it: `code` is its NIP institution code, the code the list answers and a
 * transfer names it by. `nubanCode` is the code its account numbers' check digit is computed over:
 * the three-digit CBN code of a commercial bank (as real NUBAN numbers are); for the microfinance,
 * payment-service and mobile-money banks the stand-in uses the NIP code itself.
 */
export interface Bank {
  code: string;
  name: string;
  nubanCode: string;
}

/** Commercial banks first, then the fintech, microfinance and payment-service banks, by name. */
export const banks: Bank[] = [
  { code: '000014', name: 'Access Bank', nubanCode: '044' },
  { code: '000009', name: 'Citibank Nigeria', nubanCode: '023' },
  { code: '000010', name: 'Ecobank Nigeria', nubanCode: '050' },
  { code: '000007', name: 'Fidelity Bank', nubanCode: '070' },
  { code: '000016', name: 'First Bank of Nigeria', nubanCode: '011' },
  { code: '000003', name: 'First City Monument Bank', nubanCode: '214' },
  { code: '000027', name: 'Globus Bank', nubanCode: '103' },
  { code: '000013', name: 'Guaranty Trust Bank', nubanCode: '058' },
  { code: '000006', name: 'Jaiz Bank', nubanCode: '301' },
  { code: '000002', name: 'Keystone Bank', nubanCode: '082' },
  { code: '000008', name: 'Polaris Bank', nubanCode: '076' },
  { code: '000023', name: 'Providus Bank', nubanCode: '101' },
  { code: '000012', name: 'Stanbic IBTC Bank', nubanCode: '221' },
  { code: '000021', name: 'Standard Chartered Bank', nubanCode: '068' },
  { code: '000001', name: 'Sterling Bank', nubanCode: '232' },
  { code: '000022', name: 'SunTrust Bank', nubanCode: '100' },
  { code: '000026', name: 'TAJBank', nubanCode: '302' },
  { code: '000025', name: 'Titan Trust Bank', nubanCode: '102' },
  { code: '000018', name: 'Union Bank of Nigeria', nubanCode: '032' },
  { code: '000004', name: 'United Bank for Africa', nubanCode: '033' },
  { code: '000011', name: 'Unity Bank', nubanCode: '215' },
  { code: '000017', name: 'Wema Bank', nubanCode: '035' },
  { code: '000015', name: 'Zenith Bank', nubanCode: '057' },
  { code: '120001', name: '9PSB', nubanCode: '120001' },
  { code: '090551', name: 'FairMoney Microfinance Bank', nubanCode: '090551' },
  { code: '120002', name: 'HopePSB', nubanCode: '120002' },
  { code: '090267', name: 'Kuda Microfinance Bank', nubanCode: '090267' },
  { code: '120003', name: 'MoMo PSB', nubanCode: '120003' },
  { code: '090405', name: 'Moniepoint Microfinance Bank', nubanCode: '090405' },
  { code: '100004', name: 'OPay', nubanCode: '100004' },
  { code: '100002', name: 'Paga', nubanCode: '100002' },
  { code: '100033', name: 'PalmPay', nubanCode: '100033' },
  { code: '090175', name: 'Rubies Microfinance Bank', nubanCode: '090175' },
  { code: '120004', name: 'SmartCash PSB', nubanCode: '120004' },
  { code: '090110', name: 'VFD Microfinance Bank', nubanCode: '090110' },
];

export const findBank = (code: string): Bank | undefined => banks.find((b) => b.code === code);
