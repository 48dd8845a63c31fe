/** The system clipboard (copying account numbers and amounts). */
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

class PluginClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    // The plugin's web side uses the browser's clipboard, so one implementation serves both.
    await CapacitorClipboard.write({ string: text });
  }
}

/** Keeps what was copied, for tests. */
export class RecordingClipboard implements Clipboard {
  readonly written: string[] = [];

  writeText(text: string): Promise<void> {
    this.written.push(text);
    return Promise.resolve();
  }
}

let current: Clipboard | undefined;

export function clipboard(): Clipboard {
  current ??= new PluginClipboard();
  return current;
}

export function setClipboardForTests(impl: Clipboard | undefined): void {
  current = impl;
}
