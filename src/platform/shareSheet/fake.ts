import { installShareSheet, type ShareSheet } from './index';

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  shareText(text: string): Promise<void> {
    this.shared.push(text);
    return Promise.resolve();
  }
}

export function installFakeShareSheet(): FakeShareSheet {
  const fake = new FakeShareSheet();
  installShareSheet(fake);
  return fake;
}
