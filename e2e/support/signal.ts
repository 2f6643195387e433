// Small tools for reading rendered or recorded audio.

/** A source of constant 1, so the output is exactly the envelope. */
export const constantSource = (context: BaseAudioContext) => {
  const source = context.createConstantSource();
  source.offset.value = 1;
  return source;
};

/** Fractional sample positions where the signal crosses the level upwards and downwards. */
export function crossings(
  samples: Float32Array,
  level: number,
): { rises: number[]; falls: number[] } {
  const rises: number[] = [];
  const falls: number[] = [];
  for (let index = 1; index < samples.length; index++) {
    const before = samples[index - 1]!;
    const after = samples[index]!;
    // Linear interpolation between two neighbours: at index 10, going from 0.2 to 0.6 through
    // level 0.5 gives 9 + 0.3 / 0.4 = 9.75. Equal neighbours divide by zero, but then neither
    // condition below holds.
    const at = index - 1 + (level - before) / (after - before);
    if (before < level && after >= level) rises.push(at);
    if (before >= level && after < level) falls.push(at);
  }
  return { rises, falls };
}

/** Fraction of the energy of `samples` lying beyond `hertz` ± `band`, by a windowless FFT. */
export function energyBeyond(
  samples: Float32Array,
  sampleRate: number,
  hertz: number,
  bands: readonly number[],
): number[] {
  let size = 1;
  // The radix-2 transform needs a power of two, so 1000 samples get 1024 places, the rest staying
  // zero.
  while (size < samples.length) size *= 2;
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  re.set(samples);
  // Reorders the input by bit-reversed index, which the in-place passes below require. `swap`
  // counts upwards with its bits mirrored: for size 8 it runs 4, 2, 6, 1, 5, 3, 7.
  for (let index = 1, swap = 0; index < size; index++) {
    let bit = size >> 1;
    for (; swap & bit; bit >>= 1) swap ^= bit;
    swap ^= bit;
    // Swaps each pair once; a second swap would undo the first.
    if (index < swap) {
      [re[index], re[swap]] = [re[swap]!, re[index]!];
      [im[index], im[swap]] = [im[swap]!, im[index]!];
    }
  }
  // Each pass merges neighbouring half-length transforms into ones of `length`, until one spans
  // the whole array.
  for (let length = 2; length <= size; length *= 2) {
    const angle = (-2 * Math.PI) / length;
    for (let start = 0; start < size; start += length) {
      for (let k = 0; k < length / 2; k++) {
        const cos = Math.cos(angle * k);
        const sin = Math.sin(angle * k);
        const a = start + k;
        const b = a + length / 2;
        // The rotated upper value is computed before either slot is overwritten, and `b` is
        // written before `a` because both need the old `a`.
        const real = re[b]! * cos - im[b]! * sin;
        const imag = re[b]! * sin + im[b]! * cos;
        re[b] = re[a]! - real;
        im[b] = im[a]! - imag;
        re[a] = re[a]! + real;
        im[a] = im[a]! + imag;
      }
    }
  }
  let total = 0;
  const beyond = bands.map(() => 0);
  // Real input mirrors its spectrum, so the bins up to half the sample rate are enough.
  for (let bin = 0; bin <= size / 2; bin++) {
    const power = re[bin]! ** 2 + im[bin]! ** 2;
    total += power;
    // Bin to hertz: bin 10 of 1024 at 48000 is 468.75 Hz.
    const offset = Math.abs((bin * sampleRate) / size - hertz);
    bands.forEach((band, index) => {
      if (offset > band) beyond[index]! += power;
    });
  }
  // One fraction per band, in the order of `bands`; all-zero samples give NaN, as the total is
  // zero.
  return beyond.map((energy) => energy / total);
}
