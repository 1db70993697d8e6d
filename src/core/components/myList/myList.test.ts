import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyList from './myList.vue'

describe('myList', () => {
  it.each([
    { list: undefined, chips: [] },
    { list: [], chips: [] },
    { list: ['快充', '免费停车'], chips: ['快充', '免费停车'] },
    { list: ['120KW', '', null, 'GB/T'], chips: ['120KW', '', '', 'GB/T'] },
  ])('$list shows chips $chips', ({ list, chips }) => {
    const w = mount(MyList, { props: list === undefined ? {} : { list } })
    expect(w.findAll('.my-list__chip').map(c => c.text())).toEqual(chips)
  })
})
