/** The on-screen notice bar: one text on a coloured background, shown for a long while. */
export interface NoticeBar {
  show(notice: { text: string; backgroundColor: string }): void;
}
