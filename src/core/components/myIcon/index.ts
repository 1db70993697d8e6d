export { MyIcon, type MyIconProps } from './myIcon'
export { iconDrawing, type IconDrawing } from './icons'
