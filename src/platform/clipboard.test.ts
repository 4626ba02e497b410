import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './clipboard';

afterEach(() => vi.unstubAllGlobals());

function fakeDocument() {
  const copied: string[] = [];
  const area = { value: '', style: {}, setAttribute() {}, select() {}, remove: vi.fn() };
  vi.stubGlobal('document', {
    createElement: () => area,
    body: { appendChild: () => {} },
    execCommand: (command: string) => {
      if (command === 'copy') copied.push(area.value);
      return true;
    },
  });
  return { copied, area };
}

describe('browserClipboard', () => {
  it('writes and reads through the clipboard API', async () => {
    let held = '';
    vi.stubGlobal('navigator', {
      clipboard: {
        writeText: async (text: string) => void (held = text),
        readText: async () => held,
      },
    });
    await browserClipboard.writeText('int a;');
    expect(await browserClipboard.readText()).toBe('int a;');
  });

  it.each([
    ['there is no clipboard API', {}],
    [
      'the clipboard API refuses',
      { clipboard: { writeText: () => Promise.reject(new Error('no')) } },
    ],
  ])('copies through a selected text area when %s', async (_case, navigatorStub) => {
    vi.stubGlobal('navigator', navigatorStub);
    const { copied, area } = fakeDocument();
    await browserClipboard.writeText('print(1)');
    expect(copied).toEqual(['print(1)']);
    expect(area.remove).toHaveBeenCalled();
  });

  it('reads the empty text when reading is refused', async () => {
    vi.stubGlobal('navigator', { clipboard: { readText: () => Promise.reject(new Error('no')) } });
    expect(await browserClipboard.readText()).toBe('');
  });
});
