import { installKeepAwake, type KeepAwake } from './index';

/** Records every wish, for tests; `fail` makes each call reject. */
export class FakeKeepAwake implements KeepAwake {
  readonly calls: boolean[] = [];
  fail = false;
  get on(): boolean {
    return this.calls.at(-1) ?? false;
  }
  set(on: boolean): Promise<void> {
    this.calls.push(on);
    return this.fail ? Promise.reject(new Error('wake lock refused')) : Promise.resolve();
  }
}

export function installFakeKeepAwake(): FakeKeepAwake {
  const fake = new FakeKeepAwake();
  installKeepAwake(fake);
  return fake;
}
