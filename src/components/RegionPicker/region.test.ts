/*
 * Checks the region picker's pure functions by running them over one small tree and comparing
 * whole results. The expected columns are written out by hand or built with `startColumns`, whose
 * own cases come first, so a fault there can also fail later groups. The tree holds a full
 * province, a city without districts and a province without cities, which lets the tables reach
 * the empty columns as well as the filled ones.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/api/common'
import { type Columns, moveColumn, openOn, pickRegion, type Positions, startColumns } from './region'

/**
 * Leaves the `children` key out when none are given, so the childless nodes exercise the path
 * where `children` is absent, not an empty array.
 */
const node = (city_id: number, name: string, children?: RegionNode[]): RegionNode => ({ name, city_id, ...(children ? { children } : {}) })

const TREE: RegionNode[] = [
  node(1, 'A省', [node(11, 'A1市', [node(111, 'A1a区'), node(112, 'A1b区')]), node(12, 'A2市', [node(121, 'A2a区')])]),
  // the first city has no districts
  node(2, 'B省', [node(21, 'B1市'), node(22, 'B2市', [node(221, 'B2a区')])]),
  // a province without cities
  node(3, 'C省'),
]

describe('startColumns', () => {
  it.each<[string, RegionNode[], Columns]>([
    ['the first province, its cities and its first city’s districts', TREE, [['A省', 'B省', 'C省'], ['A1市', 'A2市'], ['A1a区', 'A1b区']]],
    ['empty columns under a province without cities', [node(3, 'C省')], [['C省'], [], []]],
    ['nothing for an empty tree', [], [[], [], []]],
  ])('%s', (_, tree, columns) => expect(startColumns(tree)).toEqual(columns))
})

describe('moveColumn', () => {
  // Shared by several rows below, which works because `moveColumn` builds new arrays and leaves
  // its arguments unchanged.
  const start = startColumns(TREE)
  // The first row starts from city row 1 to show the reset: moving to province 1 gives [1, 0, 0],
  // not [1, 1, 0].
  it.each<[string, Columns, Positions, number, number, Columns, Positions]>([
    ['a province refills cities and districts', start, [0, 1, 0], 0, 1, [start[0], ['B1市', 'B2市'], []], [1, 0, 0]],
    ['a province without cities empties both later columns', start, [0, 0, 0], 0, 2, [start[0], [], []], [2, 0, 0]],
    ['a city refills the districts of the current province', [start[0], ['B1市', 'B2市'], []], [1, 0, 0], 1, 1, [start[0], ['B1市', 'B2市'], ['B2a区']], [1, 1, 0]],
    ['a district moves only its own position', start, [0, 0, 0], 2, 1, start, [0, 0, 1]],
  ])('%s', (_, columns, positions, column, row, nextColumns, nextPositions) => {
    expect(moveColumn(TREE, columns, positions, column, row)).toEqual({ columns: nextColumns, positions: nextPositions })
  })
})

describe('pickRegion', () => {
  // In the first row district row 1 has id 112, yet the expected id is 11, that of its city.
  it.each<[string, Columns, Positions, [string, string, string], number]>([
    ['names the pick and keeps the city’s id, not the district’s', startColumns(TREE), [0, 0, 1], ['A省', 'A1市', 'A1b区'], 11],
    ['a city without districts gives an empty district', [startColumns(TREE)[0], ['B1市', 'B2市'], []], [1, 0, 0], ['B省', 'B1市', ''], 21],
    ['a province without cities has city id 0', [startColumns(TREE)[0], [], []], [2, 0, 0], ['C省', '', ''], 0],
  ])('%s', (_, columns, positions, region, cityId) => {
    expect(pickRegion(TREE, columns, positions)).toEqual({ region, cityId })
  })
})

describe('openOn', () => {
  // In the unknown-city row B2a区 does exist in the tree, but the search ends at the city column
  // and never looks for it.
  it.each<[string, string[], Columns, Positions]>([
    ['a whole region', ['B省', 'B2市', 'B2a区'], [startColumns(TREE)[0], ['B1市', 'B2市'], ['B2a区']], [1, 1, 0]],
    ['a province and city only', ['A省', 'A2市'], [startColumns(TREE)[0], ['A1市', 'A2市'], ['A2a区']], [0, 1, 0]],
    ['an unknown city stops at its province', ['B省', '别处', 'B2a区'], [startColumns(TREE)[0], ['B1市', 'B2市'], []], [1, 0, 0]],
    ['nothing named: the start', [], startColumns(TREE), [0, 0, 0]],
  ])('%s', (_, region, columns, positions) => {
    expect(openOn(TREE, region)).toEqual({ columns, positions })
  })
})
