// `myMap` of the location map pages: the map view centred on the current place with one labelled point.
export { default as MyMap } from './myMap.vue'
export { pointMarkers, readAddress, type MapAddress } from './point'
