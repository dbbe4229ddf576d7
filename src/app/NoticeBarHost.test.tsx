/*
 * Shows notices through toastMessageNoticeBar and checks what the rendered host makes of them: the
 * text and colour drawn, the state of the bar once a notice's time is over, and what a screen
 * reader gets. The test and the host meet only in that notice bar object, so each show call is
 * wrapped in act to let the host draw again before the next expectation. The bar itself is found
 * by its test ID, and its style is flattened first, because a style prop may be a nested array.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { NOTICE_VISIBILITY_MS, toastMessageNoticeBar } from '../platform/noticeBar/toastMessageNoticeBar';
import NoticeBarHost from './NoticeBarHost';

describe('NoticeBarHost', () => {
  it('draws a shown notice on its colour in white text', () => {
    render(<NoticeBarHost />);
    act(() => toastMessageNoticeBar.show({ text: 'Something went wrong!', backgroundColor: '#e74c3c' }));

    const text = screen.getByText('Something went wrong!');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF' });
    expect(StyleSheet.flatten(screen.getByTestId('notice-bar').props.style)).toMatchObject({
      backgroundColor: '#e74c3c',
    });
  });

  it('replaces the colour with the next notice', () => {
    render(<NoticeBarHost />);
    act(() => toastMessageNoticeBar.show({ text: 'First', backgroundColor: '#e74c3c' }));
    act(() => toastMessageNoticeBar.show({ text: 'Second', backgroundColor: '#2ecc71' }));

    expect(screen.getByText('Second')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('notice-bar').props.style)).toMatchObject({
      backgroundColor: '#2ecc71',
    });
  });
});

describe('a notice whose time is over', () => {
  it('is drawn clear and lets touches through at once, before its slide-out; the next notice is drawn with its own text', () => {
    // The fake clock goes in before the render, so the timer that ends the notice is one the test
    // can move. The finally block gives the real clock back even when an expectation fails.
    jest.useFakeTimers();
    try {
      render(<NoticeBarHost />);
      act(() => toastMessageNoticeBar.show({ text: 'Please wait some time and try again', backgroundColor: '#f39c12' }));
      const shown = StyleSheet.flatten(screen.getByTestId('notice-bar').props.style);
      // Undefined means that neither key is set at all while a notice shows, so the same check
      // further down proves that nothing of the ended notice is left on the next one.
      expect(shown.opacity).toBeUndefined();
      expect(shown.pointerEvents).toBeUndefined();

      act(() => jest.advanceTimersByTime(NOTICE_VISIBILITY_MS));
      const over = screen.getByTestId('notice-bar', { includeHiddenElements: true });
      // Still where it was until the slide-out moves it: a tap on the header button under it must reach the button.
      expect(StyleSheet.flatten(over.props.style)).toMatchObject({ opacity: 0, pointerEvents: 'none' });
      // This query skips hidden elements, so null says that the text is out of a screen reader's
      // reach, not that it has left the tree.
      expect(screen.queryByText('Please wait some time and try again')).toBeNull();

      act(() => toastMessageNoticeBar.show({ text: 'Attendance synced with Server!', backgroundColor: '#2ecc71' }));
      expect(screen.getByTestId('notice-bar')).toHaveTextContent('Attendance synced with Server!');
      const next = StyleSheet.flatten(screen.getByTestId('notice-bar').props.style);
      expect(next.opacity).toBeUndefined();
      expect(next.pointerEvents).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('notices for screen readers', () => {
  const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);
  beforeEach(() => announced.mockClear());

  it('the bar is a polite live region from the start, so the first notice is read out too', () => {
    render(<NoticeBarHost />);
    const waiting = screen.getByTestId('notice-bar', { includeHiddenElements: true });
    expect(waiting).toHaveProp('accessibilityLiveRegion', 'polite');

    act(() => toastMessageNoticeBar.show({ text: 'Invalid username, password or domain!', backgroundColor: '#f39c12' }));
    // It has to be the very same element: a live region speaks when its content changes, so one
    // mounted together with its first text could stay silent.
    expect(screen.getByTestId('notice-bar')).toBe(waiting);
    expect(waiting).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(waiting).toHaveTextContent('Invalid username, password or domain!');
  });

  it('the same notice twice is drawn anew and announced twice where no live region speaks', () => {
    render(<NoticeBarHost />);
    act(() => toastMessageNoticeBar.show({ text: 'Something went wrong!', backgroundColor: '#e74c3c' }));
    const first = screen.getByText('Something went wrong!');
    act(() => toastMessageNoticeBar.show({ text: 'Something went wrong!', backgroundColor: '#e74c3c' }));
    // Equal text alone would give React nothing to change; a different element proves that the
    // second notice was mounted anew.
    expect(screen.getByText('Something went wrong!')).not.toBe(first);
    act(() => toastMessageNoticeBar.show({ text: 'Attendance synced with Server!', backgroundColor: '#2ecc71' }));
    expect(announced.mock.calls).toEqual([
      ['Something went wrong!'],
      ['Something went wrong!'],
      ['Attendance synced with Server!'],
    ]);
  });
});
