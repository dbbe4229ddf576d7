import { NoticeBar } from '../noticeBar';

/** Keeps every notice shown, in order. */
export class RecordingNoticeBar implements NoticeBar {
  readonly shown: { text: string; backgroundColor: string }[] = [];
  /** The text still on show: the latest, until it is hidden. */
  current: string | null = null;

  show(notice: { text: string; backgroundColor: string }): void {
    this.shown.push(notice);
    this.current = notice.text;
  }

  hide(): void {
    this.current = null;
  }

  texts(): string[] {
    return this.shown.map((notice) => notice.text);
  }
}
