/*
 * Draws the selection list on its own and checks what its closed line shows, which entries the
 * open list offers and what reaches its callbacks. `renderList` fills in default props, and the
 * helpers after it find the line and the open list through test ids built from the field name. The
 * items are in the tree only while the list is open, so a test opens it before it searches, picks
 * or cancels, and a missing flatlist shows that it has closed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { Id } from '../../../util/ids';
import { configureIconSet } from '../../../ui/AppIcon';
import { glyphCharacter } from '../../../testing/glyphs';
import { SelectionField, SelectionList, SelectionListProps, SelectionValue } from './SelectionList';

/**
 * "Depot" stands in two of the three names, so a search for lower-case "depot" must ignore case
 * and leave two.
 */
const STATIONS: SelectionValue[] = [
  { id: 3, name: 'Harbour Office' },
  { id: 7, name: 'North Depot' },
  { id: 12, name: 'South Depot' },
];

beforeAll(() => configureIconSet());

beforeEach(() => {
  // The list opens where its line was measured; the test renderer measures nothing.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback: (x: number, y: number, width: number, height: number) => void) => callback(0, 100, 320, 40));
});

afterEach(() => jest.restoreAllMocks());

function renderList(props: Partial<SelectionListProps> = {}) {
  const onValueSelect = jest.fn<void, [string]>();
  // Overrides come last, and an explicit `undefined` overrides too: the row with an undefined
  // default relies on it replacing the 0.
  const all: SelectionListProps = { values: STATIONS, fieldName: 'Stations', defaultValue: 0, onValueSelect, ...props };
  const view = render(<SelectionList {...all} />);
  return { ...view, onValueSelect: all.onValueSelect as jest.Mock<void, [string]>, props: all };
}

const line = (fieldName = 'Stations') => screen.getByTestId(`selection-list-${fieldName}`);
/**
 * Gives every text inside the line, so comparing with a one-element array also proves that no
 * placeholder stands beside the chosen name.
 */
const shownOnLine = (fieldName = 'Stations'): unknown[] =>
  within(line(fieldName))
    .queryAllByText(/.*/)
    .map((text) => text.props.children);
const openList = (fieldName = 'Stations') => fireEvent.press(line(fieldName));
/**
 * The dropdown adds " flatlist" to the test id it is given. A closed list makes `getByTestId`
 * throw, while an open one without matches gives an empty array.
 */
const listedNames = (fieldName = 'Stations'): unknown[] =>
  within(screen.getByTestId(`selection-list-${fieldName} flatlist`))
    .queryAllByText(/.*/)
    .map((text) => text.props.children);

