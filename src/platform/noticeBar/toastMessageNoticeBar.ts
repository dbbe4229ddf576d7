import Toast, { ToastConfigParams } from 'react-native-toast-message';
import { announceWhereNoLiveRegion } from '../speech/announce';
import { NoticeBar } from './noticeBar';

/** The one toast type we show; the host renders it on the notice's own colour. */
export const NOTICE_TOAST_TYPE = 'kioskNotice';

/** The bar's long display duration. */
export const NOTICE_VISIBILITY_MS = 4000;

/** What a shown notice carries to the renderer besides its text. */
export interface NoticeToastProps {
  backgroundColor: string;
  /** New for every notice, so a repeated text is drawn, and read out, anew. */
  noticeNumber: number;
}

/** The host draws the (hidden) bar before the first notice, when it has none of these yet. */
export type NoticeToastParams = ToastConfigParams<Partial<NoticeToastProps>>;

let noticesShown = 0;

export const toastMessageNoticeBar: NoticeBar = {
  show({ text, backgroundColor }) {
    noticesShown += 1;
    const props: NoticeToastProps = { backgroundColor, noticeNumber: noticesShown };
    Toast.show({
      type: NOTICE_TOAST_TYPE,
      text1: text,
      autoHide: true,
      visibilityTime: NOTICE_VISIBILITY_MS,
      props,
    });
    announceWhereNoLiveRegion(text);
  },
  hide() {
    Toast.hide();
  },
};

/** The toast host component; re-exported so the app never imports the library itself. */
export { Toast as ToastHost };
export type { ToastConfig as ToastHostConfig } from 'react-native-toast-message';
