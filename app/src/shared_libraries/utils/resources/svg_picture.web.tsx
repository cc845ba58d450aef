// The web build draws SVG markup as the browser's own <svg> element: the root's attributes with
// the size given, and its content as written. react-native-svg writes the same elements, but its
// code would be a large part of the first bundle (the failure dialog of sign-in draws a picture).

const rootPattern = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/
const attributePattern = /([A-Za-z_:][-A-Za-z0-9_:.]*)\s*=\s*"([^"]*)"/g

/** React's names of the SVG attributes a root element of ours carries. */
const reactName: Record<string, string> = {
  'xmlns:xlink': 'xmlnsXlink',
  'xml:space': 'xmlSpace',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
}

export function SvgPicture({
  xml,
  width,
  height,
  color,
  testID,
}: {
  xml: string
  width: number
  height: number
  color?: string
  testID?: string
}) {
  const match = rootPattern.exec(xml)
  if (match === null) return null
  const attributes: Record<string, string> = {}
  for (const [, name = '', value = ''] of match[1]!.matchAll(attributePattern)) {
    attributes[reactName[name] ?? name] = value
  }
  return (
    <svg
      {...attributes}
      width={width}
      height={height}
      color={color}
      data-testid={testID}
      dangerouslySetInnerHTML={{ __html: match[2] ?? '' }}
    />
  )
}
