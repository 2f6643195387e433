/*
 * Exercises WebTorch against a fake MediaDevices that writes each opening, torch constraint and
 * stop into one ordered log. Most cases compare that whole log, so an extra opening or a missing
 * stop fails them even when the returned boolean is right. The second constructor argument stands
 * for the page's hidden state.
 */
import { describe, expect, it } from 'vitest';
import { WebTorch } from './torch';

/** A rear camera whose track records the torch constraints applied and whether it was stopped. */
function camera({ torchCapable = true, constraintKnown = true } = {}) {
  const log: string[] = [];
  let opened = 0;
  let answerOpen: (() => void) | undefined;
  const track = () => {
    // Tracks are numbered from 1 in opening order, so the log tells a reused track from a newly
    // opened one.
    const id = ++opened;
    const fake = {
      readyState: 'live',
      getCapabilities: () => (torchCapable ? { torch: true } : {}),
      applyConstraints: async (constraints: MediaTrackConstraints) => {
        const torch = (constraints.advanced?.[0] as { torch?: boolean }).torch;
        log.push(`${id} torch ${torch}`);
      },
      stop: () => {
        // WebTorch reuses a track only while its readyState is 'live', so the fake has to end as a
        // real one does.
        fake.readyState = 'ended';
        log.push(`${id} stopped`);
      },
    };
    return fake;
  };
  const slow = { on: false };
  const devices = {
    getSupportedConstraints: () => (constraintKnown ? { torch: true } : {}),
    getUserMedia: async () => {
      log.push('open');
      // The opening is logged before this wait, and the promise stays pending until finishOpening
      // is called.
      if (slow.on) await new Promise<void>((resolve) => (answerOpen = resolve));
      const opened = track();
      return { getVideoTracks: () => [opened] };
    },
  } as unknown as MediaDevices;
  return { devices, log, slow, finishOpening: () => answerOpen?.() };
}

describe('the web torch', () => {
  it('asks for on and off, opening the camera only for light', async () => {
    const { devices, log } = camera();
    const torch = new WebTorch(devices, () => false);
    expect(await torch.switchTo(false)).toBe(false);
    expect(log).toEqual([]);
    expect(await torch.switchTo(true)).toBe(true);
    expect(await torch.switchTo(true)).toBe(true);
    expect(await torch.switchTo(false)).toBe(false);
    expect(await torch.switchTo(false)).toBe(false);
    // The repeated requests leave no entry: the second on finds a live lit track, the second off
    // finds the light already out.
    expect(log).toEqual(['open', '1 torch true', '1 torch false']);
  });

  it.each([
    ['a camera with a torch', {}, true, ['open', '1 stopped']],
    ['a camera without one', { torchCapable: false }, false, ['open', '1 stopped']],
    ['a browser that knows no torch', { constraintKnown: false }, false, []],
  ])('asks %s for its torch and closes it again', async (_, device, has, opened) => {
    const { devices, log } = camera(device);
    expect(await new WebTorch(devices, () => false).hasTorch()).toBe(has);
    expect(log).toEqual(opened);
  });

  it('stays dark after a release, until light is asked for again', async () => {
    const { devices, log } = camera();
    const torch = new WebTorch(devices, () => false);
    await torch.switchTo(true);
    torch.release();
    expect(await torch.switchTo(false)).toBe(false);
    expect(log).toEqual(['open', '1 torch true', '1 stopped']);
    expect(await torch.switchTo(true)).toBe(true);
    // Skipping the first three entries leaves the second opening; its id 2 shows the released
    // track was not used again.
    expect(log.slice(3)).toEqual(['open', '2 torch true']);
  });

  it('lets go of a camera that opened after the release', async () => {
    const { devices, log, slow, finishOpening } = camera();
    slow.on = true;
    const torch = new WebTorch(devices, () => false);
    const answer = torch.switchTo(true);
    // One microtask turn lets the queued request reach getUserMedia, so the release lands while
    // the camera is still opening. Released earlier, the request would start under the new
    // generation and end up lit.
    await Promise.resolve();
    torch.release();
    finishOpening();
    expect(await answer).toBe(false);
    expect(log).toEqual(['open', '1 stopped']);
  });

  it('gives no light while the page is hidden', async () => {
    const { devices, log } = camera();
    const torch = new WebTorch(devices, () => true);
    expect(await torch.switchTo(true)).toBe(false);
    expect(log).toEqual([]);
  });

  it('answers false when the camera is refused', async () => {
    const devices = {
      getUserMedia: async () => {
        throw new Error('NotAllowedError');
      },
    } as unknown as MediaDevices;
    expect(await new WebTorch(devices, () => false).switchTo(true)).toBe(false);
    // Without devices openTrack throws, and the request turns that into false just like a refusal.
    expect(await new WebTorch(undefined, () => false).switchTo(true)).toBe(false);
  });
});