describe('SelectionList', () => {
  // Ids meet as text: 7 and '7' both become '7', the form the items hold. The values that count as
  // no id turn into null; 99 is passed on as '99' but matches no item, so it ends at the
  // placeholder too.
  it.each<[string, SelectionValue[], SelectionField, Id | null | undefined, string]>([
    ["the employee's own station", STATIONS, 'Stations', 7, 'North Depot'],
    ["the employee's own station as text", STATIONS, 'Stations', '7', 'North Depot'],
    // A station shown as chosen that the screen does not hold would not go with the punch.
    ['no selection yet: nothing', STATIONS, 'Stations', 0, 'Select Stations'],
    ['an empty selection: nothing', STATIONS, 'Stations', '', 'Select Stations'],
    ['a selection "0": nothing', STATIONS, 'Stations', '0', 'Select Stations'],
    ['no selection yet, an id-0 entry first: nothing', [{ id: 0, name: 'None' }, ...STATIONS], 'Stations', 0, 'Select Stations'],
    ['no default at all: nothing', STATIONS, 'Stations', null, 'Select Stations'],
    ['an undefined default: nothing', STATIONS, 'Stations', undefined, 'Select Stations'],
    ['a default not offered: nothing', STATIONS, 'Stations', 99, 'Select Stations'],
    ['an employee without projects: nothing', [], 'Project', 0, 'Select Project'],
  ])('shows %s and reports nothing', (_case, values, fieldName, defaultValue, shown) => {
    const { onValueSelect } = renderList({ values, fieldName, defaultValue });
    expect(shownOnLine(fieldName)).toEqual([shown]);
    expect(onValueSelect).not.toHaveBeenCalled();
  });

  // Nine entries go in and two come out: an entry is dropped when it is null or undefined, has no
  // `id` key, or has an id that counts as none. South Depot (12) before Harbour Office ('3') shows
  // that neither id nor name sorts them.
  it('offers only entries with an id other than 0, in their order', () => {
    renderList({
      values: [
        { id: 0, name: 'Unassigned' },
        null,
        { name: 'No id' },
        { id: '', name: 'Empty id' },
        { id: null, name: 'Null id' },
        { id: '0', name: 'Text zero' },
        { id: 12, name: 'South Depot' },
        undefined,
        { id: '3', name: 'Harbour Office' },
      ],
    });
    openList();
    expect(listedNames()).toEqual(['South Depot', 'Harbour Office']);
  });

  it('searches with "Search " and the field name, and reports a choice as id text', () => {
    const { onValueSelect } = renderList({ fieldName: 'Stations' });
    openList();
    fireEvent.changeText(screen.getByPlaceholderText('Search Stations'), 'depot');
    expect(listedNames()).toEqual(['North Depot', 'South Depot']);
    fireEvent.press(within(screen.getByTestId('selection-list-Stations flatlist')).getByText('South Depot'));
    expect(onValueSelect).toHaveBeenCalledTimes(1);
    expect(onValueSelect).toHaveBeenCalledWith('12');
    expect(screen.queryByTestId('selection-list-Stations flatlist')).toBeNull();
    // `defaultValue` is still 0 here; the dropdown itself keeps the new choice until it is given
    // another value or list.
    expect(shownOnLine()).toEqual(['South Depot']);
  });

  it('names its search field after the project field', () => {
    renderList({ fieldName: 'Project', values: [{ id: 5, name: 'Harbour wall' }] });
    openList('Project');
    expect(screen.getByPlaceholderText('Search Project')).toBeTruthy();
  });

  // The nameless entry has a usable id, so it stays in the list with '' as its name and takes part
  // in the search; '' does not contain "north", which leaves one name.
  it('searches a list in which an entry has no name', () => {
    renderList({ values: [{ id: 4, name: null }, ...STATIONS] });
    openList();
    fireEvent.changeText(screen.getByPlaceholderText('Search Stations'), 'north');
    expect(listedNames()).toEqual(['North Depot']);
  });

  it('closes on its red cancel control without a choice', () => {
    const { onValueSelect } = renderList();
    openList();
    const cancel = screen.getByTestId('selection-list-Stations-cancel');
    expect(StyleSheet.flatten(within(cancel).getByText(glyphCharacter('times')).props.style)).toMatchObject({
      color: '#EB5757',
      fontSize: 15,
    });
    // Cancel closes the dropdown through its ref and never passes through `onChange`, so there is
    // no choice to report.
    fireEvent.press(cancel);
    expect(screen.queryByTestId('selection-list-Stations flatlist')).toBeNull();
    expect(onValueSelect).not.toHaveBeenCalled();
    expect(shownOnLine()).toEqual(['Select Stations']);
  });

  it('reports nothing and keeps the shown choice when a change leaves nothing chosen', () => {
    const { onValueSelect } = renderList({ defaultValue: 7 });
    // Fired at the line itself, past the items, because no item can yield these values. The null
    // stops at the first checks in `onChange`, the empty id at `isNoId`.
    fireEvent(line(), 'change', null);
    fireEvent(line(), 'change', { id: '', name: '' });
    expect(onValueSelect).not.toHaveBeenCalled();
    expect(shownOnLine()).toEqual(['North Depot']);
  });

  it('follows the items and the selection it is drawn with later', () => {
    const { rerender, props } = renderList({ defaultValue: 7 });
    rerender(<SelectionList {...props} values={[...STATIONS, { id: 20, name: 'Airport' }]} defaultValue={20} />);
    expect(shownOnLine()).toEqual(['Airport']);
    openList();
    expect(listedNames()).toEqual(['Harbour Office', 'North Depot', 'South Depot', 'Airport']);
    fireEvent.press(screen.getByTestId('selection-list-Stations-cancel'));
    // The screen dropped its selection: the line shows none rather than one the punch would not carry.
    rerender(<SelectionList {...props} defaultValue={0} />);
    expect(shownOnLine()).toEqual(['Select Stations']);
  });

  it('tells of typing in its search field and of scrolling its items, which choose nothing', () => {
    const onActivity = jest.fn();
    const { onValueSelect } = renderList({ onActivity });
    openList();
    fireEvent.changeText(screen.getByPlaceholderText('Search Stations'), 'n');
    fireEvent.changeText(screen.getByPlaceholderText('Search Stations'), 'no');
    // The list's own scroll handling reads the offset and both sizes from the event, so all three
    // must be present.
    fireEvent.scroll(screen.getByTestId('selection-list-Stations flatlist'), {
      nativeEvent: { contentOffset: { x: 0, y: 40 }, contentSize: { width: 320, height: 400 }, layoutMeasurement: { width: 320, height: 200 } },
    });
    // Two text changes and one scroll make three; the press that opened the list adds none.
    expect(onActivity).toHaveBeenCalledTimes(3);
    expect(onValueSelect).not.toHaveBeenCalled();
    expect(listedNames()).toEqual(['North Depot']);
  });
});
