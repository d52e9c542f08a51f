/*
 * Runs getPicture with a live camera request that is rejected, and checks which way out it takes:
 * the system's picker or a message. A row gives the rejection's name and whether the tap still
 * counts, then the expected message and capture attribute, where undefined means that way was not
 * taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraMessage, getPicture, type CameraOptions } from './camera.js';

const OPTIONS: CameraOptions = {
  source: 'camera',
  quality: 70,
  targetWidth: 2048,
  targetHeight: 2048,
  correctOrientation: true,
  labels: { shutter: 'Take picture', cancel: 'Cancel' },
};

function withDevices(refusal: string, tapStillCounts: boolean) {
  const denied = () => Promise.reject(new DOMException('no', refusal));
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: { getUserMedia: denied },
    userActivation: { isActive: tapStillCounts },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the camera without a live camera', () => {
  it.each([
    ['no camera, the tap still counts: the system camera', 'NotFoundError', true, undefined, 'environment'],
    ['no camera, the tap has lapsed: says so', 'NotFoundError', false, cameraMessage.noCamera, undefined],
    ['refused: says so, no picker', 'NotAllowedError', true, cameraMessage.denied, undefined],
  ])('%s', async (_case, refusal, active, message, capture) => {
    withDevices(refusal, active);
    const fail = vi.fn();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    getPicture(() => undefined, fail, OPTIONS);
    // The rejection arrives later and ends in either fail or a click on the file input, so one
    // call in total marks the outcome.
    await vi.waitFor(() => expect(fail.mock.calls.length + click.mock.calls.length).toBe(1));
    expect(fail.mock.calls[0]?.[0]).toBe(message);
    expect(document.querySelector('input[type="file"]')?.getAttribute('capture') ?? undefined).toBe(capture);
  });
});
