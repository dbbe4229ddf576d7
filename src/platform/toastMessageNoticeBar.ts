import Toast, { ToastConfigParams } from 'react-native-toast-message';
import { NoticeBar } from './noticeBar';

/** The one toast type we show; the host renders it on the notice's own colour. */
export const NOTICE_TOAST_TYPE = 'kioskNotice';

/** The bar's long display duration. */
export const NOTICE_VISIBILITY_MS = 4000;

/** What a shown notice carries to the renderer besides its text. */
export interface NoticeToastProps {
  backgroundColor: string;
}

export type NoticeToastParams = ToastConfigParams<NoticeToastProps>;

export const toastMessageNoticeBar: NoticeBar = {
  show({ text, backgroundColor }) {
    const props: NoticeToastProps = { backgroundColor };
    Toast.show({
      type: NOTICE_TOAST_TYPE,
      text1: text,
      autoHide: true,
      visibilityTime: NOTICE_VISIBILITY_MS,
      props,
    });
  },
};

/** The toast host component; re-exported so the app never imports the library itself. */
export { Toast as ToastHost };
export type { ToastConfig as ToastHostConfig } from 'react-native-toast-message';
