// Phones draw the line icons with react-native-svg; the web build draws the same elements in the
// DOM (svg_primitives.web.tsx).
export { default as Svg, Circle, Path, Rect } from 'react-native-svg'
