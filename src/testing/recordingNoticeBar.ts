/*
 * A notice bar for tests that draws nothing and appends each notice to a list the test can read.
 */
import { NoticeBar } from '../platform/noticeBar';

/** Keeps every notice shown, in order. */
export class RecordingNoticeBar implements NoticeBar {
  readonly shown: { text: string; backgroundColor: string }[] = [];

  show(notice: { text: string; backgroundColor: string }): void {
    this.shown.push(notice);
  }

  texts(): string[] {
    return this.shown.map((notice) => notice.text);
  }
}
