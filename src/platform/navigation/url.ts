import { findPage, type PageConfig } from '@/pageTable'

export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
  config: PageConfig
}

const ROUTE_TEXT = /^\/?pages\/[A-Za-z0-9_\-/]+$/

/** Decodes a query piece once; a piece that is not valid percent-encoding stays as it is. */
export function decodePiece(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decodePiece(eq < 0 ? pair : pair.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : decodePiece(pair.slice(eq + 1))
  }
  return query
}

/** Parses a navigation url of our page table ("/pages/a/b?x=1"); anything else gives null. */
export function parseAppUrl(url: unknown): ParsedUrl | null {
  if (typeof url !== 'string') return null
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  if (!ROUTE_TEXT.test(path) || path.includes('//')) return null
  const config = findPage(path)
  if (!config) return null
  return { route: config.path, query: parseQuery(q < 0 ? '' : url.slice(q + 1)), config }
}

export function encodeQueryText(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** The canonical url of a page: "/route" and, when there is a query, "?" and its encoded pairs. */
export function pageUrl(route: string, query: Query = {}): string {
  const text = encodeQueryText(query)
  return `/${route}${text ? `?${text}` : ''}`
}
