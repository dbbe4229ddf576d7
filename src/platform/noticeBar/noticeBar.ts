/** The on-screen notice bar: one text on a coloured background, shown for a long while. */
export interface NoticeBar {
  show(notice: { text: string; backgroundColor: string }): void;
  /** Takes the shown notice away before its time, when what it said no longer holds. */
  hide(): void;
}
