/*
 * Renders the schedule row and the empty-state drawing under a clock frozen at one morning, so the
 * date line has a known text. The row tests build cards from shared defaults, find them by the id
 * inside their test ID, and compare flattened styles, so the colours checked are those that win
 * once the style layers are merged. The drawing tests walk the rendered tree and compare fill
 * colours, not shapes.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NoScheduleIllustration, type ScheduleCardContent, Schedules } from './ScheduleCards';

beforeEach(() => {
  // Months count from zero, so 2 is March: the clock stands at Monday, 10 March 2025, 8:30 local
  // time. nextTick and setImmediate stay real, so code waiting on them goes on without the fake
  // timers being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2025, 2, 10, 8, 30));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The id is required because the card's test ID is made from it; overrides are spread last, so
 * they replace the defaults.
 */
function card(overrides: Partial<ScheduleCardContent> & Pick<ScheduleCardContent, 'id'>): ScheduleCardContent {
  return {
    state: 'upcoming',
    startTime: '9:00 AM',
    endTime: '5:00 PM',
    project: 'Harbour wall',
    mealBreak: '30 min',
    colorKey: 'c9dcff',
    ...overrides,
  };
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Schedules', () => {
  it('shows the date and one card per schedule with its status, times, project and lunch break', () => {
    render(
      <Schedules
        workshifts={[
          card({ id: 4, state: 'ongoing', startTime: '8:00 AM', endTime: '12:00 PM', colorKey: 'fff0c5' }),
          card({ id: 5, project: '', mealBreak: '45 min', colorKey: 'unknown' }),
        ]}
      />,
    );
    expect(screen.getByText('Monday, Mar 10, 2025')).toBeTruthy();
    expect(screen.queryByText('No Schedules found')).toBeNull();

    const first = within(screen.getByTestId('schedule-card-4'));
    expect(first.getByText('On Going')).toBeTruthy();
    expect(first.getByText('8:00 AM - 12:00 PM')).toBeTruthy();
    expect(first.getByText('Harbour wall')).toBeTruthy();
    expect(first.getByText('Lunch Break: 30 min')).toBeTruthy();
    expect(styleOf('schedule-card-4')).toMatchObject({ width: 300, backgroundColor: '#FFF7DA', borderColor: '#f7cc28' });

    const second = within(screen.getByTestId('schedule-card-5'));
    expect(second.getByText('Upcoming')).toBeTruthy();
    expect(second.getByText('Lunch Break: 45 min')).toBeTruthy();
    expect(styleOf('schedule-card-5')).toMatchObject({ backgroundColor: '#F3EDFE', borderColor: '#E7DBFC' });
    // The badge takes the same shade as the card's border, and 150 is half of the card's 300.
    expect(StyleSheet.flatten(second.getByTestId('schedule-status').props.style)).toMatchObject({
      width: 150,
      backgroundColor: '#E7DBFC',
    });
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('says there are no schedules with %s', (_name, workshifts) => {
    render(<Schedules workshifts={workshifts} />);
    expect(screen.getByText('Monday, Mar 10, 2025')).toBeTruthy();
    expect(screen.getByText('No Schedules found')).toBeTruthy();
    expect(screen.getByTestId('no-schedule-illustration').props).toMatchObject({ width: 250, height: 150 });
    // With exact off this matches part of a text, so even 'Lunch Break: 30 min' would be caught.
    expect(screen.queryByText('Lunch Break', { exact: false })).toBeNull();
  });
});

describe('NoScheduleIllustration', () => {
  /** The part of a rendered element that the walk needs. */
  interface DrawnNode {
    props: Record<string, unknown>;
    findAll(predicate: (node: DrawnNode) => boolean): DrawnNode[];
  }

  /** Every fill colour of the drawing. */
  const fills = (root: DrawnNode): string[] => {
    // A component and the host node below it can carry the same fill, hence the Set on the next
    // line; nodes without a string fill are passed over.
    const colours = root.findAll((node) => typeof node.props.fill === 'string').map((node) => String(node.props.fill));
    return [...new Set(colours)];
  };

  it('draws the front sheet in the given colour with its band at 20 % opacity', () => {
    const { UNSAFE_root } = render(<NoScheduleIllustration width={250} height={150} color="#0C64AE" />);
    // Alpha 33 in hex is 51, and 51 / 255 is 0.2, the band's 20 %.
    expect(fills(UNSAFE_root)).toEqual(expect.arrayContaining(['#0C64AE', '#0C64AE33', '#BFCFDD']));
  });

  it('uses the default blues without a colour', () => {
    const { UNSAFE_root } = render(<NoScheduleIllustration width={250} height={150} />);
    const used = fills(UNSAFE_root);
    expect(used).toEqual(expect.arrayContaining(['#2B81C7', '#8DB6D8']));
    expect(used.filter((fill) => fill.endsWith('33'))).toEqual([]);
  });
});
