/*
 * Holds the catalogue of radio abbreviations and serves it in two forms: grouped by level, and as
 * one flat list sorted by text. The source is a table of plain rows, turned into objects on first
 * use and then kept at module level, so later reads return the same arrays. The sorted form is
 * built from the grouped one and shares its entry objects. Brackets around a text mark a prosign;
 * they count as part of the text but not in sorting.
 */
import { type Abbreviation as KeyedAbbreviation } from '../morse/abbreviations';

/** A radio abbreviation with what it means and a sentence for the list screen. */
export interface Abbreviation extends KeyedAbbreviation {
  /**
   * The text as the Morse library spells it, brackets included: "[SOS]", not "SOS".
   */
  readonly abbreviation: string;
  /**
   * A short gloss of a few words, never empty.
   */
  readonly meaning: string;
  /**
   * A full sentence that ends with a full stop.
   */
  readonly description: string;
}

/**
 * The fields are told apart by position alone. All three are strings, so the compiler will not
 * notice a meaning and a description that have been swapped.
 */
type Row = readonly [abbreviation: string, meaning: string, description: string];

/**
 * The order carries meaning. The outer index is the group, and index 1 holds the prosigns and
 * nothing else. Read from first to last, the rows must follow the order of the Morse library's own
 * list, so a row added or moved here needs the same change there. The sizes are 8, 10, 13, 11, 14
 * and 14, which makes 70 entries. No two texts may be equal once their brackets are removed.
 */
const groups: readonly (readonly Row[])[] = [
  [
    ['?', 'Say again', 'When standing alone, request to repeat the message.'],
    ['C', 'Correct', 'Confirms that what was received is right, as a plain yes.'],
    ['CS', 'Call sign', 'Asks for or introduces the call sign of a station.'],
    [
      'DE',
      'This is from',
      'Separates the called station from the calling one, as in "W1AW DE G4ABC".',
    ],
    ['K', 'Over', 'Invites any station to transmit; the sender has finished for now.'],
    ['N', 'Negative', 'A plain no, or that something is not available.'],
    ['R', 'Roger', 'Everything sent so far was received.'],
    ['CFM', 'Confirm', 'Asks the other station to confirm, or confirms what was sent.'],
  ],
  [
    [
      '[CT]',
      'Attention',
      'Starts a transmission and asks the receiving station to get ready to copy.',
    ],
    ['[EC]', 'Out', 'Marks the end of a message; the same code as the plus sign.'],
    ['[HH]', 'Correction', 'Eight dits: the last word was wrong and will be sent again.'],
    ['[RT]', 'New line', 'Starts a new line or paragraph in a written message.'],
    [
      '[KN]',
      'Go ahead',
      'Invites only the station in contact to transmit; others should keep off.',
    ],
    [
      '[VA]',
      'End of contact',
      'The sender is finished with the contact and will not transmit again.',
    ],
    [
      '[SOS]',
      'Distress signal',
      'Only used by original message sender, and only for imminent danger to life or property.',
    ],
    ['[AS]', 'Wait', 'Asks the other station to stand by for a short while.'],
    ['[VE]', 'Verified', 'The message was understood; also sent before starting a formal message.'],
    [
      '[BK]',
      'Break in',
      'Hands the transmission over at once, for a quick exchange without call signs.',
    ],
  ],
  [
    ['NIL', 'Nothing heard', 'Nothing was received, or there is nothing to send.'],
    ['CL', 'Closing', 'The station is closing down and will no longer listen.'],
    ['CQ', 'Any station', 'A general call to any station that hears it, asking for a contact.'],
    ['CP', 'Any stations', 'A call to two or more particular stations at once.'],
    ['WA', 'Word after', 'Used with a repeat request: send again the word after the one named.'],
    ['WB', 'Word before', 'Used with a repeat request: send again the word before the one named.'],
    ['AA', 'All after', 'Used with a repeat request: send again everything after the word named.'],
    [
      'AB',
      'All before',
      'Used with a repeat request: send again everything before the word named.',
    ],
    [
      'BN',
      'All between',
      'Used with a repeat request: send again everything between the two words named.',
    ],
    ['ZWF', 'Wrong', 'Your signal or message was wrong; an operating signal of the Z-code.'],
    ['=', 'Break', 'Starts new section of message.'],
    [
      'RST',
      'Signal report format',
      'Followed by 3 digits for readability (1 - 5), signal strength (1 - 9), tone (1 - 9). Higher score means better.',
    ],
    [
      'CQD',
      'All stations distress',
      'The early distress call at sea, used before SOS was adopted.',
    ],
  ],
  [
    [
      'QRL',
      'Busy',
      'Is this frequency in use? As a statement: the frequency is busy, please do not interfere.',
    ],
    ['QRM', 'Interfere', 'Interference from other stations is spoiling the signal.'],
    ['QRN', 'Noise', 'Static or atmospheric noise is spoiling the signal.'],
    ['QRQ', 'Speak faster', 'Asks the other station to send faster.'],
    ['QRS', 'Speak slower', 'Asks the other station to send more slowly.'],
    ['QRV', 'Ready to copy', 'The station is ready to receive.'],
    ['QRZ', 'Who', 'Who is calling me? Asked when a call was heard but not its call sign.'],
    ['QSB', 'Fading', 'The signal strength is rising and falling.'],
    [
      'QSY',
      'Change frequency',
      'Moves the contact to another frequency, often followed by the new one.',
    ],
    ['QTH', 'Location', 'Where the station is, usually followed by a town or a grid locator.'],
    ['QTR', 'Time', 'The following is the correct UTC time in HHMM 24-hour format.'],
  ],
  [
    ['ADS', 'Address', 'Introduces a postal or e-mail address, for example to exchange QSL cards.'],
    ['FB', 'Excellent', 'Fine business: everything is very good.'],
    ['AGN', 'Again', 'Asks for something to be sent again, or says it will be sent again.'],
    ['ANT', 'Antenna', 'Introduces a description of the station antenna.'],
    ['GA', 'Good afternoon', 'A greeting in the afternoon; also "go ahead" after a pause.'],
    ['GE', 'Good evening', 'A greeting in the evening.'],
    ['PWR', 'Power', 'Introduces the transmitter output power, usually in watts.'],
    ['HR', 'Here', 'Refers to this station, as in "RST HR".'],
    ['HW', 'How', 'Asks how a signal or message is received, as in "HW CPY?".'],
    ['CK', 'Check', 'The word count of a formal message, or a request to check something.'],
    ['DX', 'Distance', 'A distant station, usually one in another country or continent.'],
    ['FM', 'From', 'Introduces who a message or signal comes from.'],
    ['II', 'I say again', 'Marks a word that is sent a second time for safety.'],
    ['WX', 'Weather', 'Introduces a short report of the local weather.'],
  ],
  [
    ['LID', 'Poor operator', 'An operator with bad habits or a careless fist.'],
    ['MSG', 'Message', 'Introduces a message or refers to one.'],
    ['NR', 'Number', 'Introduces a number, such as a serial number in a contest.'],
    ['OK', 'Okay', 'Agreed, all is well.'],
    ['PLS', 'Please', 'Makes a request polite, as in "PLS QRS".'],
    ['RPT', 'Repeat', 'Asks for a repeat, or introduces a report.'],
    ['SFR', 'So far', 'Sums up the contact up to now, often before signing off.'],
    ['SIG', 'Signature', 'Introduces the signature of a formal message, or refers to a signal.'],
    ['SK', 'Silent key', 'An amateur who has died; also the end-of-contact signal.'],
    ['TU', 'Thank you', 'Thanks the other station, often at the end of a contact.'],
    ['W', 'Word', 'Refers to a word or words, as in a word count.'],
    ['Z', 'Zulu time', 'Marks a time given in UTC, as in "1800Z".'],
    ['73', 'Best regards', 'Part of 92 code.'],
    ['88', 'Love and kisses', 'Part of 92 code.'],
  ],
];

