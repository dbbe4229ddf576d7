import { act, screen } from '@testing-library/react-native';
/** A drawn element as the testing library hands it out. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * What the native side of React Native does for a tap, for tests that render the
 * real ScrollView and TextInput: host views get node objects (the test renderer
 * has none of its own) for a touch to name as its target, a command to a text
 * field answers with its focus or blur event, and a finger on a view goes through the responder system's capture phase
 * (root first) and then its bubble phase (target first) before the one view that
 * took it gets the grant and the release.
 */

type Handler = (event: TouchEvent) => unknown;

interface TouchEvent {
  target: object;
  currentTarget: object;
  nativeEvent: { touches: never[]; changedTouches: never[]; pageX: number; pageY: number; locationX: number; locationY: number; timestamp: number; identifier: number; target: object };
  persist: () => void;
  isPropagationStopped: () => boolean;
  stopPropagation: () => void;
}

interface TextInputState {
  focusTextInput: (node: object) => void;
  blurTextInput: (node: object) => void;
  /** What a field's own blur event does: the focus is gone, however it went. */
  blurInput: (node: object) => void;
  currentlyFocusedInput: () => object | null;
}

export function textInputState(): TextInputState {
  const loaded = require('react-native/Libraries/Components/TextInput/TextInputState') as { default?: TextInputState };
  return (loaded.default ?? loaded) as TextInputState;
}

/** A node object for each host view the test renderer draws: the target a touch names. */
export function nativeNodeMock(): object {
  return {
    // Pressability measures the view it pressed to know whether the finger left it.
    measure: (callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void) =>
      callback(0, 0, 100, 100, 0, 0),
  };
}

function hostWithNode(node: object): ReactTestInstance | undefined {
  return screen.UNSAFE_root.findAll((candidate: ReactTestInstance) => candidate.instance === node)[0];
}

/** The native text field's answer to a focus or blur command: its event, as a device sends it. */
export function answerNativeCommand(node: object, command: string): void {
  let host: ReactTestInstance | undefined;
  try {
    host = hostWithNode(node);
  } catch {
    // Nothing rendered any more: a field that unmounts is blurred on the way out.
    return;
  }
  if (host === undefined) return;
  const handler = command === 'focus' ? host.props.onFocus : command === 'blur' ? host.props.onBlur : undefined;
  if (typeof handler === 'function') handler({ nativeEvent: { target: node } });
}

function hostAncestors(target: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = target; at !== null; at = at.parent) {
    if (typeof at.type === 'string') chain.push(at);
  }
  return chain;
}

function eventOn(target: ReactTestInstance, current: ReactTestInstance): TouchEvent {
  const node = target.instance as object;
  let stopped = false;
  return {
    target: node,
    currentTarget: current.instance as object,
    nativeEvent: { touches: [], changedTouches: [], pageX: 50, pageY: 50, locationX: 50, locationY: 50, timestamp: Date.now(), identifier: 0, target: node },
    persist: () => undefined,
    isPropagationStopped: () => stopped,
    stopPropagation: () => {
      stopped = true;
    },
  };
}

function call(host: ReactTestInstance, name: string, event: TouchEvent): unknown {
  const handler = host.props[name] as Handler | undefined;
  return typeof handler === 'function' ? handler(event) : undefined;
}

/** A finger down and up on `element` (a host view or a composite above one), through the responder system. */
export function tapLikeAFinger(element: ReactTestInstance): void {
  const target = typeof element.type === 'string' ? element : element.findAll((node: ReactTestInstance) => typeof node.type === 'string')[0];
  if (target === undefined) throw new Error('Nothing drawn to tap');
  const upward = hostAncestors(target);
  act(() => {
    let responder: ReactTestInstance | undefined;
    for (const host of [...upward].reverse()) {
      if (call(host, 'onStartShouldSetResponderCapture', eventOn(target, host)) === true) {
        responder = host;
        break;
      }
    }
    if (responder === undefined) {
      responder = upward.find((host) => call(host, 'onStartShouldSetResponder', eventOn(target, host)) === true);
    }
    for (const host of upward) call(host, 'onTouchStart', eventOn(target, host));
    if (responder !== undefined) call(responder, 'onResponderGrant', eventOn(target, responder));
    for (const host of upward) call(host, 'onTouchEnd', eventOn(target, host));
    if (responder !== undefined) call(responder, 'onResponderRelease', eventOn(target, responder));
  });
}
