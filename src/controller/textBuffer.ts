import { action, makeObservable, observable } from 'mobx';

/** An editable text that views bind to and controllers read, clear or fill. */
export class TextBuffer {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