/**
 * Gives the three positions of a row their names; the order here must match that of Row.
 */
function byRow([abbreviation, meaning, description]: Row): Abbreviation {
  return { abbreviation, meaning, description };
}

/**
 * Undefined until the first read. The rows are constants, so the value never has to be built
 * again.
 */
let catalogue: readonly (readonly Abbreviation[])[] | undefined;
/**
 * Filled separately from the groups, so the sort is not done until someone asks for the sorted
 * list.
 */
let sortedCatalogue: readonly Abbreviation[] | undefined;

/**
 * Callers use the static members directly; the cached lists live in the module, not on an
 * instance.
 */
export class Abbreviations {
  /** The six groups, one per abbreviation level. */
  static get abbreviations(): readonly (readonly Abbreviation[])[] {
    // Builds the entries once. Later reads give the same objects, so callers may compare entries
    // by identity and a view sees no change between renders.
    catalogue ??= groups.map((rows) => rows.map(byRow));
    // This is the shared array itself, not a copy. Its readonly type is all that keeps callers
    // from changing it for everyone, so a caller who wants another order should copy it first.
    return catalogue;
  }

  static get sortedAbbreviations(): readonly Abbreviation[] {
    // Flattening makes a new outer list but keeps the entry objects, so an entry found here is the
    // very one in its group. Reading the getter also fills the grouped catalogue if that has not
    // happened yet.
    sortedCatalogue ??= Abbreviations.sorted(Abbreviations.abbreviations.flat());
    return sortedCatalogue;
  }

  /** Sorted by text with the prosign brackets removed, in code-unit order. */
  static sorted(list: readonly Abbreviation[]): Abbreviation[] {
    // Sorts a copy, since sort() works in place and would otherwise reorder the caller's list.
    return [...list].sort((a, b) => {
      // Only the comparison uses the stripped text; the entries keep their brackets. Compared as
      // they stand, prosigns would all land after "ZWF", because "[" has a higher code than "Z".
      const left = Abbreviations._sanitize(a.abbreviation);
      const right = Abbreviations._sanitize(b.abbreviation);
      // Plain comparison does not depend on the device's language, so the order is the same
      // everywhere. "[CT]" against "CS" compares "CT" with "CS" and gives 1, so it goes after; "W"
      // comes before "WA" because a prefix is the smaller string. Equal texts give 0 and keep
      // their given order.
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }

  /**
   * Uses no `this`, so it can be handed to map() as a bare function.
   */
  static _sanitize(text: string): string {
    // The class matches either bracket, and the g flag is needed to remove both: "[AS]" becomes
    // "AS", where a single replacement would leave "AS]". A text without brackets comes back
    // unchanged.
    return text.replace(/[[\]]/g, '');
  }
}
