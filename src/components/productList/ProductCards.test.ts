/*
 * Checks how the product list swaps pages of 20 rows for spacers and back. FakeObserver replaces
 * the global IntersectionObserver before each mount, so nothing moves until a test calls report
 * with an element, whether it is near and the size of its box. The pages helper then sums up the
 * list as one text per page, either "cards" or the spacer with its height.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductRow } from '@/api/product'
import { installGlobalComponents } from '@/app/globals'
import ProductCards from './ProductCards.vue'

/** An IntersectionObserver the test drives: `report(el, near, height)` tells the list where `el` is. */
class FakeObserver {
  /**
   * Each instance adds itself here so that report can find the one watching an element; beforeEach
   * starts a new array, which keeps observers of earlier lists out of the search.
   */
  static all: FakeObserver[] = []
  observed = new Set<Element>()
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(el: Element): void {
    this.observed.add(el)
  }
  unobserve(el: Element): void {
    this.observed.delete(el)
  }
  disconnect(): void {
    this.observed.clear()
  }
  /**
   * Throws when no observer watches the element, so a test cannot pass by reporting on something
   * the list ignores. The default width keeps an ordinary report apart from one with no box, where
   * height and width are both 0.
   */
  static async report(el: Element, near: boolean, height = 0, width = 390): Promise<void> {
    const o = FakeObserver.all.find((x) => x.observed.has(el))
    if (!o) throw new Error('element not observed')
    // Only these three fields exist on the entry; a component that reads another one, such as
    // intersectionRatio, gets undefined here.
    const entry = { target: el, isIntersecting: near, boundingClientRect: { height, width } } as unknown as IntersectionObserverEntry
    o.callback([entry], o as unknown as IntersectionObserver)
    await flushPromises()
  }
}

beforeEach(() => {
  FakeObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

const rows = (n: number): ProductRow[] =>
  Array.from({ length: n }, (_, i) => ({ product_id: i + 1, store_name: `商品${i + 1}`, image: '', price: '1.00' }) as ProductRow)

function mountCards(productList: ProductRow[], isSwitch = true) {
  return mount(ProductCards, {
    props: { productList, isSwitch, loading: false },
    global: { plugins: [{ install: installGlobalComponents }] },
  })
}
type Cards = ReturnType<typeof mountCards>

/**
 * data-from is the index of the page's first row, so page 2 is found under 40. It is looked up on
 * each call, which stays right if a redraw replaces the element.
 */
const page = (w: Cards, g: number) => w.find(`[data-from="${g * 20}"]`)
/** Each page of 20 rows: drawn ("cards") or a spacer with its height. */
const pages = (w: Cards) =>
  w.findAll('[data-from]').map((e) => (e.classes('group--spacer') ? `spacer ${(e.element as HTMLElement).style.height}` : 'cards'))

describe('a long list keeps only the pages near the screen', () => {
  it('a page far from the screen becomes a spacer of its height, and is drawn again when it comes near', async () => {
    const w = mountCards(rows(60))
    expect(pages(w)).toEqual(['cards', 'cards', 'cards'])

    await FakeObserver.report(page(w, 0).element, false, 1234)
    await FakeObserver.report(page(w, 1).element, false, 1100)
    expect(pages(w)).toEqual(['spacer 1234px', 'spacer 1100px', 'cards'])
    // Two of the three pages are spacers now, so at most the 20 cards of the last page may remain.
    expect(w.findAll('[data-test="product-card"]').length).toBeLessThanOrEqual(20)

    await FakeObserver.report(page(w, 0).element, true)
    expect(pages(w)).toEqual(['cards', 'spacer 1100px', 'cards'])
    expect(page(w, 0).findAll('[data-test="product-card"]')).toHaveLength(20)
    expect(page(w, 0).text()).toContain('商品1')
  })

  it("keeps every page drawn while the list's page is covered by another (no box at all)", async () => {
    const w = mountCards(rows(40))
    // A covered list also reports "not near", but with an empty box. Taken as a real measurement,
    // that would turn the pages into spacers of 0px.
    await FakeObserver.report(page(w, 0).element, false, 0, 0)
    await FakeObserver.report(page(w, 1).element, false, 0, 0)
    expect(pages(w)).toEqual(['cards', 'cards'])
  })

  it('a layout switch draws only the near pages; spacers take the height a page had in that layout', async () => {
    // 45 rows make pages of 20, 20 and 5, so the last page's estimate is 5 / 20 of the group
    // height.
    const w = mountCards(rows(45))
    await FakeObserver.report(page(w, 0).element, false, 1234)
    expect(pages(w)).toEqual(['spacer 1234px', 'cards', 'cards'])

    // Never drawn in the two-column layout: the layout's estimate for its rows.
    await w.setProps({ isSwitch: false })
    expect(pages(w)).toEqual(['spacer calc(var(--group-height) * 20 / 20)', 'cards', 'cards'])
    await FakeObserver.report(page(w, 2).element, false, 400)
    expect(pages(w)).toEqual(['spacer calc(var(--group-height) * 20 / 20)', 'cards', 'spacer 400px'])

    await w.setProps({ isSwitch: true })
    // Heights are kept per layout: page 0 gets back its 1234px, while the 400px of page 2 was
    // measured in the other layout and gives way to the estimate.
    expect(pages(w)).toEqual(['spacer 1234px', 'cards', 'spacer calc(var(--group-height) * 5 / 20)'])
  })

  it('a new list starts with every page drawn', async () => {
    const w = mountCards(rows(40))
    await FakeObserver.report(page(w, 0).element, false, 1234)
    // The count stays at 40 and only the ids change, so the measured 1234px must not carry over to
    // different products.
    await w.setProps({ productList: rows(40).map((r) => ({ ...r, product_id: r.product_id + 100 })) })
    expect(pages(w)).toEqual(['cards', 'cards'])
  })
})
