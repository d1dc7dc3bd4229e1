/*
 * Checks the plain functions of ./sku against small attribute rows and variant maps built in
 * place. The cases follow the life of a choice: the key made from the rows, the default taken when
 * a product arrives, a change of variant, the quantity steps and typed quantity, then the marking
 * of sold-out values. Maps whose key order matters are parsed from JSON text; the rest are
 * literals built with the helpers below. No mocks or page state are involved, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  changeAttr,
  defaultSelect,
  inStockValues,
  isStockZero,
  isValueSoldOut,
  type ProductAttrRow,
  skuKeys,
  type SkuMap,
  stepCartNum,
  typedQuantity,
  variantKey,
} from './sku'

/**
 * The fallback record. Its price 89.00, stock 40 and id own-1 differ from what `v` produces (99.00
 * and the id passed in), so an expected record shows whether its values came from the product or
 * from a variant.
 */
const product = { store_name: '保温杯', image: '/p.png', price: '89.00', stock: 40, unique: 'own-1' }
/**
 * A function rather than a constant, so the cases that use it get fresh rows and share no objects.
 */
const colourSize = (): ProductAttrRow[] => [
  { attr_name: '颜色', attr_values: ['红', '蓝'] },
  { attr_name: '尺码', attr_values: ['XL', 'L'] },
]
/**
 * Builds one variant; the image follows from the id, so v(5, 'u0') has the image /u0.png. `extra`
 * is spread last and would win over the fields above it.
 */
const v = (stock: number | string, unique: string, extra: Record<string, unknown> = {}) => ({
  image: `/${unique}.png`,
  price: '99.00',
  stock,
  unique,
  ...extra,
})
/** A map as it arrives: parsed from the answer's JSON text. */
const parsed = (json: string): SkuMap => JSON.parse(json) as SkuMap

describe('variant key and key order', () => {
  // A row without a chosen value still takes its place in the key: the second case gives '红,' with
  // the comma kept. No rows at all give the empty text, which is also the map key of a product
  // without attributes.
  it.each([
    [[{ index: '红' }, { index: 'L' }], '红,L'],
    [[{ index: '红' }, {}], '红,'],
    [[], ''],
  ])('the rows %j give the key %j', (rows, key) => {
    expect(variantKey(rows)).toBe(key)
  })

  // "64" and "256" are array-index keys, so they move to the front in numeric order. "007" is not
  // in canonical form and 4294967295 is 2^32 - 1, one above the largest index, so both stay behind
  // 红 in the order sent.
  it('visits whole-number keys ascending first, then the others as sent', () => {
    const map = parsed('{"256":{"stock":3},"红":{"stock":1},"64":{"stock":2},"007":{"stock":1},"4294967295":{"stock":1}}')
    expect(skuKeys(map)).toEqual(['64', '256', '红', '007', '4294967295'])
  })

  // An undefined stock is not zero here, yet `inStock` refuses it too, because Number(undefined)
  // is NaN. The two functions are therefore not opposites, and swapping one for a negated other
  // would change the answer for a variant without a stock.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [undefined, false],
    [3, false],
  ])('a stock of %j counts as 0: %s', (stock, zero) => {
    expect(isStockZero(stock)).toBe(zero)
  })
})

