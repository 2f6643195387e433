import { type Signalish } from 'preact';

// Preact's types know the attribute only in lower case, whose `false` removes the attribute and
// so leaves spell checking on; the property `spellCheck` turns it off.
declare module 'preact' {
  interface HTMLAttributes {
    spellCheck?: Signalish<boolean | undefined>;
  }
}
