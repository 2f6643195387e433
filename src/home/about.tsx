/*
 * Renders the help page as fixed prose, with a few tappable parts at its end that leave the page
 * or open something over it. Taps take three routes: the Keylark, privacy and terms ones dispatch
 * an action to the store, the contact one launches its address directly after noting a usage
 * event, and the licences one opens a dialog through the shared dialog service. The Keylark and
 * contact sections depend on the link configuration and are left out when their entry is empty.
 * The only state kept here is the function that closes the licences dialog, which also tells
 * whether that dialog is shown.
 */
import { useState } from 'react';
import { KeylarkAction, PrivacyAction, TermsAction } from '../game/actions';
import { useEnvironment } from '../ui/app_context';
import { linkConfig } from '../util/link_config';
import { LicensesDialog } from './licenses';
import { Header, Paragraph, TextPage } from '../ui/page_frame';

/**
 * The licences dialog is mounted only while it is open, and it fetches its list when it mounts.
 * Opening this page therefore loads no licences, and closing the dialog throws away the loaded
 * list or the failure message, so the next opening starts again from "Loading...".
 */
export function AboutPage() {
  // All four services come from the environment rather than from props, so the page must be
  // rendered where that environment is provided.
  const { store, analytics, links, dialogs } = useEnvironment();
  // Undefined means the dialog is closed; a function means it is open, and that function is handed
  // to the dialog as its `onClose`. One value does both jobs, so there can be no open dialog
  // without a way to close it. Because the value is itself a function, React's setter must not be
  // given it directly: the setter would take it for an updater, call it, and store what it
  // returned.
  const [closeLicenses, setCloseLicenses] = useState<() => void>();
  // Both entries decide whether a section appears, but they are used differently. `keylarkWebPage`
  // is only tested here, since the button dispatches an action that carries no address. `contact`
  // is also launched and shown: the launch gets the full value, while the visible text drops a
  // leading `mailto:`, so the prefix must stay in the configured value for the launch to have it.
  const { contact, keylarkWebPage } = linkConfig;
  // Returns a handler instead of acting at once, because it is called while the page renders:
  // `open('contact_us_about', contact)` does nothing until the paragraph is tapped. The event's
  // type is taken from the first parameter of `analytics.event`, so the names accepted here follow
  // that method without a second list to keep up to date.
  const open = (event: Parameters<typeof analytics.event>[0], address: string) => () => {
    // Noted before the launch, so the tap is counted whatever comes of opening the address.
    analytics.event(event);
    links.launch(address);
  };
  // The text is written by hand and nothing in it is computed from the game, apart from the
  // contact address. Numbers and rules quoted here, such as 2 new characters a level, the order of
  // the three hints or the keyboard keys that act as paddles, have to be edited along with the
  // code that sets them. The explicit `{' '}` before the address is needed because JSX drops the
  // line break there, which would join "at" to the address.
  return (
    <TextPage title="About">
      <Header>Morse code</Header>
      <Paragraph>
        Morse code is a communication system that uses series of short signals (dits) and long
        signals (dahs) to spell out letters, digits and punctuation. It can be sent by sound, by
        light or by any on-off switch, which is why it still works where voices and images do not
        get through.
      </Paragraph>
      <Paragraph>
        The initial version of it was developed by Samuel Morse and Alfred Vail in the mid-19th
        century as a method for sending messages over the electric telegraph. The international
        version used today grew out of it and was standardised soon after.
      </Paragraph>
      <Paragraph>
        You can find the representation of each character on their keys in the explore screen.
      </Paragraph>

      <Header>Game</Header>
      <Paragraph>
        The game is designed to teach you Morse code by taking you through a number of levels.
      </Paragraph>
      <Paragraph>
        Each regular level teaches you 2 new characters, while it keeps practising the ones you have
        already learned.
      </Paragraph>
      <Paragraph>
        Later levels teach you numbers and special characters, and then words, call signs, phrases
        and sentences of growing length.
      </Paragraph>

      <Header>Levels</Header>
      <Paragraph>
        To complete the receiving level you need to fill the yellow circles around the keys of all
        its letters. Each right answer fills a circle a little more.
      </Paragraph>
      <Paragraph>
        At first the letter will also be shown on the screen, so that you can learn its sound. Later
        only a question mark is shown, and you have to recognise the letter by its sound alone.
      </Paragraph>
      <Paragraph>
        After each answer, score for the letter will be adjusted. It depends on how many wrong tries
        and hints you needed and on how long you took to answer: a right answer that comes too
        slowly may even lower the score.
      </Paragraph>
      <Paragraph>
        If you feel you haven&apos;t mastered the letters yet, you can repeat the level with the
        left button of the screen shown at the end of the level.
      </Paragraph>
      <Paragraph>
        Please note that in the word and callsign levels the words are picked at random from large
        banks, so you will rarely hear the same word twice in a row.
      </Paragraph>

      <Header>Hints</Header>
      <Paragraph>
        If you don&apos;t know the answer, you can click the hint button (?) to get help.
      </Paragraph>
      <Paragraph>
        The first hint reveals the sound sequence that was played, the second one shows the
        sequences of all keys on the keyboard, and the third one shows the answer.
      </Paragraph>

      <Header>Challenge levels</Header>
      <Paragraph>
        From time to time you will encounter challenge levels. They check how well you remember
        everything learned so far, with no new characters.
      </Paragraph>
      <Paragraph>
        There are no hints and you are given only a limited number of lives, but you can attempt a
        challenge as many times as you like.
      </Paragraph>

      <Header>Custom level</Header>
      <Paragraph>Custom level allows you to train the symbols of your choice.</Paragraph>
      <Paragraph>
        When you enter the screen, recommended set of symbols based on your recent mistakes is
        selected. Tap the keys to adjust it: each tap lowers the starting score of a symbol, and a
        full circle means the symbol is not trained.
      </Paragraph>

      <Header>Explore screen</Header>
      <Paragraph>Explore screen allows you to hear the sound of each symbol.</Paragraph>
      <Paragraph>
        You can also see a visual representation of the sound on the bottom part of the circle
        around the keys.
      </Paragraph>
      <Paragraph>
        The right button in the explore screen takes you to the abbreviations screen, where you can
        browse and listen to the most common abbreviations and prosigns.
      </Paragraph>

      <Header>Abbreviation levels</Header>
      <Paragraph>
        Certain levels will teach you most popular Morse code abbreviations and prosigns.
      </Paragraph>
      <Paragraph>
        Procedure signs (prosigns) are shorthand signals that control the flow of a contact, such as
        the end of a message. Their letters are sent run together, without the usual gap between
        letters.
      </Paragraph>
      <Paragraph>
        Q-codes is a standardized collection of three-letter codes starting with Q, each standing
        for a whole question or statement, like QTH for your location.
      </Paragraph>
      <Paragraph>
        Morse code abbreviations, on the other hand, are shortened words that operators use to save
        time, like TU for thank you.
      </Paragraph>
      <Paragraph>
        Before the level you&apos;ll be given a list of abbreviations to study. Then you hear them
        one by one and pick the right meaning; hints and replaying the sound are available.
      </Paragraph>
      <Paragraph>
        A progress bar at the top of the screen shows how close you are to finishing the level.
        Right answers fill it, mistakes reduce it.
      </Paragraph>

      <Header>Sending levels</Header>
      <Paragraph>
        Once you&apos;ve learned how to read Morse code, you can switch to the sending levels and
        learn to key it yourself.
      </Paragraph>
      <Paragraph>
        These levels are arranged in a similar way as the others, but you tap the big yellow button
        in the right sequence of short and long presses to send the shown text.
      </Paragraph>
      <Paragraph>
        At the top of the screen you&apos;ll see a yellow line that grows with every right answer.
        The level ends when it is full.
      </Paragraph>
      <Paragraph>
        To improve your accuracy, consider increasing difficulty of sending levels in the settings
        screen.
      </Paragraph>

      <Header>Key types</Header>
      <Paragraph>The game supports several types of keys for sending levels.</Paragraph>
      <Paragraph>
        The simplest key is a straight key: the tone sounds for as long as you hold it down, and you
        time the dits and dahs yourself.
      </Paragraph>
      <Paragraph>
        A more complex key is a single lever paddle key, with one side for dits and one for dahs
        that repeat while held. When both sides are held, only the side pressed last reacts.
      </Paragraph>
      <Paragraph>
        The most complex key is a dual paddle key, also called iambic: squeezing both sides sends
        alternating dits and dahs. In mode A it stops after the element being sent when you let go;
        in mode B it adds one more element of the opposite kind after release.
      </Paragraph>
      <Paragraph>
        Both single lever paddle and iambic keys support both dit and dah memory.
      </Paragraph>
      <Paragraph>
        All paddle keys support regular configuration, with dits on the left, and a reversed one
        with dits on the right.
      </Paragraph>
      <Paragraph>
        You can also use the physical keyboard: A and S, [ and ], 1 and 3, 0 and 9, the left and
        right arrows, or the left and right Ctrl keys work as the two sides of a paddle, and any of
        these, Space or Enter work as a straight key.
      </Paragraph>

      <Header>Settings</Header>
      <Paragraph>
        Settings screen allows you to configure the game: the speeds for receiving and sending, the
        tone, the volumes, the output mode, vibration, the key type, the keyboard layout and the
        theme.
      </Paragraph>
      <Paragraph>It also allows you to reset your progress or clear the recent mistakes.</Paragraph>

      {keylarkWebPage && (
        <>
          <Header>Keylark</Header>
          <Paragraph>
            Once you&apos;ve learned some Morse Code, we invite you to try our other app: Keylark,
            where you can chat in Morse code with other learners.
          </Paragraph>
          <button
            type="button"
            className="download-button pressable"
            onClick={() => store.dispatch(new KeylarkAction())}
          >
            Download
          </button>
        </>
      )}

      {contact && (
        <>
          <Header>Contact us</Header>
          <Paragraph onTap={open('contact_us_about', contact)}>
            For any questions or feedback, feel free to get in touch at{' '}
            {contact.replace(/^mailto:/, '')}
          </Paragraph>
        </>
      )}
      <Header>Privacy</Header>
      <Paragraph onTap={() => store.dispatch(new PrivacyAction())}>
        Click here to read our Privacy Policy.
      </Paragraph>
      <Header>Terms of Use</Header>
      <Paragraph onTap={() => store.dispatch(new TermsAction())}>
        Click here to read our Terms of Use.
      </Paragraph>
      <Header>Licenses</Header>
      <Paragraph
        onTap={() => {
          // Counts the tap, not a successful load: the list is fetched only after the dialog has
          // mounted, so a failed fetch is still preceded by this event. In the setter below, the
          // outer arrow is an updater, and what `showDialog` returns becomes the stored close
          // function. The state goes back to undefined in the callback given to `showDialog`; the
          // dialog's own Close button just calls the stored function.
          analytics.event('show_licenses');
          // Back closes the licences and leaves this page open.
          setCloseLicenses(() => dialogs.showDialog(() => setCloseLicenses(undefined)));
        }}
      >
        Click here to see the licenses.
      </Paragraph>
      {closeLicenses && <LicensesDialog onClose={closeLicenses} />}
    </TextPage>
  );
}
