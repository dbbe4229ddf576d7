import { Component, createElement, type ReactNode } from 'react';

/**
 * Jest's stand-ins for React Native's native components, with one thing more than
 * the preset's: focus and blur do what a device's do, through TextInputState, so a
 * test that renders the real TextInput and ScrollView sees which field has the focus.
 * (A module of its own: a jest.mock factory loads it.)
 */

interface TextInputState {
  focusTextInput: (node: object) => void;
  blurTextInput: (node: object) => void;
}

function textInputState(): TextInputState {
  const loaded = require('react-native/Libraries/Components/TextInput/TextInputState') as { default?: TextInputState };
  return (loaded.default ?? loaded) as TextInputState;
}

type Measured = (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void;

function nativeComponent(viewName: string) {
  return class NativeStandIn extends Component<{ children?: ReactNode }> {
    static displayName = viewName === 'RCTView' ? 'View' : viewName;
    override render() {
      return createElement(viewName, this.props, this.props.children);
    }
    focus(): void {
      textInputState().focusTextInput(this);
    }
    blur(): void {
      textInputState().blurTextInput(this);
    }
    measure(callback: Measured): void {
      callback(0, 0, 100, 100, 0, 0);
    }
    measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void {
      callback(0, 0, 100, 100);
    }
    measureLayout(): void {}
    setNativeProps(): void {}
  };
}

/** The stand-in for one native text field component. */
export const focusableNativeComponent = (viewName: string) => nativeComponent(viewName);
