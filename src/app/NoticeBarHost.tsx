// The root's host; dialogs mount one of their own, so their notices are drawn above their backdrop.
export { default } from '../ui/NoticeBarHost';
