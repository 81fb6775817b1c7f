/** The web build's launch screen: the static `#launch-screen` element of index.html. */
import type { ILaunchScreen } from './index';

export class BrowserLaunchScreen implements ILaunchScreen {
  constructor(private readonly doc: Document = document) {}

  async preserve(): Promise<void> {
    this.doc.getElementById('launch-screen')?.setAttribute('data-kept', 'true');
  }

  async remove(): Promise<void> {
    this.doc.getElementById('launch-screen')?.remove();
  }
}
