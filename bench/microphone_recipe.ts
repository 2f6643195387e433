// The recipe of the microphone key's renders: any decoder can be measured on exactly this
// audio. Each speed's texts are keyed as one transmission by the tone generator's own voice
// (its 10 ms raised-cosine edges) at `frequency`, every mark and gap stretched by a normal
// share of `jitter`, optionally through the band's conditions, then white noise is added at
// each SNR (the tone's power against the noise's in 500 Hz). Every random draw comes from the
// seeded generator of `src/util/util.ts` (mulberry32), in this order: the jitter, the band,
// then the noise of each SNR in turn.

export const microphoneRecipe = {
  seed: 24,
  sampleRate: 48_000,
  frequency: 700,
  /** The Morse volume in percent: the tone's peak is the tone generator's level for it. */
  volume: 80,
  jitter: 0.02,
  speeds: [15, 25, 35],
  snrsDb: [20, 15, 10, 6, 3, 0],
  /** Silence before the first mark, in ms, as a key left open a moment before keying. */
  leadMs: 500,
  band: { fading: 40, interference: 40, crashes: 40 },
  texts: [
    'CQ CQ CQ DE W1AW W1AW K',
    'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG',
    'PARIS 73 TU 5NN 599',
    'DL2ABC DE G4XYZ GM UR RST 579 NAME JOHN QTH LONDON',
    'HOW COPY? BK',
    '1234567890',
    'VK3/KB9WZH F6ABC/P JA1ZZZ',
    'THE WEATHER HERE IS SUNNY, TEMP 21C.',
    'I AM USING A STRAIGHT KEY AND 5 WATTS',
    'TNX FER QSO HPE CUAGN 73 SK',
  ],
} as const;
