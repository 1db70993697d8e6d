import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style'
import './myIcon.css'
import { iconDrawing } from './icons'

// One widget for every icon: the app's own names and the widget library's names alike. A home page
// shows a dozen of them at once, so this is a plain function drawing the library's markup (font glyph
// or picture) itself rather than two component instances per icon.
export interface MyIconProps {
  name: string
  /** A number is pixels, as the library's icon takes it. */
  size?: string | number
}

const fontSize = (size: MyIconProps['size']) =>
  size === undefined || size === '' ? undefined : /^-?\d+(\.\d+)?$/.test(String(size)) ? `${size}px` : String(size)

export const MyIcon: FunctionalComponent<MyIconProps> = props => {
  const name = String(props.name ?? '')
  const drawing = iconDrawing(name)
  const style = { fontSize: fontSize(props.size) }
  if (drawing.kind === 'glyph') {
    return h('span', { class: ['my-icon', 'iconfont', name], 'data-icon': name, style }, [
      h('svg', { viewBox: '0 0 24 24', 'aria-hidden': 'true' }, [
        h('path', { d: drawing.path, fill: 'currentColor', 'fill-rule': 'evenodd' }),
      ]),
    ])
  }
  const picture = drawing.name.includes('/')
  return h(
    'i',
    { class: ['van-icon', picture ? '' : `van-icon-${drawing.name}`, 'my-icon'], 'data-icon': name, style },
    picture ? [h('img', { class: 'van-icon__image', src: drawing.name })] : undefined,
  )
}
MyIcon.props = ['name', 'size']
MyIcon.displayName = 'MyIcon'
