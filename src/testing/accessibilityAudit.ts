import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

type Props = Record<string, unknown>;

/** The parts of a rendered element that the audit reads (the renderer ships no types here). */
interface ReactTestInstance {
  type: unknown;
  props: Props;
  children: (ReactTestInstance | string)[];
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

const currentRoot = (): ReactTestInstance => screen.root as ReactTestInstance;

// Icon font glyphs sit in the private use area: a screen reader has nothing to say for them.
const GLYPH = /[\uE000-\uF8FF]/gu;

const isHost = (node: ReactTestInstance): boolean => typeof node.type === 'string';

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

function labelOf(props: Props): string {
  const label = props.accessibilityLabel ?? props['aria-label'];
  return typeof label === 'string' ? label.trim() : '';
}

/** What a screen reader calls the control: its label, else its text without icon glyphs. */
export function accessibleName(node: ReactTestInstance): string {
  return labelOf(node.props) || textOf(node).replace(GLYPH, '').trim();
}

function isTextField(node: ReactTestInstance): boolean {
  return node.type === 'TextInput';
}

function isControl(node: ReactTestInstance): boolean {
  const props = node.props;
  const role = props.accessibilityRole ?? props.role;
  return (
    typeof props.onClick === 'function' ||
    typeof props.onPress === 'function' ||
    role === 'button' ||
    role === 'tab' ||
    role === 'link'
  );
}

function describeNode(node: ReactTestInstance): string {
  const props = node.props;
  const id = typeof props.testID === 'string' ? ` #${props.testID}` : '';
  const placeholder = typeof props.placeholder === 'string' ? ` placeholder "${props.placeholder}"` : '';
  const text = textOf(node).trim();
  return `${String(node.type)}${id}${placeholder}${text === '' ? '' : ` "${text}"`}`;
}

/**
 * Text fields without a label of their own (a placeholder is gone once typed
 * over, and some readers skip it) and touchable controls without a name, among
 * what a screen reader can reach on the current screen.
 */
export function unnamedControls(root: ReactTestInstance = currentRoot()): string[] {
  const found: string[] = [];
  for (const node of root.findAll((candidate) => isHost(candidate) && (isTextField(candidate) || isControl(candidate)))) {
    if (isHiddenFromAccessibility(node)) continue;
    const named = isTextField(node) ? labelOf(node.props) !== '' : accessibleName(node) !== '';
    if (!named) found.push(describeNode(node));
  }
  return found;
}

/** Every text field and touchable control a screen reader can reach, with its name. */
export function namedControls(root: ReactTestInstance = currentRoot()): string[] {
  return root
    .findAll((candidate) => isHost(candidate) && (isTextField(candidate) || isControl(candidate)))
    .filter((node) => !isHiddenFromAccessibility(node))
    .map(accessibleName);
}
