/*
 * Shows fixed help text on exploring symbols, browsing abbreviations and using the sending
 * playground. It reads no state and dispatches nothing.
 */
import { Header, Paragraph, TextPage } from '../ui/page_frame';

/**
 * The wording describes how other screens behave, and nothing ties the two together in code. The
 * line above an abbreviation, the code along the bottom of a key's ring and the places of the
 * middle and right buttons are all stated here as facts, so a change to any of them needs a
 * matching change in this text.
 */
export function ExploreHelpPage() {
  return (
    <TextPage title="Explore Help">
      <Header>Explore Symbols</Header>
      <Paragraph>
        To hear each symbol, tap on the corresponding key on the keyboard at the bottom of the
        screen.
      </Paragraph>
      <Paragraph>
        You can also see a visual representation of the sound on the bottom part of the circle
        around the keys.
      </Paragraph>
      <Header>Explore Abbreviations</Header>
      <Paragraph>
        The middle button takes you to the abbreviations screen. There you can explore the list of
        most commonly used Morse code abbreviations and prosigns (procedural signs).
      </Paragraph>
      <Paragraph>
        Each item contains the abbreviation, its meaning, and usage description (optional).
      </Paragraph>
      <Paragraph>
        A line above the abbreviation indicates that its sound should be played without spaces
        between the letters.
      </Paragraph>
      <Paragraph>Tap on the items to hear their Morse code sounds.</Paragraph>
      <Header>Sending playground</Header>
      <Paragraph>
        The right button takes you to the playground where you can practice sending Morse code
        messages and see their translations.
      </Paragraph>
      <Paragraph>
        The first line shows the visual representation of the Morse code that you typed.
      </Paragraph>
      <Paragraph>
        The second line shows the message adjusted to have perfect timings and spacings.
      </Paragraph>
      <Paragraph>
        On the last line you can see the translation. Unknown characters are represented by ?
        symbol.
      </Paragraph>
    </TextPage>
  );
}