describe('default choice', () => {
  // The cases reach different branches of `defaultSelect`. Without attributes the key is ''
  // whatever the stock, so a sold-out entry is still taken as chosen, with a quantity of 0. An
  // empty map uses the product's own stock of 40. With attributes and stocks of 0, '0' and '', no
  // first variant is found, and the product is shown with its stock forced to 0.
  it.each([
    {
      name: 'no attributes, the empty key in stock',
      attrs: [],
      map: { '': v(5, 'u0') },
      select: { image: '/u0.png', price: '99.00', stock: 5, unique: 'u0', cart_num: 1 },
      attrValue: '',
      attrTxt: '已选择',
    },
    {
      name: 'no attributes, the empty key sold out',
      attrs: [],
      map: { '': v(0, 'u0') },
      select: { stock: 0, unique: 'u0', cart_num: 0 },
      attrValue: '',
      attrTxt: '已选择',
    },
    {
      name: 'no attributes and an empty map',
      attrs: [],
      map: {},
      select: { image: '/p.png', price: '89.00', stock: 40, unique: 'own-1', cart_num: 1 },
      attrValue: '',
      attrTxt: '请选择',
    },
    {
      name: 'attributes, every variant sold out',
      attrs: colourSize(),
      map: { '红,XL': v(0, 'a'), '红,L': v('0', 'b'), '蓝,L': v('', 'c') },
      select: { image: '/p.png', price: '89.00', stock: 0, unique: '', cart_num: 0 },
      attrValue: '',
      attrTxt: '请选择',
    },
  ])('$name', ({ attrs, map, select, attrValue, attrTxt }) => {
    const choice = defaultSelect(product, attrs, map as SkuMap)
    // A partial match, since the sold-out case lists neither image nor price.
    expect(choice.productSelect).toMatchObject({ store_name: '保温杯', ...select })
    expect(choice.attrValue).toBe(attrValue)
    expect(choice.attrTxt).toBe(attrTxt)
    // The last case has two rows and so two undefined entries; the cases without attributes have
    // an empty list, for which `every` is true.
    expect(choice.indexes.every((i) => i === undefined)).toBe(true)
  })

  it('a product without attributes or variants and without its own id has an empty unique', () => {
    // Taking `unique` out of the copy leaves the field absent, which is what triggers the ''
    // fallback in `defaultSelect`.
    const { unique: _u, ...bare } = product
    expect(defaultSelect(bare, [], {}).productSelect.unique).toBe('')
  })

  it('takes the first variant in stock and marks its values', () => {
    // 红,XL is listed first but has a stock of 0, so the search moves on to 红,L. Its key is then
    // split at the comma to give one value per row.
    const choice = defaultSelect(product, colourSize(), parsed('{"红,XL":{"stock":0,"unique":"a"},"红,L":{"stock":4,"unique":"b","price":"79.00"}}'))
    expect(choice.indexes).toEqual(['红', 'L'])
    expect(choice.attrValue).toBe('红,L')
    expect(choice.attrTxt).toBe('已选择')
    expect(choice.productSelect).toMatchObject({ unique: 'b', price: '79.00', stock: 4, cart_num: 1 })
  })

  it('visits number keys first: 256 then 64 as sent gives 64', () => {
    const attrs = [{ attr_name: '容量', attr_values: ['256', '64'] }]
    // The order of `attr_values` plays no part: 256 comes first both there and in the JSON text,
    // but the parsed object lists 64 first and that variant is in stock.
    const choice = defaultSelect(product, attrs, parsed('{"256":{"stock":3,"unique":"big"},"64":{"stock":2,"unique":"small"}}'))
    expect(choice.attrValue).toBe('64')
    expect(choice.productSelect.unique).toBe('small')
  })
})

describe('change of choice', () => {
  // One variant in stock and one sold out; 蓝,XL is deliberately absent from the map.
  const map: SkuMap = { '红,L': v(4, 'b'), '红,XL': v(0, 'a') }
  const current = { store_name: '保温杯', image: '/b.png', price: '99.00', stock: 4, unique: 'b', cart_num: 3 }

  it('applies a variant in stock with a quantity of 1', () => {
    // The quantity drops from 3 to 1 even though 红,L is the variant already chosen, so applying a
    // variant does not carry the old quantity over.
    expect(changeAttr('红,L', product, map, { ...current, cart_num: 3 })).toEqual({
      productSelect: { store_name: '保温杯', image: '/b.png', price: '99.00', stock: 4, unique: 'b', cart_num: 1 },
      attrValue: '红,L',
      attrTxt: '已选择',
    })
  })

  // `constructor` is inherited by the map object but is not its own key, so the lookup finds no
  // variant. All three keys must end in the same record: product image and price, stock 0 and an
  // empty id.
  it.each([['a sold-out variant', '红,XL'], ['a missing combination', '蓝,XL'], ['a key of the object prototype', 'constructor']])(
    '%s falls back to the product with nothing chosen',
    (_case, key) => {
      expect(changeAttr(key, product, map, current)).toEqual({
        productSelect: { store_name: '保温杯', image: '/p.png', price: '89.00', stock: 0, unique: '', cart_num: 0 },
        attrValue: '',
        attrTxt: '请选择',
      })
    },
  )
})

