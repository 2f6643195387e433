/*
 * Renders the privacy policy and the terms of use as two independent pages of fixed text in the
 * same page frame as the About page. Neither takes props, reads state or handles taps, so what
 * they say changes only when the text here is edited.
 */
import { Header, Paragraph, TextPage } from '../ui/page_frame';

/** "/privacy": what the app keeps, and that it keeps it on the device. */
export function PrivacyPage() {
  // These statements describe what other code does with storage, the usage log, the camera, MIDI
  // and exported files. A change that sends data out, keeps something new or opens the camera for
  // another purpose makes this text untrue, and nothing checks it, so the two have to be changed
  // together.
  return (
    <TextPage title="Privacy Policy">
      <Header>Everything stays on your device</Header>
      <Paragraph>
        Quibbet keeps your progress, your settings, your recent mistakes and the history of your
        practice in this browser&apos;s storage on your device. Nothing of it is sent anywhere: the
        game has no account, no server of its own and no advertising.
      </Paragraph>
      <Header>Usage and errors</Header>
      <Paragraph>
        The game notes which levels you play and the errors it meets in a small log that stays in
        the browser&apos;s storage. It is not sent to us or to anyone else.
      </Paragraph>
      <Header>Camera and MIDI</Header>
      <Paragraph>
        The camera is opened only to switch its flashlight on and off when you choose the flashlight
        output. A MIDI key is read only while you key with it. Neither records or sends anything.
      </Paragraph>
      <Header>Files you save</Header>
      <Paragraph>
        When you export your progress, the file goes where you choose to share or save it. When you
        import one, it is read on your device.
      </Paragraph>
      <Header>Removing your data</Header>
      <Paragraph>
        Clearing the site&apos;s data in your browser, or uninstalling the app, removes everything
        the game has kept.
      </Paragraph>
    </TextPage>
  );
}

/** "/terms": the terms of use. */
export function TermsPage() {
  // The mentions of the Privacy Policy and the About page are plain words, not links, so renaming
  // either page or moving the licence list means correcting them by hand. The data section leans
  // on the policy above for its details and adds only that keeping a copy is up to the player.
  return (
    <TextPage title="Terms of Use">
      <Header>Using the game</Header>
      <Paragraph>
        Quibbet is a game for learning Morse code. You may use it for your own learning and for
        teaching others, free of charge.
      </Paragraph>
      <Header>No warranty</Header>
      <Paragraph>
        The game is provided as it is, without any warranty. We do our best to teach Morse code
        correctly, but we cannot promise that the game is free of mistakes or that it suits any
        particular purpose.
      </Paragraph>
      <Header>Your data</Header>
      <Paragraph>
        Your progress stays on your device, as the Privacy Policy describes. Keeping a copy of it,
        by exporting your progress, is up to you.
      </Paragraph>
      <Header>Licenses</Header>
      <Paragraph>
        The game is built with open-source software, whose licenses are listed on the About page.
      </Paragraph>
    </TextPage>
  );
}
