import { createElement, type ReactNode } from 'react';

/**
 * The browser draws SVG itself, and its elements take the attribute names the
 * drawings give react-native-svg (`fill`, `strokeWidth`, `stopColor`, `viewBox`,
 * `transform` text). Without the library, no drawing puts it in the part that
 * loads before the first code, where the bundler would move code two parts share.
 */
type SvgAttributes = Record<string, unknown> & { testID?: string; children?: ReactNode };

function svgElement(tag: string): (props: SvgAttributes) => React.JSX.Element {
  function Element({ testID, children, ...attributes }: SvgAttributes): React.JSX.Element {
    return createElement(tag, testID === undefined ? attributes : { ...attributes, 'data-testid': testID }, children);
  }
  Element.displayName = tag;
  return Element;
}

export const Svg = svgElement('svg');
export const G = svgElement('g');
export const Defs = svgElement('defs');
export const LinearGradient = svgElement('linearGradient');
export const Stop = svgElement('stop');
export const Path = svgElement('path');
export const Rect = svgElement('rect');
export const Circle = svgElement('circle');