describe('quantity steps', () => {
  const map: SkuMap = { '红,L': v(10, 'b'), '红,XL': v(0, 'a') }
  // Defaults to a product with attributes and 红,L chosen. The limit then comes from the map's
  // entry (10), not from the `stock` put into `productSelect`.
  const step = (up: boolean, cartNum: number, attrValue = '红,L', hasAttrs = true, stock: number | string = 10) =>
    stepCartNum(up, { attrValue, hasAttrs, map, productSelect: { cart_num: cartNum, stock } })

  // The step comes first and then the bound of its own direction. From 99, up gives 100, which is
  // cut to 10; down gives 98, which stays although it is above the stock. From 0, down gives -1,
  // which is raised to 1.
  it.each([
    ['"+" at the stock stays there', true, 10, 10],
    ['"+" below the stock adds one', true, 4, 5],
    ['"-" at 1 stays at 1', false, 1, 1],
    ['"-" from 0 gives 1', false, 0, 1],
    ['a typed 99, then "+", is the stock', true, 99, 10],
    ['a typed 99, then "-", is 98', false, 99, 98],
  ])('%s', (_case, up, from, to) => {
    expect(step(up, from)).toBe(to)
  })

  // The chosen variant has a stock of 0, so 0 + 1 exceeds the limit and the limit itself is the
  // answer; the minimum of 1 applies to downward steps.
  it('"+" from 0 with a limit of 0 gives 0', () => {
    expect(step(true, 0, '红,XL')).toBe(0)
  })

  // The stock is the text '3' and is compared as a number: 2 + 1 reaches the limit, 3 + 1 is cut
  // back to it.
  it('without attributes the choice itself is the target', () => {
    expect(stepCartNum(true, { attrValue: '', hasAttrs: false, map: {}, productSelect: { cart_num: 2, stock: '3' } })).toBe(3)
    expect(stepCartNum(true, { attrValue: '', hasAttrs: false, map: {}, productSelect: { cart_num: 3, stock: '3' } })).toBe(3)
  })

  // The answer is undefined rather than 0, which lets a caller tell "leave the quantity alone"
  // from a real quantity of 0.
  it.each([true, false])('with attributes and no variant chosen, a step (up: %s) changes nothing', (up) => {
    expect(step(up, 0, '', true)).toBeUndefined()
  })
})

describe('typed quantity', () => {
  // Leading white space and then digits are read, up to the first other character: '3件' gives 3
  // and '1e3' gives 1, not 1000. '-4' fails at the sign, and '0' is read but lies below the
  // minimum, so both give 1.
  it.each([
    ['12', 12],
    [' 7', 7],
    ['3件', 3],
    ['abc', 1],
    ['', 1],
    ['0', 1],
    ['-4', 1],
    ['1e3', 1],
    [null, 1],
  ])('%j gives %d', (typed, n) => {
    expect(typedQuantity(typed)).toBe(n)
  })
})

describe('sold-out values', () => {
  // 红,XL is sold out and 蓝,L missing; the default choice is 红,L.
  const map = (): SkuMap => ({ '红,XL': v(0, 'a'), '红,L': v(4, 'b'), '蓝,XL': v(2, 'c') })
  // `index` is left out of a row when no value is given, because an undefined `index` is what lets
  // that row accept any value.
  const rows = (colour?: string, size?: string): ProductAttrRow[] => [
    { attr_values: ['红', '蓝'], ...(colour ? { index: colour } : {}) },
    { attr_values: ['XL', 'L'], ...(size ? { index: size } : {}) },
  ]

  // Marks are listed per row and then per value: [红, 蓝] and [XL, L]. With 红,L chosen, 蓝 would need
  // the absent 蓝,L, and XL would need 红,XL with its stock of 0, so both are marked. With nothing
  // chosen, 红,L and 蓝,XL together cover all four values.
  it.each<[string, ProductAttrRow[], boolean[][]]>([
    ['with 红,L chosen', rows('红', 'L'), [[false, true], [true, false]]],
    ['with 蓝,XL chosen', rows('蓝', 'XL'), [[true, false], [false, true]]],
    ['with nothing chosen', rows(), [[false, false], [false, false]]],
  ])('%s marks the values that no variant in stock has with the other choices', (_, attrs, marks) => {
    expect(attrs.map((row, i) => row.attr_values.map((value) => isValueSoldOut(attrs, map(), i, value)))).toEqual(marks)
  })

  it('marks every value of a product whose variants are all sold out', () => {
    const out: SkuMap = { '红,XL': v(0, 'a'), '红,L': v('0', 'b'), '蓝,XL': v('', 'c') }
    const attrs = rows()
    expect(attrs.flatMap((row, i) => row.attr_values.map((value) => isValueSoldOut(attrs, out, i, value)))).toEqual([true, true, true, true])
    // Dropping the other choices does not help either: no variant has a stock above 0.
    expect(inStockValues(attrs, out, 0, '红', false)).toBeUndefined()
  })

  it('finds the first variant in stock with a value, keeping the other choices only when asked', () => {
    // Keeping 红 leaves just the sold-out 红,XL. Without that condition the search reaches 蓝,XL, so
    // choosing XL moves the colour to 蓝. An empty row list answers undefined before the map is
    // read, even with its '' entry in stock.
    expect(inStockValues(rows('红', 'L'), map(), 1, 'XL', true)).toBeUndefined()
    expect(inStockValues(rows('红', 'L'), map(), 1, 'XL', false)).toEqual(['蓝', 'XL'])
    expect(inStockValues([], { '': v(3, 'a') }, 0, '', false)).toBeUndefined()
  })
})
