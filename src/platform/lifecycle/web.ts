import { LifecycleBase } from './types';

/** The page's visibility in a browser. */
export class BrowserLifecycle extends LifecycleBase {
  constructor(doc: Document = document) {
    super(doc.visibilityState === 'visible');
    doc.addEventListener('visibilitychange', () => this.update(doc.visibilityState === 'visible'));
  }
}
