// Writes the demo build's sample document: node scripts/make-demo-pdf.mjs
// Two A5 pages of our own text (the built-in Helvetica, so nothing is embedded) and a coloured band,
// with an exact cross-reference table so any reader opens it without repair.
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

const OUT = resolve(import.meta.dirname, '../src/mocks/public/static/demo/docs/quillo-demo.pdf')

const pages = [
  ['Quillo business plan', 'A demo document of the Quillo community mall.', 'Page 1 of 2: our aim and our members.'],
  ['Quillo business plan', 'Community group buying, service points, cloud warehousing.', 'Page 2 of 2: the road ahead.'],
]

const escape = (t) => t.replace(/[\\()]/g, (c) => `\\${c}`)

function pageStream([title, ...lines]) {
  const text = lines.map((l, i) => `BT /F1 12 Tf 40 ${430 - i * 24} Td (${escape(l)}) Tj ET`).join('\n')
  return `0.93 0.2 0.2 rg 0 520 420 75 re f\n1 1 1 rg BT /F1 22 Tf 40 548 Td (${escape(title)}) Tj ET\n0.16 0.16 0.16 rg\n${text}\n`
}

// Objects: 1 catalog, 2 page tree, 3 font, then a page and its content per page.
const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '', '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>']
const kids = []
for (const page of pages) {
  const pageNo = objects.length + 1
  kids.push(`${pageNo} 0 R`)
  const stream = pageStream(page)
  objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageNo + 1} 0 R >>`)
  objects.push(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`)
}
objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages.length} >>`

let body = '%PDF-1.4\n'
const offsets = []
objects.forEach((o, i) => {
  offsets.push(Buffer.byteLength(body, 'latin1'))
  body += `${i + 1} 0 obj\n${o}\nendobj\n`
})
const xref = Buffer.byteLength(body, 'latin1')
body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`
body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`

writeFileSync(OUT, body, 'latin1')
console.log(`wrote ${OUT} (${Buffer.byteLength(body, 'latin1')} bytes)`)
