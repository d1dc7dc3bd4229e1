/**
 * A fixed document as a tree of blocks, drawn by RulePage. Numbers ("一、", "（一）", "1.1、") are part of
 * the texts; nothing is numbered by the layout.
 */

/** Text inside the flow: plain, or a bold run. */
export type Inline = string | { bold: string }

export type Block =
  /** A section heading (class `title-sub`). */
  | { kind: 'section'; text: string }
  /** A sub-heading inside a section (class `detail-title`). */
  | { kind: 'subheading'; text: string }
  /** A paragraph row (class `detail-info`); `label` is a number drawn beside the text. */
  | { kind: 'paragraph'; text: string; label?: string }
  /** A paragraph row whose only content is one picture; `height` in design units, else the picture's own. */
  | { kind: 'picture'; src: string; height?: number }
  /** A bordered two-column table (class `detail-table`): the head row, then the rows. */
  | { kind: 'table'; head: [string, string]; rows: [string, string][] }
  /** A bold block without a class (the plain documents' headings); may hold bold runs. */
  | { kind: 'heading'; text: Inline[] }
  /** A plain text run in the flow; may hold bold runs. */
  | { kind: 'text'; text: Inline[] }

export interface RuleDocument {
  /** The first row of the card; the white paper has none. */
  title?: string
  /** The white paper's look: larger section headings, paragraphs with an indented first line. */
  large?: boolean
  blocks: Block[]
}

export const section = (text: string): Block => ({ kind: 'section', text })
export const subheading = (text: string): Block => ({ kind: 'subheading', text })
export const paragraphs = (...texts: string[]): Block[] => texts.map((text) => ({ kind: 'paragraph', text }))
export const picture = (src: string, height?: number): Block => (height ? { kind: 'picture', src, height } : { kind: 'picture', src })
export const heading = (...text: Inline[]): Block => ({ kind: 'heading', text })
export const text = (...pieces: Inline[]): Block => ({ kind: 'text', text: pieces })
export const bold = (run: string): Inline => ({ bold: run })
