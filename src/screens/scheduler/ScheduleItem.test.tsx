/*
 * Draws single schedule cards from fixture rows and checks the time line, the colour pair and the
 * press callback. The icon set is configured once before the tests, since the colour test finds
 * the clock by its glyph.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { configureIconSet } from '../../ui/AppIcon';
import type { ScheduleRow } from '../../storage/queries';
import { glyphCharacter } from '../../testing/glyphs';
import { ScheduleItem } from './ScheduleItem';
import { scheduleRow } from '../../testing/scheduleRows';

beforeAll(() => configureIconSet());

const noop = (): void => undefined;

describe('ScheduleItem', () => {
  // Midnight and noon are the edges of the 12-hour form: 00:00 has to read 12:00 AM, and 12:59
  // keeps its 12 and turns PM. A null start leaves its side of the dash empty.
  it.each<[string, string | null, string | null, string]>([
    ['a day shift', '09:00:00', '17:00:00', '9:00 AM - 5:00 PM'],
    ['a night shift', '22:00:00', '06:00:00', '10:00 PM - 6:00 AM'],
    ['midnight and the hour after noon', '00:00:00', '12:59:00', '12:00 AM - 12:59 PM'],
    ['a missing start time', null, '17:00:00', ' - 5:00 PM'],
  ])('shows the times of %s in 12-hour form', (_case, start, end, shown) => {
    render(<ScheduleItem item={scheduleRow({ ScheduleId: 1, StartTime: start, EndTime: end })} onCardPress={noop} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The lookup depends on letter case: 'FFF0C5' gets the same fallback pair as a null key, not the
  // colours of 'fff0c5'.
  it.each<[string, string | null, string, string]>([
    ['a known colour key', 'fff0c5', '#FFF7DA', '#f7cc28'],
    ['another known key', 'ff9292', '#FBDDDD', '#F5ABAB'],
    ['a key in capitals', 'FFF0C5', '#F3EDFE', '#E7DBFC'],
    ['no key', null, '#F3EDFE', '#E7DBFC'],
  ])('colours the card and its clock by %s', (_case, color, light, dark) => {
    render(<ScheduleItem item={scheduleRow({ ScheduleId: 1, Color: color })} onCardPress={noop} />);
    expect(screen.getByTestId('schedule-item-1')).toHaveStyle({
      backgroundColor: light,
      borderColor: dark,
      borderLeftWidth: 1,
      borderRightWidth: 0,
    });
    expect(screen.getByText(glyphCharacter('clock'))).toHaveStyle({ color: dark, fontSize: 15 });
  });

  it('hands its row to onCardPress', () => {
    const pressed: ScheduleRow[] = [];
    const row = scheduleRow({ ScheduleId: 9 });
    render(<ScheduleItem item={row} onCardPress={(item) => pressed.push(item)} />);

    // The row sets no times, so this text comes from the fixture's defaults. The press lands on
    // the text and is handled by the touchable card around it.
    fireEvent.press(screen.getByText('9:00 AM - 5:00 PM'));
    expect(pressed).toEqual([row]);
  });
});
