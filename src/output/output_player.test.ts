/*
 * Checks what reaches each output, and when, as texts, measured durations and key presses are
 * played. The light tests record every switch with its fake-clock time, so an expected list also
 * proves that nothing else switched. Custom clocks make callbacks late to show which lateness is
 * ignored, carried along or skipped. The torch tests cover the order of queued requests, the
 * vibration tests the pattern handed over, and the OutputPlayer tests the calls recorded by the
 * fake tone engine. The last group covers which modes are offered on which device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Torch } from '../platform/torch';
import { fakeTorch, fakeVibration, type VibrationCall } from '../platform/fakes';
import { FlashlightPlayer } from './flashlight_player';
import { OutputMode, outputModeFromString } from './output_mode';
import { OutputModes, OutputPlayer } from './output_player';
import { LightStream, ScreenPlayer } from './screen_player';
import { fakeOutput, pageTiming, timingOn } from './test_channels';
import { morseMarks } from '../morse/marks';
import { type EdgeClock, TimerClock } from '../platform/edge_clock';
import { Scheduler } from '../platform/scheduler';
import { VibrationPlayer } from './vibration_player';

// The fake timers replace Date too, so Date.now and the timeouts advance together and the recorded
// times are exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The on/off switches of the screen light, with the fake clock's time of each. */
function watchLight(lights: LightStream): (readonly [number, boolean])[] {
  const seen: (readonly [number, boolean])[] = [];
  // Times count from this call, not from play. The tests listen after config, because config
  // itself switches the output off and would add an entry.
  const start = Date.now();
  lights.listen((lit) => seen.push([Date.now() - start, lit]));
  return seen;
}

