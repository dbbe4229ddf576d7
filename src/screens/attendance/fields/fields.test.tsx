/*
 * Draws the three presentational parts of the attendance form one at a time, the framed card, the
 * notes box and the info box, and checks their texts, glyphs and styles. Only the notes box has a
 * callback to check; the other two are judged by what they draw.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { configureIconSet, GlyphName } from '../../../ui/AppIcon';
import { glyphCharacter } from '../../../testing/glyphs';
import { FieldCard } from './FieldCard';
import { InfoBox } from './InfoBox';
import { NotesInput } from './NotesInput';

beforeAll(() => configureIconSet());

describe('FieldCard', () => {
  // The same word serves as `name`, which ends up in the card's test id, and as `label`, which is
  // the text shown.
  it.each<[string, GlyphName, string]>([
    ['Station', 'building', '#EB5757'],
    ['Project', 'tasks', '#27AE60'],
    ['Notes', 'sticky-note', '#6254DB'],
  ])('frames the %s field: glyph at the left, grey label above the control', (name, icon, iconColor) => {
    render(
      <FieldCard icon={icon} iconColor={iconColor} name={name} label={name}>
        <Text>control</Text>
      </FieldCard>,
    );
    const card = within(screen.getByTestId(`field-card-${name}`));
    // `toHaveStyle` compares just the properties listed, so other styles may change without
    // failing this. The glyph is found by its character because the icon is drawn as text.
    expect(card.getByText(glyphCharacter(icon))).toHaveStyle({ color: iconColor, fontSize: 18, margin: 10 });
    expect(card.getByText(name)).toHaveStyle({ color: '#778392', fontSize: 14 });
    expect(card.getByText('control')).toBeTruthy();
    expect(screen.getByTestId(`field-card-${name}`)).toHaveStyle({ borderBottomColor: '#E3E3E3' });
  });
});

describe('NotesInput', () => {
  it('reports the whole text on every change', () => {
    const onChangeText = jest.fn();
    render(<NotesInput placeholder="Add notes here" onChangeText={onChangeText} />);
    const box = screen.getByPlaceholderText('Add notes here');
    expect(box.props).toMatchObject({ multiline: true, numberOfLines: 2, underlineColorAndroid: 'transparent' });
    expect(box).toHaveStyle({ height: 40 });
    fireEvent.changeText(box, 'L');
    fireEvent.changeText(box, 'Late bus');
    // Each call carries the complete text: the second is 'Late bus', not the 'ate bus' added since
    // 'L'. A receiver can replace what it holds and need not append.
    expect(onChangeText.mock.calls).toEqual([['L'], ['Late bus']]);
  });
});

describe('InfoBox', () => {
  it('shows its text in orange beside the info glyph on light yellow', () => {
    render(<InfoBox text="No Schedule added! Cannot mark Attendance without Schedule" />);
    expect(screen.getByText('No Schedule added! Cannot mark Attendance without Schedule')).toHaveStyle({
      color: '#ff9e38',
      fontSize: 20,
    });
    expect(screen.getByText(glyphCharacter('info-circle'))).toHaveStyle({ color: '#ff9e38', fontSize: 25 });
    expect(screen.getByTestId('info-box')).toHaveStyle({
      backgroundColor: '#FFFBED',
      borderColor: '#FFEBA3',
      borderRadius: 5,
      width: '100%',
    });
  });
});
