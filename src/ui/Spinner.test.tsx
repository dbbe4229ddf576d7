/*
 * Checks that the spinner passes on its size and colour, and that noFlex switches the box from
 * filling its space to its own size.
 */
import { render, screen } from '@testing-library/react-native';
import { Spinner } from './Spinner';

describe('Spinner', () => {
  it.each([
    { size: 'large', noFlex: undefined, box: { flex: 1 } },
    { size: 'small', noFlex: undefined, box: { flex: 1 } },
    { size: 'small', noFlex: true, box: { alignSelf: 'center' } },
  ] as const)('a $size indicator, noFlex $noFlex', ({ size, noFlex, box }) => {
    render(<Spinner size={size} noFlex={noFlex} />);

    const indicator = screen.getByLabelText('Loading');
    expect(indicator.props).toMatchObject({ size, color: '#0c64ae' });
    expect(screen.getByTestId('spinner')).toHaveStyle({ ...box, alignItems: 'center', justifyContent: 'center' });
    // toHaveStyle passes when extra styles are present, so the absence of flex needs this separate
    // check.
    if (noFlex) expect(screen.getByTestId('spinner')).not.toHaveStyle({ flex: 1 });
  });
});
