/** The system clipboard, for plain text. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or the empty text when it holds none or reading is refused. */
  readText(): Promise<string>;
}

// Outside a secure context (the app opened by a LAN address) there is no navigator.clipboard;
// a selected, off-screen text area and the copy command still work there.
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export const browserClipboard = {
  async writeText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // refused (no focus, no permission): try the selection below
      }
    }
    copyWithSelection(text);
  },
  async readText() {
    try {
      return (await navigator.clipboard?.readText?.()) ?? '';
    } catch {
      return '';
    }
  },
} satisfies ClipboardService;

/** Holds the text in memory and records every write. */
export class FakeClipboard implements ClipboardService {
  readonly writes: string[] = [];

  constructor(public text = '') {}

  async writeText(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }

  async readText(): Promise<string> {
    return this.text;
  }
}

let current: ClipboardService = browserClipboard;

export function clipboard(): ClipboardService {
  return current;
}

export function setClipboardService(service: ClipboardService): void {
  current = service;
}