describe('timing a text on the screen light', () => {
  // One unit at 20 wpm is 60,000 / (20 * 50) = 60 ms. The first edge is already due, so it
  // switches inside the play call, at 0.
  it('lights "E" at 20 wpm for 60 ms', async () => {
    const lights = new LightStream();
    const player = new ScreenPlayer(lights, pageTiming());
    player.config(20, 20);
    const light = watchLight(lights);
    void player.play('E');
    await vi.advanceTimersByTimeAsync(100);
    expect(light).toEqual([
      [0, true],
      [60, false],
    ]);
  });

  it('times elements at the main speed and gaps between letters and words at the spacing speed', async () => {
    const lights = new LightStream();
    const player = new ScreenPlayer(lights, pageTiming());
    // The spacing unit at 5 wpm is 240 ms, while a dit stays at 60 ms. The letter gap of 3 * 240 =
    // 720 puts the second E at 780, and the word gap of 7 * 240 = 1,680 puts the third at 840 +
    // 1,680 = 2,520.
    player.config(20, 5);
    const light = watchLight(lights);
    void player.play('EE E');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(light).toEqual([
      [0, true],
      [60, false],
      [780, true],
      [840, false],
      [2_520, true],
      [2_580, false],
    ]);
  });

  it('plays measured durations', async () => {
    const lights = new LightStream();
    const player = new ScreenPlayer(lights, pageTiming());
    const light = watchLight(lights);
    // No config is needed here: measured durations carry their own times, and only play looks up
    // the speeds.
    void player.playDurations([300, 100, 300]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(light).toEqual([
      [0, true],
      [300, false],
      [400, true],
      [700, false],
    ]);
  });

  it('goes dark at a stop and lets nothing of the old text light up later', async () => {
    const lights = new LightStream();
    const player = new ScreenPlayer(lights, pageTiming());
    player.config(20, 20);
    const light = watchLight(lights);
    void player.play('PARIS');
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms the light is already dark, in the gap after the first dit of P. stopPlay switches
    // off regardless of the state, hence the second false; the dah due at 120 never comes.
    player.stopPlay();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(light).toEqual([
      [0, true],
      [60, false],
      [100, false],
    ]);
  });

  it('lets only the second of two quick texts switch the light', async () => {
    const lights = new LightStream();
    const player = new ScreenPlayer(lights, pageTiming());
    player.config(20, 20);
    const light = watchLight(lights);
    void player.play('T');
    await vi.advanceTimersByTimeAsync(30);
    // The new run cancels the old one without switching off, so two trues follow each other. The E
    // ends at 30 + 60 = 90, and the end of the T, due at 180, is dropped.
    void player.play('E');
    await vi.advanceTimersByTimeAsync(500);
    expect(light).toEqual([
      [0, true],
      [30, true],
      [90, false],
    ]);
  });

  it('switches off at a new configuration', async () => {
    const lights = new LightStream();
    const player = new ScreenPlayer(lights, pageTiming());
    player.config(20, 20);
    const light = watchLight(lights);
    void player.play('T');
    await vi.advanceTimersByTimeAsync(50);
    // config cancels the waiting edge before it switches off, so the end of the T at 180 adds no
    // second false.
    player.config(10, 10);
    await vi.advanceTimersByTimeAsync(500);
    expect(light).toEqual([
      [0, true],
      [50, false],
    ]);
  });

  it('starts a text where the tone starts it on the running audio clock', async () => {
    const output = fakeOutput();
    const base = Date.now();
    const audio = {
      // A getter, so that each read follows the fake clock. Audio time starts at 3 s and page time
      // elsewhere, so the scheduler has to convert between them; the light then starts 20 ms ahead
      // of the call, not at 0.
      get currentTime() {
        return 3 + (Date.now() - base) / 1000;
      },
      sampleRate: 48_000,
    };
    const player = new OutputPlayer(false, {
      ...output,
      scheduler: new Scheduler(
        () => audio,
        () => Date.now(),
      ),
    });
    await player.config(OutputMode.AUDIO_VISUAL, 700, 20, 20, 80);
    const light = watchLight(output.lights);
    player.play('E');
    await vi.advanceTimersByTimeAsync(200);
    expect(light).toEqual([
      [20, true],
      [80, false],
    ]);
  });

  it('times every edge from the start, so late callbacks never add up', async () => {
    const lights = new LightStream();
    const late = new TimerClock(() => Date.now());
    const lateBy7: EdgeClock = {
      now: late.now,
      resolutionMs: late.resolutionMs,
      // Each callback comes 7 ms late and is told the late time. That must not exceed
      // resolutionMs, or runDue would add it to the run's delay and the error would grow from edge
      // to edge.
      at: (atMs, callback) => late.at(atMs + 7, () => callback(atMs + 7)),
    };
    const player = new ScreenPlayer(lights, timingOn(lateBy7));
    player.config(20, 20);
    const light = watchLight(lights);
    void player.play('PARIS PARIS');
    await vi.advanceTimersByTimeAsync(10_000);
    const ideal = morseMarks('PARIS PARIS', 20, 20).flatMap(({ start, end }) => [
      [start === 0 ? 0 : start + 7, true],
      [end + 7, false],
    ]);
    expect(light).toEqual(ideal);
  });

  it('after a busy stretch, delays the letter by the lateness, loses no mark, and catches up at the next letter gap', async () => {
    const lights = new LightStream();
    const timers = new TimerClock(() => Date.now());
    const start = Date.now();
    let stalled = true;
    // The first edge is due 20 ms ahead, with the tone; the page is busy until 85 ms.
    const busy: EdgeClock = {
      now: timers.now,
      resolutionMs: timers.resolutionMs,
      at: (atMs, callback) => {
        // Only the first wait is held up. The first edge, due at 20, runs 65 ms late, which is
        // under the one-second limit, so the 65 ms is added to the edges that follow: the first
        // dit ends at 20 + 60 + 65 = 145.
        const due = stalled ? start + 85 : atMs;
        stalled = false;
        return timers.at(due, () => callback(due));
      },
    };
    const player = new ScreenPlayer(lights, {
      clock: busy,
      // Starting 20 ms ahead makes the first edge wait on the clock, where it can be held up; an
      // edge already due would run inside play.
      textTimeline: () => (offsetMs) => start + 20 + offsetMs,
    });
    player.config(20, 20);
    const light = watchLight(lights);
    void player.play('IE');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(light).toEqual([
      [85, true],
      [145, false],
      [205, true],
      [265, false],
      // On time again: the letter gap gives up two of its three units.
      [380, true],
      [440, false],
    ]);
  });

  it('after a frame that came very late, shows where the text is now and skips what it missed', async () => {
    const lights = new LightStream();
    const timers = new TimerClock(() => Date.now());
    const start = Date.now();
    let stalled = true;
    const stalling: EdgeClock = {
      now: timers.now,
      resolutionMs: timers.resolutionMs,
      at: (atMs, callback) => {
        // The wait for the first E's end, due at 60, returns at 1,470. That is 1,410 ms late, over
        // the one-second limit, so no delay is added and runDue moves on to the last edge already
        // due: the start of the fourth E at 1,440. Its end stays at 1,500, leaving 30 ms of light.
        const due = stalled ? Math.max(atMs, start + 1_470) : atMs;
        stalled = false;
        return timers.at(due, () => callback(due));
      },
    };
    const player = new ScreenPlayer(lights, timingOn(stalling));
    player.config(20, 20);
    const light = watchLight(lights);
    // E E E E: elements 480 ms apart; the frame due for the first one's end comes in the last.
    void player.play('E E E E');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(light).toEqual([
      [0, true],
      [1_470, true],
      [1_500, false],
    ]);
  });

  it('refuses to play before it is configured', async () => {
    // play is async, so the missing configuration shows as a rejected promise, not as a throw at
    // the call.
    await expect(new ScreenPlayer(new LightStream(), pageTiming()).play('E')).rejects.toThrow(
      /before config/,
    );
  });
});

describe('the torch', () => {
  it('ends dark when an element ends before the torch answered it was on', async () => {
    // The test holds the resolvers, so it decides when the torch answers each request.
    const answers: ((value: boolean) => void)[] = [];
    const asked: boolean[] = [];
    const slow: Torch = {
      hasTorch: async () => true,
      switchTo: (on) => {
        asked.push(on);
        return new Promise((resolve) => answers.push(resolve));
      },
      release: () => undefined,
    };
    const player = new FlashlightPlayer(slow, pageTiming());
    player.turnOn();
    // Asked while the on is still unanswered and isOn is still false. The queue judges the off
    // only after that answer; judged at the call, it would be taken as needless and the torch
    // would stay lit.
    player.turnOff();
    await vi.advanceTimersByTimeAsync(0);
    answers.shift()?.(true);
    await vi.advanceTimersByTimeAsync(0);
    answers.shift()?.(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([true, false]);
    expect(player.isOn).toBe(false);
  });

  it('asks nothing of a torch it left dark, and stays off after a failure', async () => {
    const torch = fakeTorch();
    const switchTo = vi.spyOn(torch, 'switchTo');
    const player = new FlashlightPlayer(torch, pageTiming());
    player.turnOff();
    await vi.advanceTimersByTimeAsync(0);
    expect(switchTo).not.toHaveBeenCalled();
    // The rejection is caught inside the queue, which leaves isOn false and lets later requests
    // still run.
    switchTo.mockRejectedValueOnce(new Error('busy'));
    player.turnOn();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.isOn).toBe(false);
  });

  it('says the state it wants, so a torch let go elsewhere is neither relit nor left dark', async () => {
    const torch = fakeTorch();
    const player = new FlashlightPlayer(torch, pageTiming());
    player.turnOn();
    await vi.advanceTimersByTimeAsync(0);
    // Released behind the player's back, so its isOn stays true. The next off is therefore still
    // sent, and must not open the camera again.
    torch.release();
    player.turnOff();
    await vi.advanceTimersByTimeAsync(0);
    expect(torch).toMatchObject({ on: false, open: false });
    player.turnOn();
    await vi.advanceTimersByTimeAsync(0);
    expect(torch.on).toBe(true);
    expect(torch.requests).toEqual([true, false, true]);
  });

  it('lets the camera go only after the requests already made', async () => {
    const torch = fakeTorch();
    const player = new OutputPlayer(false, { ...fakeOutput(), torch });
    // Not awaited, so the text and the release are both requested before any queued torch work has
    // run. The release then falls within the 180 ms of the T.
    void player.config(OutputMode.FLASH, 700, 20, 20, 80);
    player.play('T');
    player.releaseTorch();
    await vi.advanceTimersByTimeAsync(0);
    expect(torch).toMatchObject({ on: false, open: false });
    player.silence();
    // Runs well past the T's end at 180 ms, to show that no leftover edge opens the camera again.
    await vi.advanceTimersByTimeAsync(500);
    expect(torch).toMatchObject({ on: false, open: false });
  });
});

describe('vibration', () => {
  it.each([
    ['A', 20, 20, [0, 60, 60, 180]],
    ['A B', 20, 10, [0, 60, 60, 180, 840, 180, 60, 60, 60, 60, 60, 60]],
  ])('hands over %j at %i/%i wpm as one pattern', (text, wpm, fwpm, pattern) => {
    const calls: VibrationCall[] = [];
    const player = new VibrationPlayer(fakeVibration(calls));
    player.config(wpm, fwpm);
    player.play(text);
    expect(calls).toEqual(['cancel', pattern]);
  });
});

describe('OutputPlayer', () => {
  it('keys the tone in AUDIO mode: a playing text stops before the sidetone starts', async () => {
    const output = fakeOutput();
    const { calls } = output;
    const player = new OutputPlayer(false, output);
    await player.config(OutputMode.AUDIO, 650, 20, 15, 80);
    player.start(1_000);
    // The edge times are in microseconds, 60 ms apart, and must reach the sidetone unchanged.
    player.stop(61_000);
    // Silences both the text and the sidetone; with no key edge behind it, the sidetone's stop
    // carries no time.
    player.stopPlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([
      ['audio', 'config', { isSend: false, frequency: 650, wpm: 20, fwpm: 15, volume: 80 }],
      ['audio', 'stop'],
      ['sidetone', 'start', 1_000],
      ['sidetone', 'stop', 61_000],
      ['audio', 'stop'],
      ['sidetone', 'stop'],
    ]);
  });

  it('hands keyed durations to the tone whole, with the light on the same timeline', async () => {
    const output = fakeOutput();
    const { calls } = output;
    const player = new OutputPlayer(true, output);
    await player.config(OutputMode.AUDIO_VISUAL, 700, 20, 20, 80);
    const light: [number, boolean][] = [];
    const start = Date.now();
    output.lights.listen((on) => light.push([Date.now() - start, on]));
    void player.playDurations([97, 61, 283]);
    await vi.advanceTimersByTimeAsync(1_000);
    // The first call is the config. The durations then go to the tone in a single call, while the
    // light runs them edge by edge: 97, 97 + 61 = 158, 158 + 283 = 441.
    expect(calls.slice(1)).toEqual([
      ['audio', 'playDurations', { isSend: true, durations: [97, 61, 283] }],
    ]);
    expect(light).toEqual([
      [0, true],
      [97, false],
      [158, true],
      [441, false],
    ]);
  });

  it('sends whole texts to the tone, and feedback sounds to it in every mode', async () => {
    const output = fakeOutput();
    const { calls } = output;
    const player = new OutputPlayer(true, output);
    await player.config(OutputMode.AUDIO, 700, 10, 6, 80);
    player.play('[SOS]');
    await player.config(OutputMode.VIBRATION, 700, 10, 6, 80);
    // Keying in VIBRATION mode must leave the tone engine alone: a sidetone call would show up in
    // the list below as start or stop.
    player.start();
    player.stop();
    player.playWrong();
    player.playNeutral();
    player.playCorrect();
    player.playWin();
    await vi.advanceTimersByTimeAsync(0);
    // Keeps the argument for play, to check the text, and just the method name for the other
    // calls.
    expect(calls.map(([, method, argument]) => (method === 'play' ? argument : method))).toEqual([
      'config',
      { isSend: true, symbol: '[SOS]' },
      'config',
      'playWrong',
      'playNeutral',
      'playCorrect',
      'playWin',
    ]);
  });

  it('lights the screen alongside the tone in AUDIO_VISUAL mode', async () => {
    const output = fakeOutput();
    const player = new OutputPlayer(false, output);
    await player.config(OutputMode.AUDIO_VISUAL, 700, 20, 20, 80);
    const light = watchLight(output.lights);
    player.play('E');
    await vi.advanceTimersByTimeAsync(100);
    expect(light).toEqual([
      [0, true],
      [60, false],
    ]);
    // Being the last call, it also shows that the end of the light's run sends nothing more to the
    // tone.
    expect(output.calls.at(-1)).toEqual(['audio', 'play', { isSend: false, symbol: 'E' }]);
  });

  it('fails quietly when the tone engine fails', async () => {
    const output = fakeOutput();
    const failing = new Proxy(output.tone, {
      // The sidetone is an object with methods of its own, so it gets a nested proxy; any other
      // property is a function that rejects.
      get: (target, property) =>
        property === 'sidetone'
          ? new Proxy(target.sidetone, { get: () => () => Promise.reject(new Error('no sound')) })
          : () => Promise.reject(new Error('no sound')),
    });
    const player = new OutputPlayer(false, { ...output, tone: failing });
    // The one call here that passes the failure on, since its caller awaits the engine's answer.
    // openSidetone catches each of its steps, and the calls below are sent without waiting.
    await expect(player.config(OutputMode.AUDIO, 700, 20, 20, 80)).rejects.toThrow(/no sound/);
    await expect(player.openSidetone(700, 0.8)).resolves.toBeUndefined();
    expect(() => {
      player.play('E');
      player.start();
      player.stop();
      player.playWin();
      player.closeSidetone();
    }).not.toThrow();
    // Lets the rejections settle within the test, where one left unhandled would surface as an
    // error.
    await vi.advanceTimersByTimeAsync(0);
  });
});

describe('OutputModes', () => {
  it('offers the modes every device has before it knows about the torch', () => {
    expect(new OutputModes().supportedModes()).toEqual(['AUDIO', 'VISUAL', 'AUDIO_VISUAL']);
  });

  it('offers vibration from the start and the torch once the camera was asked', async () => {
    const modes = new OutputModes();
    const devices = fakeOutput();
    await modes.init(devices);
    expect(modes.supportedModes()).toEqual(['AUDIO', 'VISUAL', 'AUDIO_VISUAL', 'VIBRATION']);
    await modes.findTorch(devices.torch);
    // FLASH is found last but listed before VIBRATION: the list keeps the order of the settings,
    // not that of discovery.
    expect(modes.supportedModes()).toEqual([
      'AUDIO',
      'VISUAL',
      'AUDIO_VISUAL',
      'FLASH',
      'VIBRATION',
    ]);
  });

  it('offers neither on a device without torch and vibrator', async () => {
    // Each spread keeps the rest of the fake and replaces only the question whether the device
    // exists.
    const none = {
      torch: { ...fakeTorch(), hasTorch: async () => false },
      vibration: { ...fakeVibration([]), hasVibrator: async () => false },
    };
    const modes = new OutputModes();
    await modes.init(none);
    await modes.findTorch(none.torch);
    expect(modes.supportedModes()).toEqual(['AUDIO', 'VISUAL', 'AUDIO_VISUAL']);
  });

  // Names must match exactly, case included; an unknown one falls back to AUDIO instead of
  // throwing.
  it.each([
    ['FLASH', 'FLASH'],
    ['flash', 'AUDIO'],
    ['', 'AUDIO'],
  ])('reads %j as %s', (name, mode) => {
    expect(outputModeFromString(name)).toBe(mode);
  });
});
