/** An abbreviation as the Morse library knows it: just the text that is keyed. */
export interface Abbreviation {
  readonly abbreviation: string;
}

// The same texts, in the same order, as the curriculum's six abbreviation groups.
// prettier-ignore
const texts = [
  // Prosigns 1
  '?', 'C', 'CS', 'DE', 'K', 'N', 'R', 'CFM',
  // Prosigns 2
  '[CT]', '[EC]', '[HH]', '[RT]', '[KN]', '[VA]', '[SOS]', '[AS]', '[VE]', '[BK]',
  // Prosigns 3
  'NIL', 'CL', 'CQ', 'CP', 'WA', 'WB', 'AA', 'AB', 'BN', 'ZWF', '=', 'RST', 'CQD',
  // Q-codes
  'QRL', 'QRM', 'QRN', 'QRQ', 'QRS', 'QRV', 'QRZ', 'QSB', 'QSY', 'QTH', 'QTR',
  // Abbreviations 1
  'ADS', 'FB', 'AGN', 'ANT', 'GA', 'GE', 'PWR', 'HR', 'HW', 'CK', 'DX', 'FM', 'II', 'WX',
  // Abbreviations 2
  'LID', 'MSG', 'NR', 'OK', 'PLS', 'RPT', 'SFR', 'SIG', 'SK', 'TU', 'W', 'Z', '73', '88',
] as const;

export class Abbreviations {
  static readonly abbreviations: readonly Abbreviation[] = texts.map((abbreviation) => ({
    abbreviation,
  }));
}
