/*
 * Checks the generated contacts over many draws and the grading against one fixed contact. The
 * random sources are seeded, so a failing draw comes back on the next run.
 */
import { describe, expect, it } from 'vitest';
import { QuibbetSymbols } from '../curriculum/tokens';
import { seededRandom } from '../util/util';
import { gradeQso, loggedValue, type Qso, QsoShape, randomQso } from './qso';

describe('generated contacts', () => {
  it.each([
    [QsoShape.ragchew, ['call', 'rst', 'name', 'qth', 'rig', 'weather']],
    [QsoShape.contest, ['call', 'rst', 'serial']],
    [QsoShape.pileUp, ['call', 'rst']],
  ])('a %s sends every field it asks for, all in Morse', (shape, fields) => {
    const random = seededRandom(11);
    for (let index = 0; index < 200; index++) {
      const qso = randomQso(shape, random);
      // The comparison covers the order as well, so a reordered field list fails here.
      expect(qso.fields.map(({ name }) => name)).toEqual(fields);
      // The value must be one whole word of the text; a place such as NEW YORK would fail, because
      // the split breaks it in two.
      for (const { value } of qso.fields) expect(qso.text.split(' ')).toContain(value);
      expect(() => QuibbetSymbols.toSoundTokens(qso.text)).not.toThrow();
      expect(qso.fields.find(({ name }) => name === 'rst')?.value).toMatch(/^5[5-9N][9N]$/);
    }
  });

  it('sends a contest number with its zeros cut or in full', () => {
    const random = seededRandom(5);
    // The serial is the third field of a contest. Were it missing, the empty text would fail the
    // pattern below, which needs a digit at its end.
    const numbers = Array.from({ length: 300 }, () => randomQso(QsoShape.contest, random)).map(
      (qso) => qso.fields[2]?.value ?? '',
    );
    for (const number of numbers) expect(number).toMatch(/^T*\d+$/);
    expect(numbers.some((number) => number.startsWith('T'))).toBe(true);
    expect(numbers.some((number) => number.startsWith('0'))).toBe(true);
  });
});

describe('the grade of a copied contact', () => {
  // The text can stay empty because grading reads only the fields.
  const qso: Qso = {
    shape: QsoShape.ragchew,
    text: '',
    fields: [
      { name: 'call', value: 'DL1ABC' },
      { name: 'rst', value: '5NN' },
      { name: 'name', value: 'HANS' },
      { name: 'qth', value: 'BERLIN' },
      { name: 'rig', value: 'IC7300' },
      { name: 'weather', value: 'SUNNY' },
    ],
  };

  // An empty answer (qth) and one left out of the log (weather) both count as wrong, while case
  // and outer spaces do not matter.
  it('grades each field on its own, a cut figure as the figure', () => {
    const grades = gradeQso(qso, {
      call: ' dl1abc ',
      rst: '599',
      name: 'HANZ',
      qth: '',
      rig: 'IC7300',
    });
    expect(grades.map(({ name, right }) => `${name} ${right}`)).toEqual([
      'call true',
      'rst true',
      'name false',
      'qth false',
      'rig true',
      'weather false',
    ]);
    expect(grades[2]).toMatchObject({ sent: 'HANS', copied: 'HANZ' });
  });

  // The call N1TN shows that letters become figures only in the report and the serial.
  it.each([
    ['rst', '5NN', '599'],
    ['rst', '57N', '579'],
    ['serial', 'TT7', '7'],
    ['serial', '007', '7'],
    ['serial', '120', '120'],
    ['call', 'N1TN', 'N1TN'],
  ] as const)('logs %s %s as %s', (name, sent, logged) => {
    expect(loggedValue(name, sent)).toBe(logged);
  });
});
