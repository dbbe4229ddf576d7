/*
 * Renders the shared controls and schedule cards with Spanish as the shown language and looks for
 * the exact Spanish wording, both visible and for screen readers. Each test starts from a fixed
 * clock, a fake device and a loaded language; the clock and language are put back afterwards
 * because both are shared state.
 */
import { render, screen, within } from '@testing-library/react-native';
import { installPlatform } from '../platform/registry';
import { FakeDeviceInfo } from '../platform/deviceInfo/testing/fakeDeviceInfo';
import { showLanguage } from '../util/texts';
import { configureIconSet } from './AppIcon';
import { BackButton } from './frame/BackButton';
import { ModalDialog } from './ModalDialog';
import { PasswordEye } from './PasswordEye';
import { type ScheduleCardContent, Schedules } from './ScheduleCards';
import { SearchBar } from './SearchBar';
import { Spinner } from './Spinner';

const noop = (): void => undefined;

beforeAll(() => configureIconSet());

beforeEach(async () => {
  // Monday 10 March 2025.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2025, 2, 10, 8, 30));
  installPlatform({ deviceInfo: new FakeDeviceInfo() });
  // Awaited so that the switch is complete before a test renders.
  await showLanguage('es');
});

afterEach(async () => {
  await showLanguage('en');
  jest.useRealTimers();
});

/**
 * The id and state must be given; other fields have defaults. Overrides are spread last and win,
 * so a card can have a 45 min break instead of 30.
 */
const card = (overrides: Partial<ScheduleCardContent> & Pick<ScheduleCardContent, 'id' | 'state'>): ScheduleCardContent => ({
  startTime: '9:00 AM',
  endTime: '5:00 PM',
  project: 'Harbour wall',
  mealBreak: '30 min',
  colorKey: 'c9dcff',
  ...overrides,
});

describe('the shared controls in Spanish', () => {
  // Each row holds a function because the table is built before beforeEach runs; the element is
  // created inside the test, once Spanish is set.
  it.each<[string, () => React.JSX.Element, string[]]>([
    ['the spinner', () => <Spinner size="large" />, ['Cargando']],
    ['the back button', () => <BackButton onBackPress={noop} />, ['Atrás']],
    ['the eye of a hidden password', () => <PasswordEye shown={false} onToggle={noop} />, ['Mostrar contraseña']],
    ['the eye of a shown password', () => <PasswordEye shown onToggle={noop} />, ['Ocultar contraseña']],
    ['a search bar without its own placeholder', () => <SearchBar onChangeText={noop} />, ['Buscar']],
    ['a dialog', () => <ModalDialog show onClose={noop} title="Salida" />, ['Cerrar', 'Cerrar el diálogo']],
  ])('%s reads its screen-reader names in Spanish', (_control, draw, labels) => {
    render(draw());
    // A string must match the whole label, so "Cerrar" does not also find "Cerrar el diálogo".
    for (const label of labels) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('shows the date line, the shift status and the lunch break of the schedule cards in Spanish', () => {
    render(
      <Schedules
        workshifts={[card({ id: 4, state: 'ongoing' }), card({ id: 5, state: 'upcoming', mealBreak: '45 min' })]}
      />,
    );
    expect(screen.getByText('Lunes, 10 de marzo de 2025')).toBeOnTheScreen();
    // Searching within one card ties each status and break to its own shift: card 4 is ongoing,
    // card 5 upcoming.
    const first = within(screen.getByTestId('schedule-card-4'));
    expect(first.getByText('En curso')).toBeOnTheScreen();
    expect(first.getByText('Almuerzo: 30 min')).toBeOnTheScreen();
    const second = within(screen.getByTestId('schedule-card-5'));
    expect(second.getByText('Próximo')).toBeOnTheScreen();
    expect(second.getByText('Almuerzo: 45 min')).toBeOnTheScreen();
  });

  it('says there are no schedules in Spanish', () => {
    // An empty list must still show the date line above the message.
    render(<Schedules workshifts={[]} />);
    expect(screen.getByText('Lunes, 10 de marzo de 2025')).toBeOnTheScreen();
    expect(screen.getByText('No se encontraron horarios')).toBeOnTheScreen();
  });
});
