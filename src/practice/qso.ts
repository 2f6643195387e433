// Contacts of the common shapes as the other station sends them, with the fields a log takes,
// and the grade of each field copied.
import { randomCallSign } from './call_signs';
import { pick } from './copy_run';

/**
 * The object and the type share one name, so QsoShape.contest works as a value and QsoShape as the
 * union of its strings.
 */
export const QsoShape = { ragchew: 'ragchew', contest: 'contest', pileUp: 'pileUp' } as const;
export type QsoShape = (typeof QsoShape)[keyof typeof QsoShape];

export type QsoFieldName = 'call' | 'rst' | 'name' | 'qth' | 'rig' | 'weather' | 'serial';

/**
 * The Record type makes a field name without a label a compile error.
 */
export const fieldLabels: Readonly<Record<QsoFieldName, string>> = {
  call: 'Call',
  rst: 'RST',
  name: 'Name',
  qth: 'QTH',
  rig: 'Rig',
  weather: 'Weather',
  serial: 'Number',
};

export interface QsoField {
  readonly name: QsoFieldName;
  readonly value: string;
}

export interface Qso {
  readonly shape: QsoShape;
  /** What the other station sends, as a whole. */
  readonly text: string;
  /**
   * The log shows its rows in this order, and the grades keep it.
   */
  readonly fields: readonly QsoField[];
}

/**
 * Each entry is a single word in capitals, since the tests look for a field's value among the
 * space-separated words of the text.
 */
const names = [
  'JOHN',
  'BOB',
  'MIKE',
  'TOM',
  'JIM',
  'DAVE',
  'ANN',
  'MARY',
  'HANS',
  'PETER',
  'KARL',
  'JAN',
  'PIET',
  'LUC',
  'MARC',
  'JOSE',
  'ANTONIO',
  'PAOLO',
  'LARS',
  'OLE',
  'YURI',
  'KEN',
  'SUE',
  'EVA',
];
const places = [
  'BERLIN',
  'MUNICH',
  'HAMBURG',
  'LYON',
  'PARIS',
  'MADRID',
  'ROME',
  'MILAN',
  'OSLO',
  'BERN',
  'VIENNA',
  'PRAGUE',
  'WARSAW',
  'DUBLIN',
  'LONDON',
  'LEEDS',
  'BOSTON',
  'DALLAS',
  'DENVER',
  'OTTAWA',
  'TOKYO',
  'SYDNEY',
  'LISBON',
  'ATHENS',
];
const rigs = ['IC7300', 'IC705', 'FT991', 'FT891', 'FT817', 'K3', 'KX2', 'TS590', 'FLEX'];
const aerials = ['DIPOLE', 'VERTICAL', 'YAGI', 'LOOP', 'WIRE'];
const weathers = ['SUNNY', 'CLOUDY', 'RAIN', 'SNOW', 'FOG', 'WINDY', 'CLEAR'];

/** A signal report as sent: readability 5, strength 5 to 9, tone 9, nines often cut to N. */
function report(random: () => number): string {
  // The source must give 0 up to but not including 1, which makes the strength 5 to 9. A draw of
  // 0.5 gives 5 + 2 = 7, so 579, or 57N when cut; a strength of 9 is cut too, giving 5NN.
  const strength = String(5 + Math.floor(random() * 5));
  const rst = `5${strength}9`;
  return random() < 0.5 ? rst.replace(/9/g, 'N') : rst;
}

/** A contest number as sent, zeros often cut to T. */
function serial(random: () => number): string {
  // The number runs from 1 to 999, so it is never 000 and a figure always follows the leading
  // zeros. 7 becomes 007.
  const digits = String(1 + Math.floor(random() * 999)).padStart(3, '0');
  // One T replaces each leading zero, so 007 becomes TT7, while the last zero of 120 stays a
  // figure.
  return random() < 0.5 ? digits.replace(/^0+/, (zeros) => 'T'.repeat(zeros.length)) : digits;
}

export function randomQso(shape: QsoShape, random: () => number): Qso {
  // All draws come from one source in a fixed order. Adding or moving a draw changes which contact
  // a given seed produces.
  const you = randomCallSign(random);
  const call = randomCallSign(random);
  switch (shape) {
    case QsoShape.ragchew: {
      const rst = report(random);
      const name = pick(names, random);
      const qth = pick(places, random);
      const rig = pick(rigs, random);
      const weather = pick(weathers, random);
      // The aerial is drawn inside the text and is not among the fields, so it is sent but never
      // asked for. Report, name and place are sent twice, rig and weather once.
      const text =
        `${you} DE ${call} GE OM TNX FER CALL = UR RST ${rst} ${rst} = NAME ${name} ${name} = ` +
        `QTH ${qth} ${qth} = RIG ${rig} ES ${pick(aerials, random)} = WX ${weather} = ` +
        `HW? ${you} DE ${call} KN`;
      return {
        shape,
        text,
        fields: [
          { name: 'call', value: call },
          { name: 'rst', value: rst },
          { name: 'name', value: name },
          { name: 'qth', value: qth },
          { name: 'rig', value: rig },
          { name: 'weather', value: weather },
        ],
      };
    }
    case QsoShape.contest: {
      // Only the serial varies besides the calls; the report is always 5NN.
      const number = serial(random);
      return {
        shape,
        text: `CQ TEST ${call} ${call} TEST ${you} 5NN ${number} TU ${call}`,
        fields: [
          { name: 'call', value: call },
          { name: 'rst', value: '5NN' },
          { name: 'serial', value: number },
        ],
      };
    }
    case QsoShape.pileUp: {
      const rst = report(random);
      return {
        shape,
        text: `${call} ${rst} TU ${you} UP`,
        fields: [
          { name: 'call', value: call },
          { name: 'rst', value: rst },
        ],
      };
    }
  }
}

/** A field as logged: upper case, single spaces; in figures a cut N is 9 and a cut T is 0. */
export function loggedValue(name: QsoFieldName, value: string): string {
  const text = value.trim().toUpperCase().replace(/\s+/g, ' ');
  // Elsewhere N and T are real letters: the call N1TN must not turn into 9109.
  if (name !== 'rst' && name !== 'serial') return text;
  // Cut letters become figures before the zeros are stripped, so TT7 goes through 007 to 7. In the
  // other order the zeros made from T would remain.
  const figures = text.replace(/N/g, '9').replace(/T/g, '0');
  // The lookahead keeps the last figure, so 000 becomes 0 and not an empty text.
  return name === 'serial' ? figures.replace(/^0+(?=\d)/, '') : figures;
}

export interface FieldGrade {
  readonly name: QsoFieldName;
  readonly sent: string;
  readonly copied: string;
  readonly right: boolean;
}

export function gradeQso(qso: Qso, copied: Partial<Record<QsoFieldName, string>>): FieldGrade[] {
  // Both sides pass through loggedValue, so a copied 599 matches a sent 5NN and a copied 7 matches
  // TT7. The grade keeps the sent value as it was sent, cuts included.
  return qso.fields.map(({ name, value }) => {
    const answer = copied[name] ?? '';
    return {
      name,
      sent: value,
      copied: answer.trim().toUpperCase(),
      right: answer.trim() !== '' && loggedValue(name, answer) === loggedValue(name, value),
    };
  });
}
