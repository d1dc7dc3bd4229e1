/**
 * The columns of the region picker: provinces, the cities of the chosen province and the districts of
 * the chosen city, over the server's region tree.
 */
import type { RegionNode } from '@/api/common'

export type Columns = [string[], string[], string[]]
export type Positions = [number, number, number]

const kids = (node: RegionNode | undefined): RegionNode[] => (node && Array.isArray(node.children) ? node.children : [])
const names = (nodes: RegionNode[]): string[] => nodes.map((n) => n.name)

/** The columns at the start: every province, the cities of the first, the districts of its first city. */
export function startColumns(tree: readonly RegionNode[]): Columns {
  const cities = kids(tree[0])
  return [names([...tree]), names(cities), names(kids(cities[0]))]
}

/**
 * The columns and positions after column `column` moved to `row`. A province refills both later
 * columns, a city refills the districts; a refilled column starts at its first row.
 */
export function moveColumn(
  tree: readonly RegionNode[],
  columns: Columns,
  positions: Positions,
  column: number,
  row: number,
): { columns: Columns; positions: Positions } {
  if (column === 0) {
    const cities = kids(tree[row])
    return { columns: [columns[0], names(cities), names(kids(cities[0]))], positions: [row, 0, 0] }
  }
  if (column === 1) {
    const city = kids(tree[positions[0]])[row]
    return { columns: [columns[0], columns[1], names(kids(city))], positions: [positions[0], row, 0] }
  }
  return { columns, positions: [positions[0], positions[1], row] }
}

/** The names at the chosen positions and the id of the chosen city (0 when there is none). */
export function pickRegion(
  tree: readonly RegionNode[],
  columns: Columns,
  [p, c, d]: Positions,
): { region: [string, string, string]; cityId: number } {
  const city = kids(tree[p])[c]
  return {
    region: [columns[0][p] ?? '', columns[1][c] ?? '', columns[2][d] ?? ''],
    cityId: city ? Number(city.city_id) || 0 : 0,
  }
}

/**
 * The columns and positions that show the named region (province, city, district); a name that is not
 * found leaves its column, and the columns after it, at their first row.
 */
export function openOn(tree: readonly RegionNode[], region: readonly string[]): { columns: Columns; positions: Positions } {
  let columns = startColumns(tree)
  let positions: Positions = [0, 0, 0]
  for (let column = 0; column < 3; column += 1) {
    const row = (columns[column] ?? []).indexOf(region[column] ?? '')
    if (row < 0) break
    ;({ columns, positions } = moveColumn(tree, columns, positions, column, row))
  }
  return { columns, positions }
}
