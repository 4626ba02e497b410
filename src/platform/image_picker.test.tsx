/*
 * Checks the browser picker without a real dialog: the click on the hidden file input is
 * intercepted, and a scripted answer fires the `change` or `cancel` event the picker listens for.
 * The intercepted inputs are collected, so a test can read their attributes after the pick has
 * settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserImagePicker } from './image_picker';

afterEach(() => vi.restoreAllMocks());

/** Answers the next file input the picker opens, as the user would. */
function answerNextInput(answer: (input: HTMLInputElement) => void): HTMLInputElement[] {
  const opened: HTMLInputElement[] = [];
  // A plain `function`, not an arrow, because `this` has to be the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
    // Deferred to a microtask, so the answer comes after `click()` has returned, as it would from
    // a real dialog.
    queueMicrotask(() => answer(this));
  });
  return opened;
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the prototype's `files` accessor, which accepts no plain array. The
  // picker spreads the value, so an array will do.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the browser image picker', () => {
  it('asks the library for several pictures and gives them all', async () => {
    const files = [new File(['a'], 'a.png'), new File(['b'], 'b.png')];
    const opened = answerNextInput((input) => choose(input, files));
    expect(await browserImagePicker.pickImages()).toEqual(files);
    expect(opened[0].multiple).toBe(true);
    expect(opened[0].accept).toBe('image/*');
    expect(opened[0].hasAttribute('capture')).toBe(false);
    // The input is appended to the body for the pick and has to be gone once it settles.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('asks the rear camera for one picture', async () => {
    // Cancelling is enough here: the attributes are set before the click, and no picture has to be
    // decoded.
    const opened = answerNextInput((input) => input.dispatchEvent(new Event('cancel')));
    expect(await browserImagePicker.takePhoto()).toBeNull();
    expect(opened[0].getAttribute('capture')).toBe('environment');
    expect(opened[0].multiple).toBe(false);
  });

  it('gives nothing when the library is cancelled', async () => {
    answerNextInput((input) => input.dispatchEvent(new Event('cancel')));
    expect(await browserImagePicker.pickImages()).toEqual([]);
  });

  it('gives nothing for a camera picture the browser cannot decode, rather than its raw bytes', async () => {
    answerNextInput((input) => choose(input, [new File(['not a picture'], 'x.jpg')]));
    // The rejection makes `reencodeAsJpeg` return null, so the original file with its metadata is
    // not handed on.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('undecodable')));
    expect(await browserImagePicker.takePhoto()).toBeNull();
    // `restoreAllMocks` does not undo `stubGlobal`, so the global is put back here.
    vi.unstubAllGlobals();
  });
});
