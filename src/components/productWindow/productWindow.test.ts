/*
 * Mounts the attribute sheet with a fixed choice of colour and size and checks what it shows and
 * which events it sends. The sheet does not change the choice itself: a tap is reported as attrVal
 * with the indexes and as ChangeAttr with the joined key, and the props stay as they were until
 * the page updates them. The nested group adds productValue, the stock per key, which brings in
 * sold-out marks and the search for another variant.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { byTest, el, text } from '@/test/dom'
import ProductWindow from './productWindow.vue'
import type { ProductWindowAttr } from './types'

/**
 * Only the colour row has an index, so 红 is chosen and the size is still open. over replaces whole
 * top-level fields and does not merge into them.
 */
const attr = (over: Partial<ProductWindowAttr> = {}): ProductWindowAttr => ({
  cartAttr: true,
  productAttr: [
    { attr_name: '颜色', attr_values: ['红', '蓝'], index: '红' },
    { attr_name: '尺码', attr_values: ['L', 'XL'] },
  ],
  productSelect: { store_name: '短袖', image: '/r.png', price: '59.90', stock: 4, unique: 'r', cart_num: 2 },
  ...over,
})

const show = (props: Record<string, unknown> = {}) => mount(ProductWindow, { props: { attr: attr(), isShow: 1, iSplus: 1, ...props } })

describe('productWindow', () => {
  it('shows the choice and marks the chosen values', () => {
    const w = show()
    expect(text(w, 'product-window-price')).toBe('59.90')
    expect(text(w, 'product-window-stock')).toBe('库存: 4')
    expect((el(w, 'cart-num').element as HTMLInputElement).value).toBe('2')
    expect(w.findAll('[aria-pressed="true"]').map((b) => b.text())).toEqual(['红'])
    expect(w.get('#product-window').classes()).toContain('on')
    expect(show({ attr: attr({ cartAttr: false }) }).get('#product-window').classes()).not.toContain('on')
  })

  it('reports a tapped value, then the key of every row with that value in it', async () => {
    const w = show()
    // Both indexes count from 0, so this is XL in the size row; joined with the chosen 红 it gives
    // the key 红,XL.
    await el(w, 'attr-value-1-1').trigger('click')
    await el(w, 'attr-value-0-1').trigger('click')
    expect(w.emitted('attrVal')).toEqual([[{ indexw: 1, indexn: 1 }], [{ indexw: 0, indexn: 1 }]])
    // the page has not marked anything meanwhile: an unchosen row adds an empty value
    expect(w.emitted('ChangeAttr')).toEqual([['红,XL'], ['蓝,']])
  })

  it.each([
    ['cart-num-up', 'ChangeCartNum', [true]],
    ['cart-num-down', 'ChangeCartNum', [false]],
    ['product-window-close', 'myevent', []],
    ['product-window-mask', 'myevent', []],
  ])('%s sends %s', async (control, event, args) => {
    const w = show()
    await w.get(`[data-test="${control}"]`).trigger('click')
    expect(w.emitted(event)).toEqual([args])
  })

  it('sends a typed quantity as a whole number, and waits while the field is empty', async () => {
    const w = show()
    const field = el(w, 'cart-num')
    const input = field.element as HTMLInputElement
    // Sets the value and fires input alone; the change event is triggered separately where a test
    // needs it.
    const type = async (text: string) => {
      input.value = text
      await field.trigger('input')
    }
    await type('')
    expect(w.emitted('iptCartNum')).toBeUndefined()
    await type('12箱')
    expect(input.value).toBe('12')
    // Text without a digit leaves no quantity to send. Once change has fired as well, the field
    // settles at 1, so the reports are 12 and then 1.
    await type('x')
    await field.trigger('change')
    expect(w.emitted('iptCartNum')).toEqual([[12], [1]])
    expect(input.value).toBe('1')
  })

  it('the distributor form has a confirm that sends goCat; the product page form has none', async () => {
    const w = show({ destri: 1 })
    await el(w, 'product-window-confirm').trigger('click')
    expect(w.emitted('goCat')).toEqual([[]])
    expect(show().find(byTest('product-window-confirm')).exists()).toBe(false)
  })

  describe('sold-out values', () => {
    // 红,XL is sold out: the page chose 红,L by default.
    const productValue = {
      '红,XL': { stock: 0, unique: 'a' },
      '红,L': { stock: 4, unique: 'b' },
      '蓝,XL': { stock: 2, unique: 'c' },
      '蓝,L': { stock: '0', unique: 'd' },
    }
    const chosen = (colour: string, size: string) =>
      attr({ productAttr: [{ attr_name: '颜色', attr_values: ['红', '蓝'], index: colour }, { attr_name: '尺码', attr_values: ['L', 'XL'], index: size }] })
    // The text of a value includes its mark, so a sold-out 蓝 reads 蓝售罄.
    const marked = (w: ReturnType<typeof show>) => w.findAll('.value').filter((b) => b.find(byTest('attr-sold-out')).exists()).map((b) => b.text())

    it('are marked with the values chosen in the other rows', () => {
      // Each value is checked together with the choice in the other row: 蓝 as 蓝,L, whose stock is
      // the text '0', and XL as 红,XL, whose stock is 0. Both forms of zero count as sold out.
      expect(marked(show({ attr: chosen('红', 'L'), productValue }))).toEqual(['蓝售罄', 'XL售罄'])
      expect(marked(show({ attr: chosen('蓝', 'XL'), productValue }))).toEqual(['红售罄', 'L售罄'])
      // Without productValue no stock is known, so nothing is marked.
      expect(marked(show({ attr: chosen('红', 'L') }))).toEqual([])
    })

    it('a tap on one moves the other rows to a variant in stock with it, never into a sold-out one', async () => {
      const w = show({ attr: chosen('红', 'L'), productValue })
      await el(w, 'attr-value-1-1').trigger('click')
      // XL is sold out in 红 but has 2 left in 蓝, so the colour moves along. Each changed row is
      // reported through attrVal, while ChangeAttr is sent once with the final key, which keeps
      // the page from passing through 红,XL.
      expect(w.emitted('attrVal')).toEqual([[{ indexw: 1, indexn: 1 }], [{ indexw: 0, indexn: 1 }]])
      expect(w.emitted('ChangeAttr')).toEqual([['蓝,XL']])
    })

    it('a value no variant in stock has cannot be chosen', async () => {
      // With 蓝,XL gone as well, 红,L is the only variant in stock, so neither 蓝 nor XL has a
      // partner to move to.
      const w = show({ attr: chosen('红', 'L'), productValue: { ...productValue, '蓝,XL': { stock: 0, unique: 'c' } } })
      expect(marked(w)).toEqual(['蓝售罄', 'XL售罄'])
      await el(w, 'attr-value-0-1').trigger('click')
      await el(w, 'attr-value-1-1').trigger('click')
      expect(w.emitted('attrVal')).toBeUndefined()
      expect(w.emitted('ChangeAttr')).toBeUndefined()
    })
  })
})
