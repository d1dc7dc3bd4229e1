/** One column of a ledger: its head and the row field it shows; `strong` highlights the amount. */
export interface LedgerColumn {
  head: string
  field: string
  strong?: boolean
}

/** What a tab tap reports: the tab's number, from 1. */
export interface LedgerTabChange {
  index: number
}

/** A figure of a summary page: its label, its value as text and its test name. */
export interface SummaryFigure {
  label: string
  value: string
  test: string
}

/** An entry of a summary page's "功能应用" box; `pic` names its picture under static/images/ledger/. */
export interface SummaryEntry {
  title: string
  pic: string
  test: string
}
