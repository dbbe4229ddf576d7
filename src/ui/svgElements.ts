// The vector drawings' elements. Android and iOS draw them with react-native-svg;
// the web build takes the browser's own SVG elements (svgElements.web.ts).
export { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
