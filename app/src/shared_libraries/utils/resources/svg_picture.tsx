// Phones draw SVG markup with react-native-svg; the web build puts it in the DOM
// (svg_picture.web.tsx).
export { SvgXml as SvgPicture } from 'react-native-svg'
