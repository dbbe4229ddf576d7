import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { toastMessageNoticeBar } from '../platform/toastMessageNoticeBar';
import NoticeBarHost from './NoticeBarHost';

describe('NoticeBarHost', () => {
  it('draws a shown notice on its colour in white text', () => {
    render(<NoticeBarHost />);
    act(() => toastMessageNoticeBar.show({ text: 'Something went wrong!', backgroundColor: '#e74c3c' }));

    const text = screen.getByText('Something went wrong!');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#ffffff' });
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
